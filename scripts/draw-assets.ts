/**
 * Renders the app's pictures from their SVG sources in assets/src/ to the PNGs in assets/.
 *
 *   npx tsx scripts/draw-assets.ts [name…]
 *
 * Each SVG is drawn by Chromium at its logical size times a scale (so it stays sharp on dense
 * screens) and captured with a transparent background. Only the CJK font that Debian's
 * fonts-noto-cjk installs is used for text, so the output does not depend on the machine.
 * Each screenshot is then written again by pngjs with the strongest deflate, as RGB when no
 * pixel is transparent; whichever of the two files is smaller is kept. The drawn PNGs are
 * committed, so only a change of a drawing needs this script.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

import { findChromium } from '../tools/chromium';

interface Picture {
  /** Source assets/src/<name>.svg, output assets/<out ?? name>.png. */
  name: string;
  out?: string;
  /** Logical size: what the screens lay it out at. */
  width: number;
  height: number;
  /** Device pixels per logical pixel in the PNG. */
  scale: number;
}

export const PICTURES: readonly Picture[] = [
  // Scaled to cover the whole screen; a soft gradient loses nothing when enlarged.
  { name: 'bg', width: 540, height: 960, scale: 1 },
  { name: 'home_icon', width: 240, height: 240, scale: 2 },
  { name: 'home_start', width: 160, height: 54, scale: 2 },
  { name: 'xiangce', width: 30, height: 30, scale: 3 },
  { name: 'paizhao', width: 40, height: 40, scale: 3 },
  { name: 'icon2', width: 30, height: 30, scale: 3 },
  { name: 'border', width: 165, height: 6, scale: 2 },
  // Stretched over the top of a page whose white texts stand there.
  { name: 'shade', width: 8, height: 100, scale: 1 },
  { name: 'icon3', width: 20, height: 20, scale: 3 },
  { name: 'icon4', width: 20, height: 20, scale: 3 },
  { name: 'icon5', width: 20, height: 20, scale: 3 },
  // App icons and splash, at the sizes the native projects ask for.
  { name: 'app-icon', out: 'icon', width: 1024, height: 1024, scale: 1 },
  { name: 'android-icon-foreground', width: 512, height: 512, scale: 1 },
  { name: 'android-icon-background', width: 512, height: 512, scale: 1 },
  { name: 'android-icon-monochrome', width: 432, height: 432, scale: 1 },
  { name: 'splash-icon', width: 1024, height: 1024, scale: 1 },
  { name: 'favicon', width: 48, height: 48, scale: 1 },
];

const root = resolve(__dirname, '..');

/** The same pixels, losslessly, in the smaller of Chromium's file and a strongly packed one. */
function smallest(shot: Buffer): Buffer {
  const image = PNG.sync.read(shot);
  let opaque = true;
  for (let i = 3; i < image.data.length; i += 4) {
    if (image.data[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const packed = PNG.sync.write(image, { colorType: opaque ? 2 : 6, filterType: -1, deflateLevel: 9 });
  return packed.length < shot.length ? packed : shot;
}

async function main(only: readonly string[]): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH');
  const unknown = only.filter((name) => !PICTURES.some((p) => p.name === name || p.out === name));
  if (unknown.length > 0) throw new Error(`Unknown pictures: ${unknown.join(', ')}`);
  const chosen = only.length > 0 ? PICTURES.filter((p) => only.includes(p.name) || only.includes(p.out ?? '')) : PICTURES;

  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--font-render-hinting=none'] });
  try {
    for (const picture of chosen) {
      const svg = await readFile(join(root, 'assets/src', `${picture.name}.svg`), 'utf8');
      const context = await browser.newContext({
        viewport: { width: picture.width, height: picture.height },
        deviceScaleFactor: picture.scale,
      });
      const page = await context.newPage();
      // The SVG is stretched to the viewport, so its viewBox decides the drawing's own units.
      await page.setContent(
        `<!doctype html><html><head><style>
          html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
          svg { display: block; width: ${picture.width}px; height: ${picture.height}px; }
        </style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const out = join(root, 'assets', `${picture.out ?? picture.name}.png`);
      const shot = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      await context.close();
      const png = smallest(shot);
      await writeFile(out, png);
      const size = png.length;
      const pixels = `${picture.width * picture.scale}×${picture.height * picture.scale}`;
      console.log(`${out.slice(root.length + 1)}  ${pixels}  ${(size / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
