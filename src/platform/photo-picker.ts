import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedPhoto } from './photo-picker-types';

export type { PickedPhoto } from './photo-picker-types';

/**
 * Lets the user pick one photo from the album, unscaled, at full quality and without editing.
 * Gives nothing when the user cancels.
 */
export async function pickGalleryPhoto(): Promise<PickedPhoto | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
    exif: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? { filePath: asset.uri } : null;
}
