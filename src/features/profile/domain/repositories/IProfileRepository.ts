import type { Location } from '@/core/classes/Location';
import type { Result } from '@/core/util/result';
import { token } from '@/core/util/registry';
import type { BusinessProfile, BusinessUser } from '@/features/authentication';
import type { PickedImage } from '../entities/picked_image';

/** Told the share of an upload sent so far, from 0 to 1. */
export type UploadProgress = (share: number) => void;

export interface IProfileRepository {
  getUser(online?: boolean): Promise<Result<BusinessUser>>;
  editUserProfileData(profile: BusinessProfile): Promise<Result<BusinessUser>>;
  uploadPhoto(photo: PickedImage, id: string, onProgress?: UploadProgress): Promise<Result<BusinessUser>>;
  uploadProfilePhoto(photo: PickedImage, id: string, onProgress?: UploadProgress): Promise<Result<BusinessUser>>;
  deletePhoto(id: string): Promise<Result<BusinessUser>>;
  updateLocation(location: Location): Promise<Result<BusinessUser>>;
  /** True when the API holds this token; false when nothing could be sent because the device is offline. */
  updateMessageToken(token: string): Promise<Result<boolean>>;
}

export const IProfileRepositoryKey = token<IProfileRepository>('IProfileRepository');
