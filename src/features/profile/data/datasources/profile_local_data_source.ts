import type { SharedPreferncesCache } from '../../../../core/cache/cache';
import { CacheException } from '../../../../core/error/exceptions';
import { translate } from '../../../../core/util/i18n';
import { asObject } from '../../../../core/util/json';
import { token } from '../../../../core/util/registry';
import { BusinessUser } from '../../../authentication/domain/entities/BusinessUser';

const USER_PROFILE = 'userProfile';
const MESSAGE_TOKEN = 'message_token';
/** The profile screens reuse the account for ten minutes. */
export const PROFILE_CACHE_MS = 600 * 1000;

export interface IProfileLocalDataSource {
  cacheUser(user: BusinessUser): Promise<void>;
  getUser(): Promise<BusinessUser | undefined>;
  cacheMessageToken(token: string): Promise<void>;
  getMessageToken(): Promise<string | undefined>;
}

export const IProfileLocalDataSourceKey = token<IProfileLocalDataSource>('IProfileLocalDataSource');

export class ProfileLocalDataSource implements IProfileLocalDataSource {
  constructor(private readonly cache: SharedPreferncesCache) {}

  async cacheUser(user: BusinessUser): Promise<void> {
    try {
      await this.cache.setString(USER_PROFILE, JSON.stringify(user.toJson()), { expiryDuration: PROFILE_CACHE_MS });
    } catch {
      throw new CacheException(translate('error saving user to cache'));
    }
  }

  async getUser(): Promise<BusinessUser | undefined> {
    try {
      const text = await this.cache.getString(USER_PROFILE);
      return text ? BusinessUser.fromJson(asObject(JSON.parse(text), 'account')) : undefined;
    } catch {
      throw new CacheException(translate('error fetching user from cache'));
    }
  }

  async cacheMessageToken(messageToken: string): Promise<void> {
    await this.cache.setString(MESSAGE_TOKEN, messageToken);
  }

  getMessageToken(): Promise<string | undefined> {
    return this.cache.getString(MESSAGE_TOKEN);
  }
}
