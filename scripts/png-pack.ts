/**
 * Lossless re-encoding of the PNGs Chromium writes, which are always 8-bit RGBA compressed for
 * speed. The same pixels are stored in the smallest plain form: RGB when nothing is transparent,
 * a palette when there are at most 256 colours, each row with the filter that suits it, and
 * maximum deflate. Only 8-bit RGB, RGBA and palette pictures without interlacing are read: what
 * Chromium writes and what this module writes back.
 */
import { deflateSync, inflateSync } from 'node:zlib';

export interface Rgba {
  width: number;
  height: number;
  /** width × height × 4 bytes, row by row. */
  pixels: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function decodePng(file: Uint8Array): Rgba {
  const buffer = Buffer.from(file);
  if (!buffer.subarray(0, 8).equals(SIGNATURE)) throw new Error('Not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  let palette: Buffer | undefined;
  let alphas: Buffer | undefined;
  const data: Buffer[] = [];
  while (offset < buffer.length) {
    const length = buffer.readUInt32BE(offset);
    const type = buffer.toString('ascii', offset + 4, offset + 8);
    const body = buffer.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      channels = ({ 2: 3, 3: 1, 6: 4 } as Record<number, number>)[colourType] ?? 0;
      if (depth !== 8 || interlace !== 0 || !channels) {
        throw new Error(`Unsupported PNG: depth ${depth}, colour type ${colourType}, interlace ${interlace}`);
      }
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'tRNS') {
      alphas = body;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    offset += 12 + length;
  }
  if (!channels) throw new Error('PNG without a header');
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  if (raw.length !== (stride + 1) * height) throw new Error('PNG data has the wrong length');
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[out + x - channels] : 0;
      const b = y > 0 ? rows[out - stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[out - stride + x - channels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`Unknown PNG filter ${filter}`);
      rows[out + x] = (line[x] + predictor) & 0xff;
    }
  }
  if (channels === 4) return { width, height, pixels: rows };
  const pixels = new Uint8Array(width * height * 4);
  if (channels === 1) {
    if (!palette) throw new Error('Palette PNG without a palette');
    for (let i = 0; i < rows.length; i++) {
      const index = rows[i];
      if (index * 3 >= palette.length) throw new Error('PNG palette index out of range');
      pixels.set(palette.subarray(index * 3, index * 3 + 3), i * 4);
      pixels[i * 4 + 3] = alphas && index < alphas.length ? alphas[index] : 255;
    }
    return { width, height, pixels };
  }
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) {
    pixels.set(rows.subarray(i, i + 3), j);
    pixels[j + 3] = 255;
  }
  return { width, height, pixels };
}

/** Filters each row five ways and keeps the one with the smallest sum of signed bytes. */
function filterRows(rows: Uint8Array, stride: number, height: number, bpp: number, adaptive: boolean): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const line = rows.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : undefined;
    let best = 0;
    let bestScore = Infinity;
    const target = out.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let filter = 0; filter <= (adaptive ? 4 : 0); filter++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? line[x - bpp] : 0;
        const b = above ? above[x] : 0;
        const c = above && x >= bpp ? above[x - bpp] : 0;
        const predictor = filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const value = (line[x] - predictor) & 0xff;
        candidate[x] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        best = filter;
        target.set(candidate);
      }
    }
    out[y * (stride + 1)] = best;
  }
  return out;
}

export function encodePng({ width, height, pixels }: Rgba): Buffer {
  const count = width * height;
  let opaque = true;
  const palette = new Map<number, number>();
  for (let i = 0; i < count; i++) {
    const p = i * 4;
    if (pixels[p + 3] !== 255) opaque = false;
    if (palette.size <= 256) {
      const key = ((pixels[p] << 24) | (pixels[p + 1] << 16) | (pixels[p + 2] << 8) | pixels[p + 3]) >>> 0;
      if (!palette.has(key)) palette.set(key, palette.size);
    }
  }

  let colourType: number;
  let bpp: number;
  let rows: Uint8Array;
  const extra: Buffer[] = [];
  if (palette.size <= 256) {
    colourType = 3;
    bpp = 1;
    rows = new Uint8Array(count);
    for (let i = 0; i < count; i++) {
      const p = i * 4;
      const key = ((pixels[p] << 24) | (pixels[p + 1] << 16) | (pixels[p + 2] << 8) | pixels[p + 3]) >>> 0;
      rows[i] = palette.get(key) ?? 0;
    }
    const plte = Buffer.alloc(palette.size * 3);
    const trns = Buffer.alloc(palette.size);
    for (const [key, index] of palette) {
      plte[index * 3] = key >>> 24;
      plte[index * 3 + 1] = (key >>> 16) & 0xff;
      plte[index * 3 + 2] = (key >>> 8) & 0xff;
      trns[index] = key & 0xff;
    }
    extra.push(chunk('PLTE', plte));
    if (!opaque) extra.push(chunk('tRNS', trns));
  } else if (opaque) {
    colourType = 2;
    bpp = 3;
    rows = new Uint8Array(count * 3);
    for (let i = 0; i < count; i++) rows.set(pixels.subarray(i * 4, i * 4 + 3), i * 3);
  } else {
    colourType = 6;
    bpp = 4;
    rows = pixels;
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colourType;
  // Palette indices are not numbers that predict one another: leave those rows unfiltered.
  const filtered = filterRows(rows, width * bpp, height, bpp, colourType !== 3);
  const data = deflateSync(filtered, { level: 9, memLevel: 9 });
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), ...extra, chunk('IDAT', data), chunk('IEND', Buffer.alloc(0))]);
}

/** The same picture, stored smaller (or the input when that is already smaller). */
export function packPng(file: Uint8Array): Buffer {
  const packed = encodePng(decodePng(file));
  return packed.length < file.length ? packed : Buffer.from(file);
}
