/*
 * Reads and changes a business account over HTTP and decodes each answer into a `BusinessUser`.
 * The public methods build their URL with `path` and pass it to a shared wrapper, `put` or `send`,
 * while the account read handles its own errors to give a translated message. A failed request and
 * an answer that cannot be decoded both leave as `ServerException`. Connectivity and caching are
 * the caller's concern.
 */
import type { DioClient, SendProgress } from '@/core/api/client';
import { HttpError } from '@/core/api/http_error';
import type { Location } from '@/core/classes/Location';
import { ServerException } from '@/core/error/exceptions';
import { translate } from '@/core/util/i18n';
import { asObject } from '@/core/util/json';
import { log } from '@/core/util/log';
import { token } from '@/core/util/registry';
import { BusinessUser, type BusinessProfile } from '@/features/authentication';
import type { PickedImage } from '../../domain/entities/picked_image';
import { uploadForm } from './upload_form';

/**
 * Changes answer with the whole account, so a caller can replace its copy without a second read.
 * The two ids are both strings, and the upload and delete methods take the business id second:
 * swapping them still compiles.
 */
export interface IProfileRemoteDataSource {
  getUser(userId: string): Promise<BusinessUser>;
  editUserProfile(userId: string, profile: BusinessProfile): Promise<BusinessUser>;
  updateLocation(userId: string, location: Location): Promise<BusinessUser>;
  editUserMessagingToken(userId: string, messageToken: string): Promise<BusinessUser>;
  uploadPhoto(photo: PickedImage, id: string, userId: string, onProgress?: SendProgress): Promise<BusinessUser>;
  uploadProfilePhoto(photo: PickedImage, id: string, userId: string, onProgress?: SendProgress): Promise<BusinessUser>;
  deletePhoto(id: string, userId: string): Promise<BusinessUser>;
}

export const IProfileRemoteDataSourceKey = token<IProfileRemoteDataSource>('IProfileRemoteDataSource');

/**
 * Called inside the `try` blocks below, so a decoding error is handled like a failed request.
 */
const account = (data: unknown) => BusinessUser.fromJson(asObject(data, 'account'));
/**
 * Encoding keeps the id within one path segment: `a/b` with `/photos` gives
 * `/business/a%2Fb/photos`.
 */
const path = (userId: string, suffix = '') => `/business/${encodeURIComponent(userId)}${suffix}`;

export class ProfileRemoteDataSource implements IProfileRemoteDataSource {
  constructor(private readonly client: DioClient) {}

  async getUser(userId: string): Promise<BusinessUser> {
    try {
      return account((await this.client.get(path(userId))).data);
    } catch (error) {
      log.error('account request failed', error);
      throw new ServerException(translate('error fetching user from server'));
    }
  }

  editUserProfile(userId: string, profile: BusinessProfile): Promise<BusinessUser> {
    return this.put(path(userId, '/profile'), profile.toJson());
  }

  updateLocation(userId: string, location: Location): Promise<BusinessUser> {
    return this.put(path(userId, '/location'), location.toJson());
  }

  editUserMessagingToken(userId: string, messageToken: string): Promise<BusinessUser> {
    return this.put(path(userId), { message_token: messageToken });
  }

  uploadPhoto(photo: PickedImage, id: string, userId: string, onProgress?: SendProgress): Promise<BusinessUser> {
    return this.upload(path(userId, '/photos'), photo, id, onProgress);
  }

  uploadProfilePhoto(photo: PickedImage, id: string, userId: string, onProgress?: SendProgress): Promise<BusinessUser> {
    return this.upload(path(userId, '/profilepicture'), photo, id, onProgress);
  }

  deletePhoto(id: string, userId: string): Promise<BusinessUser> {
    // The photo id travels in the query, giving `/business/<userId>/photos?id=<id>`, and not in
    // the path or a body.
    return this.send(() => this.client.delete(path(userId, '/photos'), { queryParameters: { id } }));
  }

  private upload(url: string, photo: PickedImage, id: string, onSendProgress?: SendProgress): Promise<BusinessUser> {
    return this.send(() => this.client.post(url, { data: uploadForm(photo, id), onSendProgress }));
  }

  private async put(url: string, data: Record<string, unknown>): Promise<BusinessUser> {
    try {
      return account((await this.client.put(url, { data })).data);
    } catch (error) {
      // A caught value has type unknown, so `requestUrl` can be read only after the `HttpError`
      // check.
      if (error instanceof HttpError) log.error(`profile change failed: ${error.requestUrl}`, error);
      throw new ServerException();
    }
  }

  /**
   * Takes a function instead of a promise so that the request starts inside the `try`: an error
   * thrown while building the upload form then becomes a `ServerException` as well.
   */
  private async send(request: () => Promise<{ data: unknown }>): Promise<BusinessUser> {
    try {
      return account((await request()).data);
    } catch (error) {
      log.error('profile change failed', error);
      throw new ServerException();
    }
  }
}
