import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PhotoPicker } from '../../domain/entities/photo_picker';

/** The phone's photo library; the picked image comes back re-encoded at quality 0.1. */
export function devicePhotoPicker(): PhotoPicker {
  return {
    async pick() {
      const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.1 });
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? { uri: asset.uri } : undefined;
    },
  };
}
