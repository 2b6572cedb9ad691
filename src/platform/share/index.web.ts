import { errorName } from '../../lib/error-text';
import { debugLog } from '../log';
import { layOutSheet, type PaintOp } from './sheet-layout';
import type { ReportSheet, ReportToShare, ShareOutcome } from './types';

export type { ReportSheet, ReportToShare, SheetItem, ShareOutcome } from './types';

/** The browser draws the image from the report's sheet: the page is not drawn again for it. */
export const SHARE_TAKES_PAGE_PICTURE = false;

/** The fonts react-native-web sets on its texts, so that the image reads as the page does. */
const FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, "Noto Sans CJK SC", sans-serif';
/** Chromium's longest canvas side is 32,767 pixels; an image past it cannot be drawn. */
const MAX_SIDE = 32000;
/** How long the download's blob: URL stays after its click: the browser reads it on its way. */
export const DOWNLOAD_RELEASE_MS = 1000;

/**
 * Browser: the app draws the image itself on a canvas from the report's sheet (the page's own
 * views are DOM elements the canvas cannot take a picture of without re-rendering them with a
 * library of its own, and the photo would taint it), at the screen's density up to 2×. The photo
 * is read with `fetch` (the kept copy's blob: URL, or the service's address, which answers this
 * site's requests); one that cannot be had leaves its card empty, as the page does. The product
 * pictures are not drawn (other sites', which would taint the canvas).
 *
 * Then the Web Share API with the file where the browser offers it (`navigator.canShare({ files
 * })`), else a download of the file (an <a download> of a blob: URL, released after). A share
 * the person closes rejects with `AbortError`: `cancelled`. Nothing is kept: the canvas and the
 * file are let go with the page's memory.
 */
export async function shareReport({ sheet, name }: ReportToShare): Promise<ShareOutcome> {
  const blob = await drawSheet(sheet);
  const file = new File([blob], `${name}.png`, { type: 'image/png' });
  const files = [file];
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
    try {
      await navigator.share({ files });
      return 'done';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // A share the browser refuses (the tap's activation used up while drawing): the download.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      debugLog('Share: the browser refused the share sheet; downloading:', errorName(error));
    }
  }
  download(file);
  return 'done';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_RELEASE_MS);
  }
}

async function loadPhoto(uri: string): Promise<ImageBitmap | undefined> {
  try {
    const response = await fetch(uri);
    if (!response.ok) throw new DOMException(`status ${response.status}`, 'NetworkError');
    return await createImageBitmap(await response.blob());
  } catch (error) {
    debugLog('Share: the photo left out:', errorName(error));
    return undefined;
  }
}

async function drawSheet(sheet: ReportSheet): Promise<Blob> {
  const photoItem = sheet.cards.flat().find((item) => item.kind === 'photo');
  const photo = photoItem ? await loadPhoto(photoItem.uri) : undefined;
  try {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (!context) throw new DOMException('no 2d canvas', 'NotSupportedError');
    const measure = (text: string, size: number) => {
      context.font = `${size}px ${FONT}`;
      return context.measureText(text).width;
    };
    const layout = layOutSheet(sheet, measure, photo);
    const scale = Math.min(2, Math.max(1, window.devicePixelRatio || 1), MAX_SIDE / layout.height);
    if (scale < 0.5) throw new RangeError('the report is too tall for one image');
    canvas.width = Math.ceil(layout.width * scale);
    canvas.height = Math.ceil(layout.height * scale);
    context.scale(scale, scale);
    context.fillStyle = sheet.pageColor;
    context.fillRect(0, 0, layout.width, layout.height);
    context.textBaseline = 'top';
    for (const op of layout.ops) paint(context, op, photo);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new DOMException('no image', 'EncodingError'))),
        'image/png',
      ),
    );
  } finally {
    photo?.close();
  }
}

function paint(context: CanvasRenderingContext2D, op: PaintOp, photo?: ImageBitmap): void {
  switch (op.op) {
    case 'fill':
      context.fillStyle = op.color;
      context.beginPath();
      context.roundRect(op.x, op.y, op.w, op.h, op.r);
      context.fill();
      return;
    case 'text':
      context.fillStyle = op.color;
      context.font = `${op.size}px ${FONT}`;
      context.fillText(op.text, op.x, op.y);
      return;
    case 'photo':
      if (photo) context.drawImage(photo, op.x, op.y, op.w, op.h);
      return;
  }
}

/** Nothing waits on a browser: its file went with the share or the download. */
export function releaseShared(): void {}
