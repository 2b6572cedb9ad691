/**
 * What the browser suite and the benchmarks both know of the app's web page: the text that says
 * the home screen is drawn, the consent already given, and the photo handed to the review screen
 * through the test hook of a build made with EXPO_PUBLIC_E2E=1.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { encodePng } from './png';

/** The home screen's headline: once it is shown, the app has started. */
export const HOME_TEXT = '9种体质一键检测并给出调理意见';

/** A small pink "tongue" on a dark ground: the photo handed to the review screen. */
export const TONGUE_PHOTO = encodePng(120, 160, (x, y) =>
  ((x - 60) / 45) ** 2 + ((y - 85) / 65) ** 2 <= 1 ? [222, 120, 130] : [40, 30, 35],
);

/** Every page of `context` starts as if its consent had been given before: no dialog covers it. */
export async function consentGivenBefore(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => window.localStorage.setItem('isShowAlart', 'true'));
}

/**
 * Opens the review screen with `photo` as the picked file "tongue.png", through the test hook
 * (the page must be an EXPO_PUBLIC_E2E=1 build). The page script is a string: compilers of the
 * calling code (Babel under jest, esbuild under tsx) would put their helpers into a function,
 * and those do not exist inside the page.
 */
export async function openPictureByHook(page: Page, photo: Buffer = TONGUE_PHOTO): Promise<void> {
  await page.waitForFunction(`typeof globalThis.__openPicture === 'function'`);
  await page.evaluate(`(() => {
    const bytes = Uint8Array.from(atob(${JSON.stringify(photo.toString('base64'))}), (c) => c.charCodeAt(0));
    globalThis.__openPicture(URL.createObjectURL(new Blob([bytes], { type: 'image/png' })), 'tongue.png');
  })()`);
}
