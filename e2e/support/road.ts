import type { Page } from 'playwright-core';

import { DEFAULT_SETTINGS } from '../../src/app/settings-config';

export const ANALYSIS_PATH = '/agency/quanxi';
export const HOME_TEXT = '9种体质一键检测并给出调理意见';
export const CAMERA_PROMPT = '自然伸出舌头,置于框内';
export const CAMERA_NOTICE =
  'Qubela将会用到您的摄像头权限用于拍摄舌头照片，检测舌头照片中的特征，生成检测报告';
export const ALBUM_NOTICE =
  'Qubela将会用到您的相册权限用于从相册选择舌头照片，检测舌头照片中的特征，生成检测报告';

/** Every analysis request the page sends, by URL. */
export function analysisRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(ANALYSIS_PATH)) urls.push(request.url());
  });
  return urls;
}

/** Fails when the application key shows anywhere in the page's document (texts or attributes). */
export async function expectKeyNotOnScreen(page: Page): Promise<void> {
  const html = await page.evaluate(() => document.documentElement.outerHTML);
  const text = await page.evaluate(() => document.body.innerText);
  expect(html.includes(DEFAULT_SETTINGS.APP_KEY)).toBe(false);
  expect(text.includes(DEFAULT_SETTINGS.APP_KEY)).toBe(false);
}

/** First start: the consent dialog, answered with "同意". */
export async function agreeAtFirstStart(page: Page, onDialog?: () => Promise<void>): Promise<void> {
  await page.goto(process.env.E2E_WEB_URL!);
  await page.getByText(HOME_TEXT).waitFor();
  const panel = page.getByTestId('consent-panel');
  await panel.getByText('用户隐私政策概要', { exact: true }).waitFor();
  await page.waitForTimeout(300); // the fade
  await onDialog?.();
  await page.getByText('同意', { exact: true }).click();
  await panel.waitFor({ state: 'detached' });
}

/** The start button on the home screen, its notice, and the camera screen with a live picture. */
export async function startToCamera(page: Page, onBanner?: () => Promise<void>): Promise<void> {
  await page.getByLabel('开始检测').click();
  await page.getByTestId('banner').getByText(CAMERA_NOTICE).waitFor();
  await onBanner?.();
  await cameraLive(page);
}

/** The camera screen shows its prompt over a playing camera picture. */
export async function cameraLive(page: Page): Promise<void> {
  await page.getByText(CAMERA_PROMPT).waitFor({ timeout: 10_000 });
  await page.waitForFunction(`(() => {
    const video = document.querySelector('video');
    return !!video && !video.paused && video.videoWidth > 0;
  })()`);
}

/** The shutter, and the review screen with the photo. */
export async function shutterToReview(page: Page): Promise<void> {
  await page.getByRole('button', { name: '拍照' }).click();
  await page.getByText('使用图片').waitFor();
  await photoShown(page);
}

/** Waits until the review screen's photo has been decoded and drawn. */
export async function photoShown(page: Page): Promise<void> {
  await page.waitForFunction(`Array.from(document.querySelectorAll('[data-testid="photo"] img'))
    .some((img) => img.complete && img.naturalWidth > 0)`);
}

/** The bytes behind the review screen's photo (a blob: URL in the browser). */
export async function reviewPhotoBytes(page: Page): Promise<Buffer> {
  const bytes = (await page.evaluate(`(() => {
    const img = Array.from(document.querySelectorAll('[data-testid="photo"] img')).pop();
    return fetch(img.src).then((r) => r.arrayBuffer()).then((b) => Array.from(new Uint8Array(b)));
  })()`)) as number[];
  return Buffer.from(bytes);
}

/** "使用图片", then the sheet filled in; the start button is left to the caller. */
export async function openSheet(
  page: Page,
  details: { gender?: '男' | '女'; yuejing?: '是' | '否'; age: string },
): Promise<void> {
  await page.getByText('使用图片').click();
  const sheet = page.getByTestId('subject-sheet');
  await sheet.waitFor();
  if (details.gender) await page.getByRole('radio', { name: details.gender }).click();
  if (details.yuejing) await page.getByRole('radio', { name: details.yuejing }).click();
  await page.getByTestId('age-field').fill(details.age);
}

export const startCheck = (page: Page) => page.getByText('开始检测', { exact: true }).click();

export const scanLineOpacity = (page: Page) =>
  page.getByTestId('scan-line').evaluate((element) => getComputedStyle(element).opacity);

/** The title bar's back control of the top page. */
export const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();
