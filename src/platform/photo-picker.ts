import { pickOneAsset } from './photo-picker-launch';
import type { Photo } from './photo';

/**
 * Lets the user pick one photo from the album, unscaled, at full quality and without editing.
 * Gives nothing when the user cancels. The file URI names the photo.
 */
export async function pickGalleryPhoto(): Promise<Photo | null> {
  const asset = await pickOneAsset();
  return asset ? { filePath: asset.uri } : null;
}
