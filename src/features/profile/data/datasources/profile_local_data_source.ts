import { USER_PROFILE_KEY } from '@/core/cache/account_copy';
import type { SharedPreferncesCache } from '@/core/cache/cache';
import { CacheException } from '@/core/error/exceptions';
import { translate } from '@/core/util/i18n';
import { asObject, withKeys } from '@/core/util/json';
import { token } from '@/core/util/registry';
import { BusinessUser } from '@/features/authentication';

const MESSAGE_TOKEN = 'message_token';
// What every account the server sends carries: a copy without one of them is not the account.
const ACCOUNT_KEYS = ['_id', 'email', 'balance'];

/** The account in a copy's text; an empty text is no copy. */
const readAccountCopy = (text: string) =>
  text ? BusinessUser.fromJson(withKeys(asObject(JSON.parse(text), 'account'), ACCOUNT_KEYS, 'account')) : undefined;

/**
 * The profile screens' copy of the account, written with the signed-in account by the
 * authentication repository (`cacheAccount`), and the last messaging token the API accepted.
 */
export interface IProfileLocalDataSource {
  /** The account when its copy is younger than ten minutes; a copy that cannot be read is none. */
  getUser(): Promise<BusinessUser | undefined>;
  cacheMessageToken(token: string): Promise<void>;
  getMessageToken(): Promise<string | undefined>;
}

export const IProfileLocalDataSourceKey = token<IProfileLocalDataSource>('IProfileLocalDataSource');

export class ProfileLocalDataSource implements IProfileLocalDataSource {
  constructor(private readonly cache: SharedPreferncesCache) {}

  async getUser(): Promise<BusinessUser | undefined> {
    try {
      return await this.cache.getDecoded(USER_PROFILE_KEY, readAccountCopy);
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
