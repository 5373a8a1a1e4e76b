/*
 * Passes the profile calls of the state machines on to the repository and hands back its `Result`
 * as it came, failures included. The two uploads add one thing of their own: a random name of
 * letters and digits, made anew for every call, so a caller brings only the photo and, if it
 * wants, a progress callback. Nothing is kept between calls, so they need no order here.
 */
import type { Location } from '@/core/classes/Location';
import { LETTERS_AND_DIGITS, randomString } from '@/core/util/random';
import { token } from '@/core/util/registry';
import type { Result } from '@/core/util/result';
import type { BusinessProfile, BusinessUser } from '@/features/authentication';
import type { PickedImage } from '../entities/picked_image';
import type { IProfileRepository, UploadProgress } from '../repositories/IProfileRepository';

const UPLOAD_NAME_LENGTH = 12;

export class ProfileUseCase {
  constructor(private readonly repository: IProfileRepository) {}

  /**
   * Left out, `online` is false; a caller that must not settle for the cached account passes true.
   */
  getUser(online = false): Promise<Result<BusinessUser>> {
    return this.repository.getUser(online);
  }

  editUserProfileData(profile: BusinessProfile): Promise<Result<BusinessUser>> {
    return this.repository.editUserProfileData(profile);
  }

  deletePhoto(id: string): Promise<Result<BusinessUser>> {
    return this.repository.deletePhoto(id);
  }

  updateLocation(location: Location): Promise<Result<BusinessUser>> {
    return this.repository.updateLocation(location);
  }

  uploadPhoto(photo: PickedImage, onProgress?: UploadProgress): Promise<Result<BusinessUser>> {
    return this.repository.uploadPhoto(photo, randomString(UPLOAD_NAME_LENGTH, LETTERS_AND_DIGITS), onProgress);
  }

  uploadProfilePhoto(photo: PickedImage, onProgress?: UploadProgress): Promise<Result<BusinessUser>> {
    return this.repository.uploadProfilePhoto(photo, randomString(UPLOAD_NAME_LENGTH, LETTERS_AND_DIGITS), onProgress);
  }
}

export const ProfileUseCaseKey = token<ProfileUseCase>('ProfileUseCase');
