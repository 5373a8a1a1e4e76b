/*
 * Passes sign-in, account reads and sign-out straight to the repository and adds one decision of
 * its own: whether the token of the cached account is still unexpired by the injected clock. No
 * result is kept here, so an answer reflects what the repository returns at that moment.
 */
import { CacheFailure } from '@/core/error/failures';
import { isUnexpired, readTokenClaims } from '@/core/token/token';
import { log } from '@/core/util/log';
import { token } from '@/core/util/registry';
import { failure, success, type Result } from '@/core/util/result';
import type { BusinessUser } from '../entities/BusinessUser';
import type { IAuthenticationRepository } from '../repositories/IAuthenticationRepository';

/** Sign-in, account and sign-out for the screens, plus the judgement whether the cached account is signed in. */
export class Authentication {
  constructor(
    private readonly repository: IAuthenticationRepository,
    private readonly now: () => Date = () => new Date(),
  ) {}

  getUser(options: { online?: boolean } = {}): Promise<Result<BusinessUser | undefined>> {
    return this.repository.getUser(options);
  }

  signInWithCredentials(email: string, password: string): Promise<Result<BusinessUser>> {
    return this.repository.signInWithCredentials(email, password);
  }

  logOut(): Promise<Result<boolean>> {
    return this.repository.signOut();
  }

  /**
   * Reads the account without `online`, so the cached copy decides. A failed read is returned
   * unchanged; no account, or a missing or empty token, gives a successful false.
   */
  async isSignedin(): Promise<Result<boolean>> {
    const cached = await this.repository.getUser();
    if (!cached.ok) return cached;
    const bearer = cached.value?.token;
    if (!bearer) return success(false);
    try {
      return success(isUnexpired(readTokenClaims(bearer), this.now()));
    } catch (error) {
      // A token that cannot be read cannot prove a sign-in.
      log.error('the cached token is unreadable', error);
      return failure(new CacheFailure());
    }
  }
}

export const AuthenticationKey = token<Authentication>('Authentication');
