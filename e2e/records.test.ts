/**
 * The check records on a phone's browser: two checks kept newest first, one reopened as it was
 * shown, one deleted through its confirmation, the rest still there after a reload, and "清空";
 * a refused check keeps nothing. The browser's own troubles: its data cleared under the open
 * app, and opens that never answer.
 */
import type { Page } from 'playwright-core';

import { encodePng } from '../tools/png';
import { screenshot, webUrl } from './support/browser';
import { expectFitsWindow, press } from './support/reach';
import {
  ANALYSIS_PATH,
  back,
  HOME_TEXT,
  openApp,
  openPicture,
  openSheet,
  startCheck,
  TONGUE_PHOTO,
} from './support/road';
import { setUpSuite } from './support/suite';

jest.setTimeout(90_000);

const suite = setUpSuite({ standIn: true });

/** A second photo, told apart from the first by its bytes. */
const OTHER_PHOTO = encodePng(120, 160, (x, y) =>
  ((x - 60) / 40) ** 2 + ((y - 80) / 60) ** 2 <= 1 ? [200, 90, 110] : [20, 40, 30],
);
/** The list shows times in the device's zone: one far from the machine's UTC. */
const TIME_ZONE = 'Asia/Shanghai';
const CONSTITUTION = '体质:气虚质(示例)';

const resultTitle = (page: Page) => page.getByText('看舌结果', { exact: true });
const rows = (page: Page) => page.getByTestId('record-row');
const dialog = (page: Page) => page.getByTestId('confirm-dialog');
/** The visible "删除" of the row at `index`. */
const deleteControl = (page: Page, index: number) =>
  page
    .getByTestId('record-entry')
    .nth(index)
    .getByRole('button', { name: /^删除 / });

/** "2026-12-20 14:35" for a time, in the zone the browser is set to. */
function shownTime(at: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
}

/** The bytes behind the last picture under `testId` once it has been drawn. */
async function pictureBytes(page: Page, testId: string, index = -1): Promise<Buffer> {
  const selector = `[data-testid="${testId}"] img`;
  await page.waitForFunction(`(() => {
    const images = Array.from(document.querySelectorAll(${JSON.stringify(selector)}));
    const img = images.at(${index});
    return !!img && img.complete && img.naturalWidth > 0;
  })()`);
  const bytes = (await page.evaluate(`(() => {
    const img = Array.from(document.querySelectorAll(${JSON.stringify(selector)})).at(${index});
    return fetch(img.src).then((r) => r.arrayBuffer()).then((b) => Array.from(new Uint8Array(b)));
  })()`)) as number[];
  return Buffer.from(bytes);
}

/**
 * The report's texts as the result page shows them, once its photo is drawn. What changed since
 * the check before stands apart (it comes after the page is drawn, and depends on which checks
 * are kept then): the `check-change` suite walks it.
 */
async function reportText(page: Page): Promise<string> {
  await resultTitle(page).waitFor({ timeout: 10_000 });
  await pictureBytes(page, 'tongue-photo');
  return page
    .getByTestId('result-scroll')
    .last()
    .evaluate((element: HTMLElement) => {
      const change = element.querySelector('[data-testid="check-change"]') as HTMLElement | null;
      const left = new Set(change ? change.innerText.split('\n') : []);
      return element.innerText
        .split('\n')
        .filter((line) => !left.has(line))
        .join('\n');
    });
}

/** One check from the review screen to its report, and back home; gives the report's texts. */
async function check(page: Page, photo: Buffer, details: Parameters<typeof openSheet>[1]) {
  await openPicture(page, photo);
  await openSheet(page, details);
  await startCheck(page);
  const before = Date.now();
  const text = await reportText(page);
  await back(page);
  await page.getByText('使用图片').waitFor();
  await back(page);
  await page.getByText(HOME_TEXT).waitFor();
  return { text, times: [shownTime(before - 60_000), shownTime(before), shownTime(Date.now())] };
}

async function openRecords(page: Page) {
  await press(page.getByRole('button', { name: '记录' }));
  await page.getByText('检测记录', { exact: true }).waitFor();
  await page.getByText('记录仅保存在本机').or(page.getByText('暂无检测记录')).first().waitFor();
  await expectFitsWindow(page);
}

/** How many records the browser holds, read from IndexedDB itself. */
function storedCount(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const request = indexedDB.open('check-records');
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains('records')) return resolve(0);
      const count = db.transaction('records').objectStore('records').count();
      count.onsuccess = () => { resolve(count.result); db.close(); };
      count.onerror = () => reject(count.error);
    };
    request.onerror = () => reject(request.error);
  })`) as Promise<number>;
}

test('two checks kept newest first; one reopened as it was, one deleted, the rest kept across a reload', async () => {
  const context = await suite.consentedContext({ timezoneId: TIME_ZONE });
  const { page, console } = await openApp(context);
  await screenshot(page, 'records-home');

  await openRecords(page);
  await page.getByText('暂无检测记录').waitFor();
  await screenshot(page, 'records-empty');
  await back(page);

  const first = await check(page, TONGUE_PHOTO, { gender: '男', age: '30' });
  const second = await check(page, OTHER_PHOTO, { gender: '女', yuejing: '是', age: '28' });
  expect(second.text).not.toEqual(first.text);
  // The log names each kept record by its time alone.
  const kept = console.messages.filter((m) => m.text.includes('Check record kept:'));
  expect(kept).toHaveLength(2);
  for (const m of kept)
    expect(m.text).toMatch(/^\[debug\] Check record kept: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

  await openRecords(page);
  await expect(rows(page).count()).resolves.toBe(2);
  // Newest first: the second check's photo, then the first's; date, time and constitution each.
  expect((await pictureBytes(page, 'record-photo', 0)).equals(OTHER_PHOTO)).toBe(true);
  expect((await pictureBytes(page, 'record-photo', 1)).equals(TONGUE_PHOTO)).toBe(true);
  const texts = await rows(page).allInnerTexts();
  expect(texts).toHaveLength(2);
  const [newest, older] = texts as [string, string];
  expect(second.times).toContain(newest.split('\n')[0]);
  expect(first.times).toContain(older.split('\n')[0]);
  expect(newest.split('\n')).toContain(CONSTITUTION);
  await page.getByText('记录仅保存在本机').waitFor();
  await screenshot(page, 'records-two');

  // The older one opens as it was shown: the same report, its photo from the kept copy.
  const logged = console.messages.length;
  await press(rows(page).nth(1));
  expect(await reportText(page)).toEqual(first.text);
  expect((await pictureBytes(page, 'tongue-photo')).equals(TONGUE_PHOTO)).toBe(true);
  await screenshot(page, 'records-reopened');
  // Its products launch the same mini programs.
  await press(page.getByRole('button', { name: '示例调理茶' }));
  await waitFor(() =>
    console.messages.slice(logged).some((m) => m.text.includes('gh_sample000001')),
  );
  // A kept report goes to no log on reopening.
  expect(console.messages.slice(logged).filter((m) => m.text.includes('示例:'))).toEqual([]);
  await back(page);
  await page.getByText('检测记录', { exact: true }).waitFor();

  // Deleting asks first; "取消" keeps it.
  await press(deleteControl(page, 1));
  await dialog(page).getByText('删除这条记录?').waitFor();
  await screenshot(page, 'records-confirm');
  await press(dialog(page).getByText('取消', { exact: true }));
  await dialog(page).waitFor({ state: 'detached' });
  await expect(rows(page).count()).resolves.toBe(2);
  await press(deleteControl(page, 1));
  await press(dialog(page).getByText('删除', { exact: true }));
  await waitFor(async () => (await rows(page).count()) === 1);
  expect((await rows(page).innerText()).split('\n')[0]).toBe(newest.split('\n')[0]);
  expect((await pictureBytes(page, 'record-photo', 0)).equals(OTHER_PHOTO)).toBe(true);

  // After a reload the remaining record is still there, with its photo.
  await page.goto(webUrl());
  await page.getByText(HOME_TEXT).waitFor();
  await openRecords(page);
  await expect(rows(page).count()).resolves.toBe(1);
  expect((await rows(page).innerText()).split('\n')[0]).toBe(newest.split('\n')[0]);
  expect((await pictureBytes(page, 'record-photo', 0)).equals(OTHER_PHOTO)).toBe(true);
  await press(rows(page).first());
  expect(await reportText(page)).toEqual(second.text);
  await back(page);

  // "清空" asks, then empties the list and the store.
  await press(page.getByRole('button', { name: '清空' }));
  await dialog(page).getByText('清空全部记录?').waitFor();
  await press(dialog(page).getByText('清空', { exact: true }));
  await page.getByText('暂无检测记录').waitFor();
  expect(await storedCount(page)).toBe(0);
  expect(console.errors()).toEqual([]);
  await context.close();
});

test('a refused check keeps nothing', async () => {
  const context = await suite.consentedContext();
  const { page, console } = await openApp(context);
  await page.route(`**${ANALYSIS_PATH}**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"code":"40199","meta":{"msg":"服务暂时不可用"}}',
    }),
  );
  await openPicture(page);
  await openSheet(page, { age: '30' });
  await startCheck(page);
  await page.getByText('服务暂时不可用').waitFor();
  await back(page);
  await page.getByText(HOME_TEXT).waitFor();
  await openRecords(page);
  await page.getByText('暂无检测记录').waitFor();
  expect(await storedCount(page)).toBe(0);
  expect(console.messages.filter((m) => m.text.includes('Check record'))).toEqual([]);
  await context.close();
});

test('the site’s data cleared while the app is open: the next two checks are kept and listed', async () => {
  const context = await suite.consentedContext();
  const { page, console } = await openApp(context);
  await check(page, TONGUE_PHOTO, { age: '30' });
  // As DevTools' "Clear site data" does: the browser closes the open connection.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(webUrl()).origin,
    storageTypes: 'indexeddb',
  });
  await check(page, OTHER_PHOTO, { age: '31' });
  await check(page, TONGUE_PHOTO, { age: '32' });
  await openRecords(page);
  await expect(rows(page).count()).resolves.toBe(2);
  expect((await pictureBytes(page, 'record-photo', 1)).equals(OTHER_PHOTO)).toBe(true);
  expect(console.messages.filter((m) => m.text.includes('Check record not kept'))).toEqual([]);
  expect(console.messages.filter((m) => m.text.includes('Check record kept:'))).toHaveLength(3);
  expect(await storedCount(page)).toBe(2);
  await context.close();
});

test('opens that never answer: the list says it cannot read the records; once an open works, a check is kept', async () => {
  const context = await suite.consentedContext();
  // As some Safari releases leave a page's first open: a request that never fires, here every
  // one until the page says otherwise.
  await context.addInitScript(`(() => {
    const open = IDBFactory.prototype.open;
    globalThis.__openHangs = true;
    IDBFactory.prototype.open = function (...args) {
      return globalThis.__openHangs ? {} : open.apply(this, args);
    };
  })()`);
  const { page, console } = await openApp(context);
  const tapped = Date.now();
  await press(page.getByRole('button', { name: '记录' }));
  await page.getByText('无法读取检测记录').waitFor({ timeout: 5000 });
  expect(Date.now() - tapped).toBeLessThan(5000);
  await expect(page.getByText('暂无检测记录').count()).resolves.toBe(0);
  await expectFitsWindow(page);
  await screenshot(page, 'records-unavailable');
  expect(console.messages.map((m) => m.text)).toContain(
    '[debug] Check records: not read: TimeoutError',
  );
  await back(page);

  await page.evaluate('globalThis.__openHangs = false');
  await check(page, TONGUE_PHOTO, { age: '30' });
  await openRecords(page);
  await expect(rows(page).count()).resolves.toBe(1);
  expect(console.errors()).toEqual([]);
  await context.close();
});

async function waitFor(condition: () => boolean | Promise<boolean>, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
