import { pickOneAsset } from './photo-picker-launch';
import type { PickedPhoto } from './photo-picker-types';

export type { PickedPhoto } from './photo-picker-types';

/**
 * Lets the user pick one photo from the album, unscaled, at full quality and without editing.
 * Gives nothing when the user cancels. The file URI names the photo.
 */
export async function pickGalleryPhoto(): Promise<PickedPhoto | null> {
  const asset = await pickOneAsset();
  return asset ? { filePath: asset.uri } : null;
}
