/*
 * Signs the business in and out and answers who is signed in, keeping three things in step: the
 * server's account, the cached one and the client's bearer header. The work runs inside guard,
 * which turns thrown errors into failures, so callers receive a Result. Fetched accounts come
 * without a token, so each write of one adds the token first; without it the entry would later be
 * read as no account.
 */
import type { DioClient } from '@/core/api/client';
import { errorText } from '@/core/error/error_text';
import { CacheException, CredentialAuthenticationServerException } from '@/core/error/exceptions';
import {
  CacheFailure,
  CredentialAuthenticationServerFailure,
  OfflineFailure,
  ServerFailure,
} from '@/core/error/failures';
import { exceptionFailure, guard } from '@/core/error/guard';
import type { NetworkInfo } from '@/core/network/network_info';
import { readTokenClaims } from '@/core/token/token';
import { translate } from '@/core/util/i18n';
import { log } from '@/core/util/log';
import { failure, success, type Result } from '@/core/util/result';
import type { BusinessUser } from '../../domain/entities/BusinessUser';
import type { IAuthenticationRepository } from '../../domain/repositories/IAuthenticationRepository';
import type { IAuthenticationLocalDataSource } from '../datasources/authentication_local_data_source';
import type { IAuthenticationRemoteDataSource } from '../datasources/authentication_remote_data_source';

export class AuthenticationRepository implements IAuthenticationRepository {
  /**
   * Callbacks run at every sign-out, in the order they were added.
   */
  private readonly forgetAtSignOut: (() => void)[] = [];

  constructor(
    private readonly local: IAuthenticationLocalDataSource,
    private readonly remote: IAuthenticationRemoteDataSource,
    private readonly networkInfo: NetworkInfo,
    private readonly client: DioClient,
  ) {}

  signInWithCredentials(email: string, password: string): Promise<Result<BusinessUser>> {
    return guard(
      'sign-in',
      async () => {
        // Checked before any request, so that being offline is told apart from an unreachable
        // server.
        if (!(await this.networkInfo.isConnected()))
          return failure(new OfflineFailure(translate('no internet connection')));
        const bearer = await this.remote.signInWithCredentials(email, password);
        // The sign-in reply holds only a token, so the account id has to come from its claims.
        const claims = readTokenClaims(bearer);
        this.client.setToken(bearer);
        const account = await this.remote.getUser(claims.id ?? '');
        const signed = account.copyWith({ token: bearer });
        // Awaited, so a write that throws fails the whole sign-in instead of leaving an account
        // that is gone after a restart.
        await this.local.cacheUser(signed);
        return success(signed);
      },
      (error) =>
        error instanceof CredentialAuthenticationServerException
          ? CredentialAuthenticationServerFailure.fromException(error)
          : exceptionFailure(error),
    );
  }

  /**
   * Answers from the cache unless online is true. The cache is read first even then, because the
   * refresh takes both the id and the token from it.
   */
  async getUser(options: { online?: boolean } = {}): Promise<Result<BusinessUser | undefined>> {
    const read = await guard(
      'reading the cached account',
      async () => {
        const cached = await this.local.getUser();
        // Restores the bearer header after a restart.
        if (cached?.token) this.client.setToken(cached.token);
        return success(cached);
      },
      (error) => new CacheFailure(error instanceof CacheException ? error.message : ''),
    );
    // A failed read ends here, while a successful read of no account goes on and is refused below.
    if (!read.ok || options.online !== true) return read;
    const cached = read.value;
    return guard(
      'account refresh',
      async () => {
        // Comes before the account check, so offline with nobody signed in gives OfflineFailure.
        if (!(await this.networkInfo.isConnected())) return failure(new OfflineFailure());
        // Without a cached account there is nobody to refresh.
        if (!cached?.token) return failure(new CacheFailure());
        const fresh = await this.remote.getUser(readTokenClaims(cached.token).id ?? '');
        // Waited for, so that a screen opened next reads this account; a failed write is only logged.
        await this.local
          .cacheUser(fresh.copyWith({ token: cached.token }))
          .catch((error: unknown) => log.error('could not cache the refreshed account', error));
        // The account as fetched, without its token; a caller that needs the token must read the
        // cached one.
        return success(fresh);
      },
      (error) => new ServerFailure(errorText(error)),
    );
  }

  /**
   * Whatever goes wrong, an absent account or a failed read, gives the same message.
   */
  getUserId(): Promise<Result<string>> {
    return guard(
      'reading the account id',
      async () => {
        const cached = await this.local.getUser();
        if (!cached?.id) throw new Error('no account is signed in');
        return success(cached.id);
      },
      () => new CacheFailure(translate("can't get user id")),
    );
  }

  cacheAccount(fresh: BusinessUser): Promise<Result<boolean>> {
    return guard(
      'caching the account',
      async () => {
        const cached = await this.local.getUser();
        // Protects against an answer that arrives after another account has signed in: storing it
        // would pair one account's data with the other's token.
        if (!cached?.token || cached.id !== fresh.id) throw new Error('the account is not the signed-in one');
        return success(await this.local.cacheUser(fresh.copyWith({ token: cached.token })));
      },
      (error) => new CacheFailure(errorText(error)),
    );
  }

  onSignOut(forget: () => void): void {
    // There is no removal, so a function added twice runs twice.
    this.forgetAtSignOut.push(forget);
  }

  signOut(): Promise<Result<boolean>> {
    return guard(
      'sign-out',
      async () => {
        // Run synchronously and first, so a callback that throws ends the sign-out before the
        // header and the entry are removed.
        for (const forget of this.forgetAtSignOut) forget();
        this.client.removeToken();
        return success(await this.local.deleteUser());
      },
      () => new CacheFailure(translate('signout failed')),
    );
  }
}
