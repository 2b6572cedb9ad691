/**
 * What the browser suite and the benchmarks both know of the app's web page: the text that says
 * the home screen is drawn, the consent already given, the photo handed to the review screen
 * through the test hook of a build made with EXPO_PUBLIC_E2E=1, the details sheet filled in, the
 * check started and answered. The suite passes its own tap, which first proves the control is
 * reachable; the benchmarks tap as they are.
 */
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';

import { encodePng } from './png';

/** The home screen's headline: once it is shown, the app has started. */
export const HOME_TEXT = '9种体质一键检测并给出调理意见';

/** The path of the analysis request. */
export const ANALYSIS_PATH = '/agency/quanxi';

/** A small pink "tongue" on a dark ground: the photo handed to the review screen. */
export const TONGUE_PHOTO = encodePng(120, 160, (x, y) =>
  ((x - 60) / 45) ** 2 + ((y - 85) / 65) ** 2 <= 1 ? [222, 120, 130] : [40, 30, 35],
);

/** Every page of `context` starts as if its consents had been given before: no dialog covers it. */
export async function consentGivenBefore(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => window.localStorage.setItem('isShowAlart', 'true'));
  await healthDataAgreedBefore(context);
}

/**
 * The person agreed before to the use of their health data, asked at a first check: "使用图片"
 * opens the sheet. A later answer (a withdrawal in a suite) stays, across reloads.
 */
export async function healthDataAgreedBefore(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (window.localStorage.getItem('healthDataConsent') === null) {
      window.localStorage.setItem('healthDataConsent', 'true');
    }
  });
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

/** `page` on the home screen at `url`. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText(HOME_TEXT).waitFor();
}

export type Tap = (target: Locator) => Promise<void>;

const touchPages = new WeakMap<Page, boolean>();

/** A tap on a touch screen, a click with a mouse. */
export const tap: Tap = async (target) => {
  const page = target.page();
  let touch = touchPages.get(page);
  if (touch === undefined) {
    touch = (await page.evaluate('navigator.maxTouchPoints > 0')) as boolean;
    touchPages.set(page, touch);
  }
  if (touch) await target.tap();
  else await target.click();
};

/** The sheet slides in from below the window: waits until it has come to rest in it. */
export async function sheetArrived(page: Page): Promise<void> {
  await page.getByTestId('subject-sheet').waitFor();
  await page.waitForFunction(
    `(() => {
    const element = document.querySelector('[data-testid="subject-sheet"]');
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const last = globalThis.__sheetBottom;
    globalThis.__sheetBottom = box.bottom;
    return box.bottom <= window.innerHeight + 1 && last === box.bottom;
  })()`,
    undefined,
    { polling: 100 },
  );
}

export interface SheetDetails {
  gender?: '男' | '女';
  yuejing?: '是' | '否';
  age: string;
}

/** On the review screen: "使用图片", then the sheet filled in; the start button is left to the caller. */
/**
 * A browser never asked about its health data is asked at its first "使用图片" (a first start's
 * road): it agrees, and the sheet comes.
 */
async function agreeIfAsked(page: Page, press: Tap): Promise<void> {
  const question = page.getByTestId('confirm-dialog').filter({ hasText: '健康信息使用说明' });
  await question.or(page.getByTestId('subject-sheet')).first().waitFor();
  if (!(await question.isVisible())) return;
  await press(question.getByRole('button', { name: '同意', exact: true }));
  await question.waitFor({ state: 'detached' });
}

export async function fillSheet(
  page: Page,
  details: SheetDetails,
  press: Tap = tap,
): Promise<void> {
  await press(page.getByText('使用图片'));
  await agreeIfAsked(page, press);
  await sheetArrived(page);
  if (details.gender) await press(page.getByRole('radio', { name: details.gender }));
  if (details.yuejing) await press(page.getByRole('radio', { name: details.yuejing }));
  const age = page.getByTestId('age-field');
  await press(age);
  await age.fill(details.age);
}

/** The sheet's start button: the check is sent. */
export const startCheck = (page: Page, press: Tap = tap) =>
  press(page.getByText('开始检测', { exact: true }));

/**
 * Answers every analysis request of `page` (and the browser's CORS preflight before it) with
 * `body`, as the service would.
 */
export async function answerChecksWith(page: Page, body: string): Promise<void> {
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'POST',
    'access-control-allow-headers': '*',
  };
  await page.route(`**${ANALYSIS_PATH}**`, (route: Route) =>
    route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: cors })
      : route.fulfill({ status: 200, contentType: 'application/json', headers: cors, body }),
  );
}

/** Resolves once the analysis request's answer has come to `page`. */
export const checkAnswered = (page: Page) =>
  page.waitForResponse(
    (response) => response.url().includes(ANALYSIS_PATH) && response.request().method() === 'POST',
  );
