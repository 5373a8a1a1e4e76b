import { log } from '@/core/util/log';
import { token } from '@/core/util/registry';
import type { PickedImage } from './picked_image';

/**
 * The platform's photo picker: one image from the device's gallery, re-encoded at quality 0.1,
 * or nothing when the business cancels. Throws when the platform refuses (no gallery access).
 */
export interface PhotoPicker {
  pick(): Promise<PickedImage | undefined>;
}

export const PhotoPickerKey = token<PhotoPicker>('PhotoPicker');

/** Picks a photo; a refusal of the platform ends the operation like a cancel, and is logged. */
export async function pickPhoto(picker: PhotoPicker): Promise<PickedImage | undefined> {
  try {
    return await picker.pick();
  } catch (error) {
    log.error('the photo picker failed', error);
    return undefined;
  }
}
