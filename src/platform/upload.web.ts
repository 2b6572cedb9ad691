import {
  AnswerTooLargeError,
  lowerCaseHeaders,
  MAX_ANSWER_BYTES,
  NO_PROGRESS_TIMEOUT_MS,
  NoProgressError,
  type UploadAnswer,
  type UploadPhoto,
} from './upload-types';

export type { UploadAnswer, UploadFunction, UploadPhoto } from './upload-types';

/**
 * Web: the photo is a Blob behind a blob: URL and goes as itself. The re-wrap only relabels it
 * (a Blob made of a Blob shares its bytes), so the part says application/octet-stream whatever
 * the photo is. The browser writes the multipart body, its boundary and its length; no header
 * of our own is set.
 *
 * The exchange gives up after `NO_PROGRESS_TIMEOUT_MS` without progress, as the phones' clients
 * do. fetch reports nothing while it sends, so sending and waiting for the answer's head count
 * as one stretch; after that each piece of the body restarts the clock. The body is read piece
 * by piece and dropped once it passes `MAX_ANSWER_BYTES` (or its Content-Length says it will).
 */
export async function uploadPhoto(url: string, photo: UploadPhoto): Promise<UploadAnswer> {
  const picked = await (await fetch(photo.filePath)).blob();
  const form = new FormData();
  form.append('file', new Blob([picked], { type: 'application/octet-stream' }), photo.fileName);

  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restartClock = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, NO_PROGRESS_TIMEOUT_MS);
  };
  restartClock();
  try {
    const response = await fetch(url, { method: 'POST', body: form, signal: controller.signal });
    restartClock();
    const headers = lowerCaseHeaders(response.headers);
    const declared = Number(headers['content-length']);
    if (declared > MAX_ANSWER_BYTES) {
      controller.abort();
      throw new AnswerTooLargeError(`Content-Length ${declared}`);
    }
    const body = await readBody(response, restartClock);
    return { status: response.status, headers, body };
  } catch (error) {
    if (timedOut) throw new NoProgressError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The body as UTF-8 text (as `response.text()` reads it), up to `MAX_ANSWER_BYTES`. */
async function readBody(response: Response, onProgress: () => void): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let bytes = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    bytes += value.byteLength;
    if (bytes > MAX_ANSWER_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(`more than ${MAX_ANSWER_BYTES} bytes sent`);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
