/**
 * "分享" on the result page of a phone's browser: the report drawn as one tall PNG, as a
 * download where the browser shares no files and through the Web Share API where it does; a
 * share the person closes shows nothing, one that fails says so; nothing goes before the tap.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { SCREENSHOT_DIR, screenshot } from './support/browser';
import { press } from './support/reach';
import { openApp, openPicture, openSheet, startCheck } from './support/road';
import { setUpSuite } from './support/suite';

jest.setTimeout(90_000);

const suite = setUpSuite({ standIn: true });

const SHARE_FAILED = '分享失败,请稍后重试';
/** The canvas draws at the screen's density, at most 2× (the phone is 3×). */
const SCALE = 2;

/** Records each text the page draws on a canvas, in order. */
const RECORD_DRAWN_TEXTS = `(() => {
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  globalThis.__drawn = [];
  CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
    globalThis.__drawn.push(String(text));
    return fillText.call(this, text, ...rest);
  };
})()`;

/** A browser that shares files: its share sheet keeps the file's bytes, or answers `error`. */
const shareSheet = (error?: string) => `(() => {
  globalThis.__shared = [];
  navigator.canShare = (data) => !!data && Array.isArray(data.files) && data.files.length > 0;
  navigator.share = async (data) => {
    const file = data.files[0];
    const bytes = Array.from(new Uint8Array(await file.arrayBuffer()));
    globalThis.__shared.push({ name: file.name, type: file.type, bytes });
    ${error ? `throw new DOMException('', ${JSON.stringify(error)});` : ''}
  };
})()`;

/** One check to its report, the photo drawn. */
async function openReport(page: Page) {
  await openPicture(page);
  await openSheet(page, { gender: '男', age: '30' });
  await startCheck(page);
  await page.getByText('看舌结果', { exact: true }).waitFor({ timeout: 10_000 });
  await page.waitForFunction(`(() => {
    const img = document.querySelector('[data-testid="tongue-photo"] img');
    return !!img && img.complete && img.naturalWidth > 0;
  })()`);
}

const shareButton = (page: Page) => page.getByRole('button', { name: '分享报告' });

/** The report page's texts in the order they stand, one a line. */
async function pageLines(page: Page): Promise<string[]> {
  const text = await page.getByTestId('result-scroll').last().innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The whole height of the report's list, in CSS pixels. */
const reportHeight = (page: Page) =>
  page
    .getByTestId('result-scroll')
    .last()
    .evaluate((element) => element.scrollHeight);

/**
 * The image holds the page: its width the column's at 2×, its height at least the list's whole
 * height (and not much more), the care card's purple down to its last 20 pixels.
 */
async function expectWholeReport(page: Page, png: Buffer, name: string) {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  writeFileSync(resolve(SCREENSHOT_DIR, `${name}.png`), png);
  const image = PNG.sync.read(png);
  const height = await reportHeight(page);
  process.stdout.write(`${name}: image ${image.width}×${image.height}, list ${height} CSS px\n`);
  expect(image.width).toBe(390 * SCALE);
  expect(image.height).toBeGreaterThanOrEqual(height * SCALE);
  expect(image.height).toBeLessThan(height * SCALE * 1.2);
  const pixel = (x: number, y: number) => {
    const at = (y * image.width + x) * 4;
    return [image.data[at], image.data[at + 1], image.data[at + 2]];
  };
  // The page's grey at the top corner, the cards' purple at the top of the first (the photo
  // card) and at the bottom of the last.
  expect(pixel(2, 2)).toEqual([0xee, 0xee, 0xee]);
  expect(pixel(image.width / 2, 12 * SCALE)).toEqual([0x46, 0x1b, 0x6b]);
  expect(pixel(40 * SCALE, image.height - 12 * SCALE)).toEqual([0x46, 0x1b, 0x6b]);
}

/** Each page line that is drawn, in the page's order, is drawn in that order too. */
async function expectTextsInOrder(page: Page) {
  const drawn = (await page.evaluate('globalThis.__drawn')) as string[];
  const lines = await pageLines(page);
  const drawnText = drawn.join('');
  let from = 0;
  for (const line of lines) {
    const at = drawnText.indexOf(line, from);
    expect({ line, found: at >= 0 }).toEqual({ line, found: true });
    from = at + line.length;
  }
  // Every status row and both footers among them.
  expect(lines.filter((line) => line.endsWith('状态:')).length).toBeGreaterThan(8);
}

test('without file sharing: a tap downloads one PNG of the whole report, its texts in order', async () => {
  const context = await suite.consentedContext({ acceptDownloads: true });
  await context.addInitScript(RECORD_DRAWN_TEXTS);
  const { page, console } = await openApp(context);
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await openReport(page);
  await screenshot(page, 'share-report');
  // Nothing is drawn or handed anywhere before the tap.
  expect(await page.evaluate('globalThis.__drawn.length')).toBe(0);
  expect(downloads).toEqual([]);

  const button = shareButton(page);
  const box = await button.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);
  const downloaded = page.waitForEvent('download');
  await press(button);
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('看舌结果.png');
  const png = readFileSync((await download.path())!);
  await expectWholeReport(page, png, 'share-downloaded');
  await expectTextsInOrder(page);
  // The download's blob: URL is let go after it.
  await page.waitForTimeout(1500);
  expect(console.errors()).toEqual([]);
  await context.close();
});

test('with file sharing: the share sheet gets the PNG of the whole report', async () => {
  const context = await suite.consentedContext();
  await context.addInitScript(RECORD_DRAWN_TEXTS);
  await context.addInitScript(shareSheet());
  const { page, console } = await openApp(context);
  await openReport(page);
  await press(shareButton(page));
  await page.waitForFunction('globalThis.__shared.length === 1');
  const [shared] = (await page.evaluate('globalThis.__shared')) as {
    name: string;
    type: string;
    bytes: number[];
  }[];
  expect([shared!.name, shared!.type]).toEqual(['看舌结果.png', 'image/png']);
  await expectWholeReport(page, Buffer.from(shared!.bytes), 'share-shared');
  expect(console.errors()).toEqual([]);
  await context.close();
});

test.each([
  ['the person closes the share sheet: nothing shows', 'AbortError', []],
  ['the share fails: a toast says so', 'DataError', [SHARE_FAILED]],
])('%s, and the page stays as it was', async (_case, error, toasts) => {
  const context = await suite.consentedContext();
  await context.addInitScript(shareSheet(error));
  const { page } = await openApp(context);
  await openReport(page);
  const before = await pageLines(page);
  await press(shareButton(page));
  await page.waitForFunction('globalThis.__shared.length === 1');
  // The toast, when there is one, stays up for its while.
  await page.waitForTimeout(500);
  const shown = await page.getByText(SHARE_FAILED).count();
  expect(shown).toBe(toasts.length);
  expect(await pageLines(page)).toEqual(before);
  // And it can be shared again.
  await press(shareButton(page));
  await page.waitForFunction('globalThis.__shared.length === 2');
  await context.close();
});
