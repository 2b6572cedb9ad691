import { pickOneAsset } from './photo-picker-launch';
import type { Photo } from './photo';

/**
 * Lets the user pick one picture with the browser's file chooser. The photo keeps the picked
 * file's own name for its upload; its path is the blob: URL of the file itself (no copy).
 * The chooser opens only while the tap's user activation still holds, so nothing that waits
 * long may come between the tap and this call.
 */
export async function pickGalleryPhoto(): Promise<Photo | null> {
  const asset = await pickOneAsset();
  if (!asset) return null;
  const fileName = asset.file?.name ?? asset.fileName ?? undefined;
  return fileName ? { filePath: asset.uri, fileName } : { filePath: asset.uri };
}
