import { lowerCaseHeaders, type UploadAnswer, type UploadPhoto } from './upload-types';

export type { UploadAnswer, UploadFunction, UploadPhoto } from './upload-types';

/**
 * Web: the photo is a Blob behind a blob: URL and goes as itself. The re-wrap only relabels it
 * (a Blob made of a Blob shares its bytes), so the part says application/octet-stream whatever
 * the photo is. The browser writes the multipart body, its boundary and its length; no header
 * of our own is set.
 */
export async function uploadPhoto(url: string, photo: UploadPhoto): Promise<UploadAnswer> {
  const picked = await (await fetch(photo.filePath)).blob();
  const form = new FormData();
  form.append('file', new Blob([picked], { type: 'application/octet-stream' }), photo.fileName);
  const response = await fetch(url, { method: 'POST', body: form });
  return {
    status: response.status,
    headers: lowerCaseHeaders(response.headers),
    body: await response.text(),
  };
}
