import type { Browser, Page } from 'playwright-core';

import { encodePng } from '../service/png';
import { DEFAULT_SETTINGS } from '../src/app/settings-config';
import { SERVICE_ORIGIN } from './support/service-port';
import { startStandIn, type StandIn } from './support/stand-in';
import { launchBrowser, newPhoneContext, screenshot, watchConsole, webUrl } from './support/browser';

let standIn: StandIn;
let browser: Browser;

/** A small pink "tongue" on a dark ground: the photo the suite hands to the review screen. */
const photo = encodePng(120, 160, (x, y) =>
  ((x - 60) / 45) ** 2 + ((y - 85) / 65) ** 2 <= 1 ? [222, 120, 130] : [40, 30, 35],
);

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

/** Opens the review screen with `photo` as the picked file "tongue.png". */
async function openPicture(page: Page): Promise<void> {
  await page.goto(webUrl());
  await page.getByText('9种体质一键检测并给出调理意见').waitFor();
  await page.evaluate((base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    (globalThis as unknown as { __openPicture: (path: string, name: string) => void }).__openPicture(
      url,
      'tongue.png',
    );
  }, photo.toString('base64'));
  await page.getByText('使用图片').waitFor();
}

function checkRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/agency/quanxi')) urls.push(request.url());
  });
  return urls;
}

test('a photo goes through the sheet to the stand-in and the report opens three seconds after the answer', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const console = watchConsole(page);
  const requests = checkRequests(page);
  await openPicture(page);
  const line = page.getByTestId('scan-line');
  expect(await line.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
  await screenshot(page, 'submission-review');

  await page.getByText('使用图片').click();
  const sheet = page.getByTestId('subject-sheet');
  await sheet.waitFor();
  expect((await sheet.boundingBox())?.height).toBe(200);
  await page.getByRole('radio', { name: '女' }).click();
  await page.getByRole('radio', { name: '是' }).click();
  expect((await sheet.boundingBox())?.height).toBe(250);
  await page.getByRole('textbox').fill('30');
  await screenshot(page, 'submission-sheet');

  const answered = page.waitForResponse((r) => r.url().includes('/agency/quanxi'));
  await page.getByText('开始检测', { exact: true }).click();
  const response = await answered;
  const answeredAt = Date.now();
  expect(await line.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  // The line moves down the photo while the check runs.
  const top1 = (await line.boundingBox())!.y;
  await page.waitForTimeout(600);
  const top2 = (await line.boundingBox())!.y;
  expect(top2).toBeGreaterThan(top1);
  await screenshot(page, 'submission-scanning');
  expect(await page.getByText('看舌结果').count()).toBe(0);

  await page.getByText('看舌结果').waitFor({ timeout: 6000 });
  const elapsed = Date.now() - answeredAt;
  expect(elapsed).toBeGreaterThanOrEqual(2800);
  expect(elapsed).toBeLessThan(4500);
  await screenshot(page, 'submission-result');

  expect(requests).toEqual([
    `${SERVICE_ORIGIN}/agency/quanxi?age=30&isYuejing=1&male=0&appkey=${DEFAULT_SETTINGS.APP_KEY}&methodName=quanxi`,
  ]);
  expect(response.status()).toBe(200);
  const stored = standIn.storedPhotos();
  expect(stored).toHaveLength(1);
  expect(stored[0].equals(photo)).toBe(true);
  // The key never reaches the console.
  expect(console.messages.filter((m) => m.text.includes(DEFAULT_SETTINGS.APP_KEY))).toEqual([]);
  expect(console.errors()).toEqual([]);
  await context.close();
}, 30_000);

test('an age that is not above 0 is refused with a toast and nothing is sent', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const requests = checkRequests(page);
  await openPicture(page);
  await page.getByText('使用图片').click();
  await page.getByRole('textbox').fill('0');
  await page.getByText('开始检测', { exact: true }).click();
  await page.getByText('年龄输入错误,请重新输入').waitFor();
  await screenshot(page, 'submission-age-refused');
  // The closing sheet started the scan all the same.
  expect(await page.getByTestId('scan-line').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await page.waitForTimeout(500);
  expect(requests).toEqual([]);
  await context.close();
}, 30_000);

test('dragging the sheet down or tapping beside it dismisses it without effect', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const requests = checkRequests(page);
  await openPicture(page);

  await page.getByText('使用图片').click();
  const sheet = page.getByTestId('subject-sheet');
  await page.getByRole('textbox').fill('30');
  // The sheet slides in from below the window; drag it only once it has arrived.
  await page.waitForFunction(() => {
    const element = document.querySelector('[data-testid="subject-sheet"]');
    return element !== null && element.getBoundingClientRect().bottom <= window.innerHeight + 1;
  });
  const box = (await sheet.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 5 });
  await page.mouse.up();
  await sheet.waitFor({ state: 'hidden' });

  await page.getByText('使用图片').click();
  await sheet.waitFor();
  // A fresh opening: the age typed before is gone.
  expect(await page.getByRole('textbox').inputValue()).toBe('');
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await sheet.waitFor({ state: 'hidden' });

  expect(await page.getByTestId('scan-line').evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
  expect(requests).toEqual([]);
  await context.close();
}, 30_000);
