import { decodePng, encodePng, packPng, type Rgba } from './png-pack';

function picture(width: number, height: number, colour: (x: number, y: number) => [number, number, number, number]): Rgba {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels.set(colour(x, y), (y * width + x) * 4);
  }
  return { width, height, pixels };
}

const colourType = (png: Buffer) => png[25];

describe('png-pack', () => {
  it.each([
    // many colours, some transparent → RGBA
    ['RGBA', 6, picture(37, 11, (x, y) => [x * 7, y * 23, (x * y) & 0xff, (x * 13 + y) & 0xff])],
    // many colours, all opaque → RGB
    ['RGB', 2, picture(40, 30, (x, y) => [x * 6, y * 8, (x + y) * 3, 255])],
    // few colours with soft edges → palette with transparency
    ['palette', 3, picture(19, 19, (x, y) => [123, 92, 214, Math.min(255, (x + y) * 7)])],
  ])('keeps every pixel of a %s picture', (_kind, type, image) => {
    const png = encodePng(image);
    expect(colourType(png)).toBe(type);
    const back = decodePng(png);
    expect(back.width).toBe(image.width);
    expect(back.height).toBe(image.height);
    expect(Buffer.from(back.pixels).equals(Buffer.from(image.pixels))).toBe(true);
  });

  it('never makes a file bigger', () => {
    const small = encodePng(picture(4, 4, () => [1, 2, 3, 255]));
    expect(packPng(small).length).toBeLessThanOrEqual(small.length);
  });

  it('refuses what it cannot read', () => {
    expect(() => decodePng(Buffer.from('not a png at all'))).toThrow('Not a PNG');
  });
});
