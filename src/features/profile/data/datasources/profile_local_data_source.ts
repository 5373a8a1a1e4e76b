import { USER_PROFILE_KEY } from '@/core/cache/account_copy';
import type { SharedPreferncesCache } from '@/core/cache/cache';
import { CacheException } from '@/core/error/exceptions';
import { translate } from '@/core/util/i18n';
import { asObject } from '@/core/util/json';
import { token } from '@/core/util/registry';
import { BusinessUser } from '@/features/authentication';

const MESSAGE_TOKEN = 'message_token';

/**
 * The profile screens' copy of the account, written with the signed-in account by the
 * authentication repository (`cacheAccount`), and the last messaging token the API accepted.
 */
export interface IProfileLocalDataSource {
  /** The account when its copy is younger than ten minutes. */
  getUser(): Promise<BusinessUser | undefined>;
  cacheMessageToken(token: string): Promise<void>;
  getMessageToken(): Promise<string | undefined>;
}

export const IProfileLocalDataSourceKey = token<IProfileLocalDataSource>('IProfileLocalDataSource');

export class ProfileLocalDataSource implements IProfileLocalDataSource {
  constructor(private readonly cache: SharedPreferncesCache) {}

  async getUser(): Promise<BusinessUser | undefined> {
    try {
      const text = await this.cache.getString(USER_PROFILE_KEY);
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
