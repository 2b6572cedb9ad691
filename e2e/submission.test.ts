import { DEFAULT_SETTINGS } from '../src/settings/settings-config';
import { healthDataAgreedBefore } from '../tools/web-app';
import { screenshot } from './support/browser';
import { press } from './support/reach';
import {
  analysisRequests,
  ANALYSIS_PATH,
  openApp,
  openPicture,
  scanLineOpacity,
  sheetArrived,
  startCheck,
  TONGUE_PHOTO,
} from './support/road';
import { SERVICE_ORIGIN } from './support/service-port';
import { setUpSuite } from './support/suite';

const suite = setUpSuite({ standIn: true });

/** A fresh phone's page on the review screen, with its analysis requests and console watched. */
async function reviewScreen() {
  const context = await suite.phoneContext();
  await healthDataAgreedBefore(context);
  const { page, console } = await openApp(context);
  const requests = analysisRequests(page);
  await openPicture(page);
  return { context, page, console, requests };
}

test('a photo goes through the sheet to the stand-in and the report opens three seconds after the answer', async () => {
  const { context, page, console, requests } = await reviewScreen();
  const line = page.getByTestId('scan-line');
  expect(await scanLineOpacity(page)).toBe('0');
  await screenshot(page, 'submission-review');

  await press(page.getByText('使用图片'));
  const sheet = page.getByTestId('subject-sheet');
  await sheetArrived(page);
  expect((await sheet.boundingBox())?.height).toBeCloseTo(200, 1);
  await press(page.getByRole('radio', { name: '女' }));
  await press(page.getByRole('radio', { name: '是' }));
  expect((await sheet.boundingBox())?.height).toBeCloseTo(250, 1);
  await press(page.getByRole('textbox'));
  await page.getByRole('textbox').fill('30');
  await screenshot(page, 'submission-sheet');

  const answered = page.waitForResponse((r) => r.url().includes(ANALYSIS_PATH));
  await startCheck(page);
  const response = await answered;
  const answeredAt = Date.now();
  expect(await scanLineOpacity(page)).toBe('1');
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
  const stored = suite.standIn.storedPhotos();
  expect(stored).toHaveLength(1);
  expect(stored[0]?.equals(TONGUE_PHOTO)).toBe(true);
  // The key never reaches the console.
  expect(console.messages.filter((m) => m.text.includes(DEFAULT_SETTINGS.APP_KEY))).toEqual([]);
  expect(console.errors()).toEqual([]);
  await context.close();
}, 30_000);

test('an age that is not above 0 is refused with a toast and nothing is sent', async () => {
  const { context, page, requests } = await reviewScreen();
  await press(page.getByText('使用图片'));
  await sheetArrived(page);
  await page.getByRole('textbox').fill('0');
  await startCheck(page);
  await page.getByText('年龄输入错误,请重新输入').waitFor();
  await screenshot(page, 'submission-age-refused');
  // The closing sheet started the scan all the same.
  expect(await scanLineOpacity(page)).toBe('1');
  await page.waitForTimeout(500);
  expect(requests).toEqual([]);
  await context.close();
}, 30_000);

test('dragging the sheet down or tapping beside it dismisses it without effect', async () => {
  const { context, page, requests } = await reviewScreen();

  await press(page.getByText('使用图片'));
  const sheet = page.getByTestId('subject-sheet');
  // The sheet slides in from below the window; drag it only once it has arrived.
  await sheetArrived(page);
  await page.getByRole('textbox').fill('30');
  const box = (await sheet.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 5 });
  await page.mouse.up();
  await sheet.waitFor({ state: 'hidden' });

  await press(page.getByText('使用图片'));
  await sheetArrived(page);
  // A fresh opening: the age typed before is gone.
  expect(await page.getByRole('textbox').inputValue()).toBe('');
  await page.getByTestId('sheet-backdrop').tap({ position: { x: 20, y: 20 } });
  await sheet.waitFor({ state: 'hidden' });

  expect(await scanLineOpacity(page)).toBe('0');
  expect(requests).toEqual([]);
  await context.close();
}, 30_000);
