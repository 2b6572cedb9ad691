/**
 * What changed since the check before, on a phone's browser at twice the text size: two checks
 * with different constitutions (the first one's answer altered on its way), the block under the
 * second report and its findings behind a button, the mark in the records list, both legible.
 */
import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { measureText } from './support/contrast';
import { press } from './support/reach';
import {
  ANALYSIS_PATH,
  back,
  HOME_TEXT,
  openApp,
  openPicture,
  openSheet,
  startCheck,
} from './support/road';
import { setUpSuite } from './support/suite';

jest.setTimeout(120_000);

const suite = setUpSuite({ standIn: true });
const TIME_ZONE = 'Asia/Shanghai';

/** The check's day as the app shows it, in the browser's zone. */
const shownDay = (at: number) =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone: TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(at);

async function checkToReport(page: Page) {
  await openPicture(page);
  await openSheet(page, { gender: '男', age: '30' });
  await startCheck(page);
  await page.getByText('看舌结果', { exact: true }).waitFor({ timeout: 10_000 });
}

/** Fails when a text under `testId` is cut off or runs out of its box. */
async function expectNothingClipped(page: Page, testId: string) {
  const clipped = await page
    .getByTestId(testId)
    .first()
    .evaluate((root) =>
      Array.from(root.querySelectorAll('div, span'))
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '')
        .filter(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        )
        .map((el) => el.textContent),
    );
  expect(clipped).toEqual([]);
}

test('two checks, two constitutions: the change under the report and the mark in the list, at 200 % text', async () => {
  const context = await suite.consentedContext({ timezoneId: TIME_ZONE });
  const { page, console } = await openApp(context);
  // The person's browser at twice its default text size.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });

  // The first check: another constitution, the lung abnormal and the liver normal.
  await page.route(`**${ANALYSIS_PATH}**`, async (route) => {
    const response = await route.fetch();
    const body = (await response.text())
      .replace('"typeName":"气虚质(示例)"', '"typeName":"平和质(示例)"')
      .replace('"fei":0', '"fei":1')
      .replace('"gandan":1', '"gandan":0');
    await route.fulfill({ response, body });
  });
  const firstAt = Date.now();
  await checkToReport(page);
  // Nothing kept before it: no change to tell.
  await page.waitForTimeout(1000);
  expect(await page.getByTestId('check-change').count()).toBe(0);
  await back(page);
  await page.getByText('使用图片').waitFor();
  await page.unroute(`**${ANALYSIS_PATH}**`);

  // The second check, as the stand-in answers it.
  await openSheet(page, { gender: '男', age: '30' });
  await startCheck(page);
  await page.getByText('看舌结果', { exact: true }).last().waitFor({ timeout: 10_000 });
  const summary = `与上次(${shownDay(firstAt)})相比:体质 平和质(示例) → 气虚质(示例);新出现异常 1 项,恢复正常 1 项`;
  const block = page.getByTestId('check-change').last();
  await block.getByText(summary).waitFor({ timeout: 10_000 });
  const toggle = block.getByRole('button', { name: '查看变化的项目' });
  expect(await toggle.getAttribute('aria-expanded')).toBe('false');
  await press(toggle);
  const open = block.getByRole('button', { name: '收起' });
  expect(await open.getAttribute('aria-expanded')).toBe('true');
  const lines = ['肺状态:异常 → 正常', '肝胆状态:正常 → 异常'];
  for (const line of lines) await block.getByText(line).waitFor();
  const box = await open.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);
  await expectNothingClipped(page, 'check-change');
  await screenshot(page, 'check-change-200');
  // The title bar's "分享" as well: white on the bar's purple.
  for (const text of [summary, '收起', ...lines, '分享']) {
    for (const { ratio } of await measureText(page, text))
      expect(ratio).toBeGreaterThanOrEqual(4.5);
  }

  // The list: the newer row marked (its constitution differs from the one below), the older not.
  await back(page);
  await page.getByText('使用图片').waitFor();
  await back(page);
  await page.getByText(HOME_TEXT).waitFor();
  await press(page.getByRole('button', { name: '记录' }));
  await page.getByText('记录仅保存在本机').waitFor();
  const rows = page.getByTestId('record-row');
  await expect(rows.count()).resolves.toBe(2);
  expect(await rows.nth(0).getByText('有变化').count()).toBe(1);
  expect(await rows.nth(1).getByText('有变化').count()).toBe(0);
  expect(await rows.nth(0).getAttribute('aria-label')).toMatch(/体质:气虚质\(示例\) 有变化$/);
  await expectNothingClipped(page, 'record-changed');
  for (const { ratio } of await measureText(page, '有变化'))
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  await screenshot(page, 'check-change-list-200');

  // The older check reopened: nothing kept before it, no block.
  await press(rows.nth(1));
  await page.getByText('看舌结果', { exact: true }).last().waitFor();
  await page.getByTestId('result-scroll').getByText('体质:平和质(示例)').waitFor();
  await page.waitForTimeout(1000);
  expect(await page.getByTestId('check-change').count()).toBe(0);
  await back(page);
  // The newer one reopened: compared with the older, as when it was made.
  await press(rows.nth(0));
  await page.getByTestId('check-change').last().getByText(summary).waitFor({ timeout: 10_000 });
  // The log names no report's content.
  expect(
    console.messages.filter((m) => m.text.includes('示例') && m.text.includes('compared')),
  ).toEqual([]);
  expect(console.errors()).toEqual([]);
  await context.close();
});
