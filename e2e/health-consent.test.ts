/**
 * The person's own say on their health data, in a phone's browser against the stand-in: the
 * first check asks before anything is sent; declining sends nothing; agreeing once is never
 * asked again, across a reload; the records page withdraws it (the next check asks again) and
 * turns keeping off (a check then keeps nothing, and the kept ones may be deleted).
 */
import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { press } from './support/reach';
import {
  analysisRequests,
  back,
  HOME_TEXT,
  openApp,
  openPicture,
  openSheet,
  sheetArrived,
  startCheck,
} from './support/road';
import { setUpSuite } from './support/suite';

jest.setTimeout(90_000);

const suite = setUpSuite({ standIn: true });

const DECLINED_TOAST = '未同意使用健康信息,未进行检测';

/** A browser that agreed at the first start, and was never asked about its health data. */
async function neverAsked() {
  const context = await suite.phoneContext();
  await context.addInitScript(() => window.localStorage.setItem('isShowAlart', 'true'));
  return context;
}

/** The question, found as a screen reader finds it: an alert dialog named by its title. */
const question = (page: Page) => page.getByRole('alertdialog', { name: '健康信息使用说明' });
const dialog = (page: Page) => page.getByTestId('confirm-dialog');
const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);
const rows = (page: Page) => page.getByTestId('record-row');
const keepSwitch = (page: Page) => page.getByRole('switch', { name: '保存检测记录' });

/** One check from the review screen to its report, and back to the home screen. */
async function check(page: Page) {
  await openPicture(page);
  await openSheet(page, { gender: '男', age: '30' });
  await startCheck(page);
  await page.getByText('看舌结果', { exact: true }).waitFor({ timeout: 10_000 });
  await back(page);
  await page.getByText('使用图片').waitFor();
  await back(page);
  await page.getByText(HOME_TEXT).waitFor();
}

async function openRecords(page: Page) {
  await press(page.getByRole('button', { name: '记录' }));
  await page.getByText('检测记录', { exact: true }).waitFor();
  await keepSwitch(page).waitFor();
}

test('the first check asks first: declining sends nothing, agreeing once is never asked again', async () => {
  const context = await neverAsked();
  const { page, console } = await openApp(context);
  const requests = analysisRequests(page);
  const photosBefore = suite.standIn.storedPhotos().length;

  await openPicture(page);
  await press(page.getByText('使用图片'));
  await question(page).waitFor();
  // What is sent, to whom, why, and that the check is kept here and can be turned off.
  const text = await question(page).innerText();
  for (const words of ['舌头照片', '年龄、性别和是否在经期', '敏感个人信息', '舌象分析服务器']) {
    expect(text).toContain(words);
  }
  expect(text).toContain('保存在本手机');
  expect(text).toContain('“保存检测记录”');
  // A screen reader reads the message after the title.
  const described = await question(page).evaluate(
    (element) =>
      document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent,
  );
  expect(described).toContain('敏感个人信息');
  await screenshot(page, 'health-consent-question');

  await press(question(page).getByRole('button', { name: '不同意' }));
  await page.getByText(DECLINED_TOAST).waitFor();
  await question(page).waitFor({ state: 'detached' });
  expect(await page.getByTestId('subject-sheet').count()).toBe(0);
  expect(await stored(page, 'healthDataConsent')).toBe('false');

  // Asked again at the next "使用图片"; agreed, the sheet comes.
  await press(page.getByText('使用图片'));
  await press(question(page).getByRole('button', { name: '同意', exact: true }));
  await sheetArrived(page);
  expect(await stored(page, 'healthDataConsent')).toBe('true');
  expect(requests).toEqual([]);
  expect(suite.standIn.storedPhotos()).toHaveLength(photosBefore);
  // Beside the sheet: it closes and starts nothing.
  await page.getByTestId('sheet-backdrop').tap({ position: { x: 20, y: 20 } });
  await page.getByTestId('subject-sheet').waitFor({ state: 'detached' });
  await back(page);
  await page.getByText(HOME_TEXT).waitFor();

  // Never asked again, in this run or after a reload; each check is sent and kept.
  await check(page);
  await page.reload();
  await page.getByText(HOME_TEXT).waitFor();
  await check(page);
  expect(requests).toHaveLength(2);
  expect(await question(page).count()).toBe(0);
  await openRecords(page);
  await expect(rows(page).count()).resolves.toBe(2);
  await expect(keepSwitch(page).getAttribute('aria-checked')).resolves.toBe('true');
  expect(console.errors()).toEqual([]);
  await context.close();
});

test('the records page: keeping off keeps no new check and may delete the kept; a withdrawal asks again', async () => {
  const context = await suite.consentedContext();
  const { page } = await openApp(context);
  await check(page);
  await check(page);

  // Off: asked whether to delete what is kept; "保留" keeps both.
  await openRecords(page);
  await press(keepSwitch(page));
  await dialog(page).getByText('同时删除已保存的检测记录?').waitFor();
  await screenshot(page, 'health-consent-keeping-off');
  await press(dialog(page).getByRole('button', { name: '保留' }));
  await expect(keepSwitch(page).getAttribute('aria-checked')).resolves.toBe('false');
  await expect(rows(page).count()).resolves.toBe(2);
  await back(page);

  // A check while off: its report shows, nothing new is kept.
  await check(page);
  await openRecords(page);
  await expect(rows(page).count()).resolves.toBe(2);

  // On and off again, with "删除": the list is empty.
  await press(keepSwitch(page));
  await expect(keepSwitch(page).getAttribute('aria-checked')).resolves.toBe('true');
  await press(keepSwitch(page));
  await press(dialog(page).getByRole('button', { name: '删除' }));
  await page.getByText('暂无检测记录').waitFor();

  // Withdrawn: asked to confirm, then about the kept; the next check asks again.
  await press(page.getByRole('button', { name: '撤回健康信息授权' }));
  await dialog(page).getByText('撤回健康信息授权?').waitFor();
  await press(dialog(page).getByRole('button', { name: '撤回' }));
  await press(dialog(page).getByRole('button', { name: '保留' }));
  await page.getByText('同意使用健康信息后才会保存检测记录').waitFor();
  await expect(keepSwitch(page).getAttribute('aria-disabled')).resolves.toBe('true');
  expect(await stored(page, 'healthDataConsent')).toBe('false');
  await back(page);
  await openPicture(page);
  await press(page.getByText('使用图片'));
  await question(page).waitFor();
  await context.close();
});
