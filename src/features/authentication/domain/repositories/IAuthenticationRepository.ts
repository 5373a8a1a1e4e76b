import type { Result } from '@/core/util/result';
import { token } from '@/core/util/registry';
import type { BusinessUser } from '../entities/BusinessUser';

/** Sign-in, the signed-in account and sign-out; other features reach the account through it. */
export interface IAuthenticationRepository {
  signInWithCredentials(email: string, password: string): Promise<Result<BusinessUser>>;
  /** The cached account; with `online` it is refreshed from the server. The success may hold no account. */
  getUser(options?: { online?: boolean }): Promise<Result<BusinessUser | undefined>>;
  getUserId(): Promise<Result<string>>;
  /**
   * Keeps an account the server has just sent as the signed-in account (with the signed-in
   * token), so that every screen shows it; true when both copies were written.
   */
  cacheAccount(fresh: BusinessUser): Promise<Result<boolean>>;
  signOut(): Promise<Result<boolean>>;
  /** Runs `forget` at every sign-out, before anything else: what is kept in memory for the account goes. */
  onSignOut(forget: () => void): void;
}

export const IAuthenticationRepositoryKey = token<IAuthenticationRepository>('IAuthenticationRepository');
