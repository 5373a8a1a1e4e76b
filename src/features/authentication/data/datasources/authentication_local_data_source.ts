import { USER_PROFILE_CACHE_MS, USER_PROFILE_KEY } from '@/core/cache/account_copy';
import type { SharedPreferncesCache } from '@/core/cache/cache';
import { errorText } from '@/core/error/error_text';
import { CacheException } from '@/core/error/exceptions';
import { asObject, withKeys } from '@/core/util/json';
import { log } from '@/core/util/log';
import { token } from '@/core/util/registry';
import { BusinessUser } from '../../domain/entities/BusinessUser';

export interface IAuthenticationLocalDataSource {
  /** Writes the account (with its token) and the profile screens' copy of it (without). */
  cacheUser(user: BusinessUser): Promise<boolean>;
  getUser(): Promise<BusinessUser | undefined>;
  deleteUser(): Promise<boolean>;
}

// A signed-in account is one with its id and bearer token.
const readSignedInAccount = (text: string) =>
  BusinessUser.fromJson(withKeys(asObject(JSON.parse(text), 'account'), ['_id', 'token'], 'account'));

export const IAuthenticationLocalDataSourceKey = token<IAuthenticationLocalDataSource>(
  'IAuthenticationLocalDataSource',
);

export class AuthenticationLocalDataSource implements IAuthenticationLocalDataSource {
  constructor(private readonly cache: SharedPreferncesCache) {}

  async cacheUser(user: BusinessUser): Promise<boolean> {
    try {
      const json = user.toJson();
      const text = JSON.stringify(json);
      const copy = JSON.stringify({ ...json, token: null });
      this.cache.setUser(user.id ?? '');
      const stored = await this.cache.cacheUser(text);
      // A copy that cannot be written leaves its key empty: the profile screens then ask the server.
      await this.cache.setString(USER_PROFILE_KEY, copy, { expiryDuration: USER_PROFILE_CACHE_MS });
      return stored;
    } catch (error) {
      log.error('could not cache the account', error);
      throw new CacheException(errorText(error));
    }
  }

  /** The signed-in account; an entry that cannot be read, or has no id or token, is none. */
  async getUser(): Promise<BusinessUser | undefined> {
    try {
      const user = await this.cache.getDecodedUser(readSignedInAccount);
      // After a restart the account's copies are found again under its suffix, never another's.
      if (user) this.cache.setUser(user.id ?? '');
      return user;
    } catch (error) {
      throw new CacheException(errorText(error));
    }
  }

  async deleteUser(): Promise<boolean> {
    try {
      // While an account is signed in the suffix is its id: set by the sign-in or by reading it.
      // It is signed out of the cache first, so that a write still on its way is dropped.
      const id = this.cache.keySuffix;
      this.cache.removeUser();
      await this.cache.removeAccountEntries(id);
      return await this.cache.deleteString('user');
    } catch (error) {
      log.error('could not remove the account', error);
      throw new CacheException(errorText(error));
    }
  }
}
