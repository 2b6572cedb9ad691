/**
 * PNG pictures drawn in code: the stand-in's product pictures (its own rather than pictures taken
 * from anywhere else) and the photos the tests, suites and benchmarks upload.
 */
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

/** The eight bytes every PNG file begins with. */
export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An opaque PNG whose pixels come from `paint(x, y)`. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      data.set([...paint(x, y), 255], (y * width + x) * 4);
    }
  }
  // Opaque: stored as RGB, each row with the filter that suits it.
  return PNG.sync.write({ width, height, data }, { colorType: 2, filterType: -1, deflateLevel: 9 });
}

/** A round badge in `colour` on a pale ground: a stand-in product picture. */
export function productPicture(colour: Rgb, size = 96): Buffer {
  const centre = (size - 1) / 2;
  const radius = size * 0.38;
  return encodePng(size, size, (x, y) => {
    const distance = Math.hypot(x - centre, y - centre);
    if (distance <= radius) {
      const shade = 1 - (0.35 * distance) / radius;
      return [
        Math.round(colour[0] * shade),
        Math.round(colour[1] * shade),
        Math.round(colour[2] * shade),
      ];
    }
    return [246, 242, 236];
  });
}
