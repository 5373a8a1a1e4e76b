/*
 * Joins the account's remote and cached data and returns results instead of throwing. Reads try
 * the cached copy first unless the caller asks for an online one, while profile changes go through
 * `change`, which needs a connection and then caches the account the server answered. Messaging
 * tokens take a separate path, queued through `tokenUpdates`. The business id comes from the
 * authentication repository, which also writes the cached account.
 */
import type { Location } from '@/core/classes/Location';
import { OfflineFailure, ServerFailure } from '@/core/error/failures';
import { cacheOrServerFailure, guard } from '@/core/error/guard';
import type { NetworkInfo } from '@/core/network/network_info';
import { log } from '@/core/util/log';
import { failure, success, type Result } from '@/core/util/result';
import type { BusinessProfile, BusinessUser, IAuthenticationRepository } from '@/features/authentication';
import type { PickedImage } from '../../domain/entities/picked_image';
import type { IProfileRepository, UploadProgress } from '../../domain/repositories/IProfileRepository';
import type { IProfileLocalDataSource } from '../datasources/profile_local_data_source';
import type { IProfileRemoteDataSource } from '../datasources/profile_remote_data_source';

const serverFailure = () => new ServerFailure();

export class ProfileRepository implements IProfileRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly authentication: IAuthenticationRepository,
    private readonly remote: IProfileRemoteDataSource,
    private readonly local: IProfileLocalDataSource,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * The tail of the token queue; it starts resolved so that the first update runs at once.
   */
  private tokenUpdates: Promise<unknown> = Promise.resolve();

  async getUser(online = false): Promise<Result<BusinessUser>> {
    const id = await this.authentication.getUserId();
    // The id is needed even for a cached read: without one its failure is returned unchanged and
    // no copy is looked at.
    if (!id.ok) return id;
    return guard(
      'account read',
      async () => {
        if (!online) {
          const cached = await this.local.getUser();
          if (cached) return success(cached);
        }
        return await this.getUserIfOnline(id.value);
      },
      cacheOrServerFailure,
    );
  }

  /** Lets the data sources' exceptions through to `getUser`. */
  async getUserIfOnline(userId: string): Promise<Result<BusinessUser>> {
    if (!(await this.networkInfo.isConnected())) return failure(new OfflineFailure());
    const user = await this.remote.getUser(userId);
    await this.keep(user);
    return success(user);
  }

  editUserProfileData(profile: BusinessProfile): Promise<Result<BusinessUser>> {
    // Replaces any `lastUpdated` the profile carries with the time of this call, taken before the
    // connection is checked.
    const stamped = profile.copyWith({ lastUpdated: this.now() });
    return this.change((id) => this.remote.editUserProfile(id, stamped));
  }

  uploadPhoto(photo: PickedImage, name: string, onProgress?: UploadProgress): Promise<Result<BusinessUser>> {
    return this.change((id) => this.remote.uploadPhoto(photo, name, id, onProgress));
  }

  uploadProfilePhoto(photo: PickedImage, name: string, onProgress?: UploadProgress): Promise<Result<BusinessUser>> {
    return this.change((id) => this.remote.uploadProfilePhoto(photo, name, id, onProgress));
  }

  deletePhoto(photoId: string): Promise<Result<BusinessUser>> {
    // The result does not wait for the cache write, so a cached read started right after a delete
    // may still give the earlier account.
    return this.change((id) => this.remote.deletePhoto(photoId, id), { waitForCache: false });
  }

  updateLocation(location: Location): Promise<Result<BusinessUser>> {
    return this.change((id) => this.remote.updateLocation(id, location));
  }

  updateMessageToken(token: string): Promise<Result<boolean>> {
    // One at a time: a second update with the same token finds it cached and sends nothing.
    const update = this.tokenUpdates.then(() => this.sendMessageToken(token));
    // The next call chains onto this one. With no rejection handler on `then`, a rejected update
    // would stop those after it, so `sendMessageToken` has to turn its errors into results through
    // `guard`.
    this.tokenUpdates = update;
    return update;
  }

  private sendMessageToken(token: string): Promise<Result<boolean>> {
    return guard(
      'messaging token update',
      async () => {
        // `false` tells the caller that nothing was sent; nothing is cached either, so a later
        // call tries again.
        if (!(await this.networkInfo.isConnected())) return success(false);
        if ((await this.local.getMessageToken()) === token) return success(true);
        const id = await this.authentication.getUserId();
        if (!id.ok) return id;
        await this.remote.editUserMessagingToken(id.value, token);
        // Cached only after the API accepted it. If the request throws, this line is skipped and
        // the same token is sent again next time.
        await this.local.cacheMessageToken(token);
        return success(true);
      },
      serverFailure,
    );
  }

  /** Online check, business id, the change on the API, then the answered account into the cache. */
  private change(
    send: (businessId: string) => Promise<BusinessUser>,
    { waitForCache = true } = {},
  ): Promise<Result<BusinessUser>> {
    return guard(
      'profile change',
      async () => {
        if (!(await this.networkInfo.isConnected())) return failure(new OfflineFailure());
        const id = await this.authentication.getUserId();
        if (!id.ok) return id;
        const user = await send(id.value);
        // The write starts in either case; `waitForCache` decides only whether the result is held
        // back until it has finished.
        const written = this.keep(user);
        if (waitForCache) await written;
        return success(user);
      },
      serverFailure,
    );
  }

  /** Both cached copies of the account become what the server answered; a failed write is only logged. */
  private async keep(user: BusinessUser): Promise<void> {
    // The change already stands on the server, so a failed cache write does not turn the caller's
    // success into a failure.
    const kept = await this.authentication.cacheAccount(user);
    if (!kept.ok) log.error('the account the server sent could not be cached', kept.failure);
  }
}
