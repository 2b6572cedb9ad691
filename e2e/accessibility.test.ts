import type { BrowserContext, Page } from 'playwright-core';

import { sampleReport } from '../service/sample-report';
import { press } from './support/reach';
import {
  browserAsksForCamera,
  openApp as open,
  openCameraScreen,
  openPicture,
  sheetArrived,
} from './support/road';
import { setUpSuite } from './support/suite';

// What a screen reader is told, read from the browser's accessibility tree (getByRole matches
// role and accessible name the way assistive technology sees them), not from component props.

jest.setTimeout(30_000);

const suite = setUpSuite({ standIn: true });

const openApp = async (context: BrowserContext): Promise<Page> => (await open(context)).page;

const buttonNamed = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the consent dialog is announced as a modal dialog with its title, its answers and its links', async () => {
  const context = await suite.phoneContext();
  const page = await openApp(context);
  const dialog = page.getByRole('dialog', { name: '用户隐私政策概要', exact: true });
  await dialog.waitFor();
  expect(await dialog.getAttribute('aria-modal')).toBe('true');
  // Being modal, it keeps the home screen beneath out of reach.
  expect(await buttonNamed(page, '开始检测').count()).toBe(0);
  await buttonNamed(page, '不同意并退出').waitFor();
  expect(await dialog.getByRole('button').allTextContents()).toEqual(['不同意并退出', '同意']);
  // Each key phrase of the text is a link of its own.
  expect(
    await dialog.getByRole('link', { name: '《用户协议》', exact: true }).count(),
  ).toBeGreaterThan(0);
  expect(
    await dialog.getByRole('link', { name: '《隐私政策》', exact: true }).count(),
  ).toBeGreaterThan(0);
  expect(await dialog.getByRole('link').count()).toBe(
    await dialog
      .getByRole('link')
      .filter({ hasText: /^《(用户协议|隐私政策)》$/ })
      .count(),
  );

  // The document viewer opened from the dialog covers it: its own controls are reachable, the
  // dialog beneath is not.
  await press(dialog.getByRole('link', { name: '《用户协议》', exact: true }).first());
  await page.getByRole('heading', { name: '用户协议', exact: true }).waitFor();
  await buttonNamed(page, '返回').waitFor();
  expect(await page.getByRole('dialog').count()).toBe(0);
  await press(buttonNamed(page, '返回'));
  await dialog.waitFor();

  await press(dialog.getByRole('button', { name: '同意', exact: true }));
  await dialog.waitFor({ state: 'detached' });
  await buttonNamed(page, '开始检测').waitFor();
  await context.close();
});

test('home: the image button and both document links carry their names', async () => {
  const context = await suite.consentedContext();
  const page = await openApp(context);
  await buttonNamed(page, '开始检测').waitFor();
  expect(await page.getByRole('link').allTextContents()).toEqual(['《用户协议》', '《隐私政策》']);
  // Every button on the page has a name.
  for (const button of await page.getByRole('button').all()) {
    expect((await button.getAttribute('aria-label')) ?? (await button.textContent())).not.toBe('');
  }
  await context.close();
});

test('the permission notice is announced as an alert', async () => {
  const context = await suite.consentedContext();
  await browserAsksForCamera(context);
  const page = await openApp(context);
  await press(buttonNamed(page, '开始检测'));
  const alert = page.getByRole('alert');
  await alert.waitFor();
  expect(await alert.textContent()).toContain('摄像头权限');
  await context.close();
});

test('camera: the three image buttons and the back control are named buttons', async () => {
  const context = await suite.consentedContext({ permissions: ['camera'] });
  const page = await openApp(context);
  await openCameraScreen(page);
  for (const name of ['相册', '拍照', '切换摄像头', '返回'])
    await buttonNamed(page, name).waitFor();
  await context.close();
});

test('review, sheet and result: radios say whether they are checked, result rows read label and value together', async () => {
  const context = await suite.consentedContext();
  const page = await openApp(context);
  await openPicture(page);
  for (const name of ['使用图片', '重新拍照', '返回']) await buttonNamed(page, name).waitFor();

  await press(buttonNamed(page, '使用图片'));
  await sheetArrived(page);
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('textbox', { name: '年龄' }).waitFor();
  const radio = (name: string) => sheet.getByRole('radio', { name, exact: true });
  const checkedRadios = () => sheet.getByRole('radio', { checked: true }).allTextContents();
  expect(await checkedRadios()).toEqual(['男']);
  expect(await radio('女').getAttribute('aria-checked')).toBe('false');
  await press(radio('女'));
  await radio('是').waitFor();
  expect(await checkedRadios()).toEqual(['女', '否']);
  await press(radio('是'));
  expect(await checkedRadios()).toEqual(['女', '是']);
  await sheet.getByRole('textbox', { name: '年龄' }).fill('30');
  await press(sheet.getByRole('button', { name: '开始检测', exact: true }));

  await page.getByRole('heading', { name: '看舌结果' }).waitFor({ timeout: 8000 });
  // The report the stand-in sends for this subject: every finding with a meaning is a row.
  const report = sampleReport({ male: 0, isYuejing: 1 }, 'x.png', '') as Record<string, unknown>;
  const rows = page.getByRole('group', { name: /状态:/ });
  await rows.first().waitFor();
  const meanings = Object.entries(report).filter(
    ([key, value]) => key.endsWith('Mean') && typeof value === 'string',
  );
  expect(await rows.count()).toBe(meanings.length);
  const rowNamed = (name: string) => page.getByRole('group', { name, exact: true });
  expect(await rowNamed(`气机状态: 异常(${report.qijiMean as string})`).count()).toBe(1);
  expect(await rowNamed(`肺状态: 正常(${report.feiMean as string})`).count()).toBe(1);
  expect(await rowNamed(`子宫状态: 异常(${report.zigonMean as string})`).count()).toBe(1);

  expect(await page.getByRole('img', { name: '舌头照片' }).count()).toBe(1);
  const products = report.goods as { name: string; summary: string }[];
  for (const { name, summary } of products)
    await buttonNamed(page, `${name}，${summary}`).waitFor();
  await buttonNamed(page, '返回').waitFor();

  // A screen reader goes through the report in the page's order, each cell, finding and
  // product one sentence.
  const read = (await page.getByTestId('result-scroll').last().ariaSnapshot()).split('\n');
  const said = (sentence: string) => read.findIndex((line) => line.includes(sentence));
  const order = [
    '舌头照片',
    `舌色:${report.shemianName as string}`,
    `苔色:${report.taiseName as string}`,
    `舌型:${report.shexinName as string}`,
    `苔质:${report.taizhiName as string}`,
    `体质:${report.typeName as string}`,
    `辩证:${report.zhengxing as string}`,
    report.feel as string,
    `气机状态: 异常(${report.qijiMean as string})`,
    `肺状态: 正常(${report.feiMean as string})`,
    '结果仅供参考,Qubela祝您开心健康!',
    '保养方法:',
    ...products.map(({ name, summary }) => `${name}，${summary}`),
    report.recomand as string,
  ];
  const places = order.map(said);
  expect(order.filter((_, index) => places[index] === -1)).toEqual([]);
  expect(places).toEqual([...places].sort((a, b) => a - b));
  await context.close();
});
