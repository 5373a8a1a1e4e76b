import type { DioClient } from '../../../../core/api/client';
import { errorText } from '../../../../core/error/error_text';
import {
  CacheException,
  CredentialAuthenticationServerException,
  ServerException,
} from '../../../../core/error/exceptions';
import {
  CacheFailure,
  CredentialAuthenticationServerFailure,
  OfflineFailure,
  ServerFailure,
} from '../../../../core/error/failures';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { readTokenClaims } from '../../../../core/token/token';
import { translate } from '../../../../core/util/i18n';
import { log } from '../../../../core/util/log';
import { failure, success, type Result } from '../../../../core/util/result';
import type { BusinessUser } from '../../domain/entities/BusinessUser';
import type { IAuthenticationRepository } from '../../domain/repositories/IAuthenticationRepository';
import type { IAuthenticationLocalDataSource } from '../datasources/authentication_local_data_source';
import type { IAuthenticationRemoteDataSource } from '../datasources/authentication_remote_data_source';

export class AuthenticationRepository implements IAuthenticationRepository {
  constructor(
    private readonly local: IAuthenticationLocalDataSource,
    private readonly remote: IAuthenticationRemoteDataSource,
    private readonly networkInfo: NetworkInfo,
    private readonly client: DioClient,
  ) {}

  async signInWithCredentials(email: string, password: string): Promise<Result<BusinessUser>> {
    try {
      if (!(await this.networkInfo.isConnected()))
        return failure(new OfflineFailure(translate('no internet connection')));
      const bearer = await this.remote.signInWithCredentials(email, password);
      const claims = readTokenClaims(bearer);
      this.client.setToken(bearer);
      const account = await this.remote.getUser(claims.id ?? '');
      const signed = account.copyWith({ token: bearer });
      await this.local.cacheUser(signed);
      return success(signed);
    } catch (error) {
      log.error('sign-in failed', error);
      if (error instanceof CacheException) return failure(new CacheFailure(error.message));
      if (error instanceof ServerException) return failure(new ServerFailure(error.message));
      if (error instanceof CredentialAuthenticationServerException) {
        return failure(CredentialAuthenticationServerFailure.fromException(error));
      }
      return failure(new ServerFailure());
    }
  }

  async getUser(options: { online?: boolean } = {}): Promise<Result<BusinessUser | undefined>> {
    let cached: BusinessUser | undefined;
    try {
      cached = await this.local.getUser();
      // Restores the bearer header after a restart.
      if (cached?.token) this.client.setToken(cached.token);
    } catch (error) {
      log.error('the cached account is unreadable', error);
      return failure(new CacheFailure(error instanceof CacheException ? error.message : ''));
    }
    if (options.online !== true) return success(cached);
    try {
      if (!(await this.networkInfo.isConnected())) return failure(new OfflineFailure());
      // Without a cached account there is nobody to refresh.
      if (!cached?.token) return failure(new CacheFailure());
      const fresh = await this.remote.getUser(readTokenClaims(cached.token).id ?? '');
      this.local
        .cacheUser(fresh.copyWith({ token: cached.token }))
        .catch((error: unknown) => log.error('could not cache the refreshed account', error));
      return success(fresh);
    } catch (error) {
      return failure(new ServerFailure(errorText(error)));
    }
  }

  async getUserId(): Promise<Result<string>> {
    try {
      const cached = await this.local.getUser();
      if (!cached?.id) throw new Error('no account is signed in');
      return success(cached.id);
    } catch (error) {
      log.error('no account id', error);
      return failure(new CacheFailure(translate("can't get user id")));
    }
  }

  async signOut(): Promise<Result<boolean>> {
    try {
      this.client.removeToken();
      return success(await this.local.deleteUser());
    } catch {
      return failure(new CacheFailure(translate('signout failed')));
    }
  }
}
