import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { encodePng } from '../tools/png';
import { sampleAnswer, sampleReport } from '../service/sample-report';
import {
  answerChecksWith,
  checkAnswered,
  consentGivenBefore,
  fillSheet,
  HOME_TEXT,
  openHome,
  openPictureByHook,
  startCheck,
  tap,
} from '../tools/web-app';
import { heapReading } from './cdp';
import { PHONE } from './first-load';

/** The store's size: as many records as the app keeps. */
export const KEPT = 50;
/** A report near the app's 1 MB cap on an answer: the sample report and a long member it ignores. */
const BIG_REPORT_CHARS = 950_000;

export interface DomReading {
  /** The JS heap in use after a garbage collection (`Runtime.getHeapUsage`), bytes. */
  used: number;
  /** Of it, the engine's compiled code and its type feedback (a heap snapshot's "code"), bytes. */
  code: number;
  /** Elements in the document. */
  elements: number;
  /** Event listeners the page's script has added (`Memory.getDOMCounters`). */
  listeners: number;
}

export interface RecordsRun {
  /** The longest task from the answer's arrival until the check is kept (and a second after), ms. */
  keepLongestTask: number;
  /** The longest task from the tap on "记录" until its rows are drawn (and a second after), ms. */
  listLongestTask: number;
  /** The JS heap with the list of `KEPT` records open. */
  listHeap: number;
  /** Back home after the first visit to the list and after the last. */
  firstVisit: DomReading;
  lastVisit: DomReading;
  visits: number;
}

/** Every long task of the page (start and length), kept where the bench can read them. */
const WATCH = `
  globalThis.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
`;

const PHOTO = encodePng(120, 160, (x, y) =>
  ((x - 60) / 45) ** 2 + ((y - 80) / 65) ** 2 <= 1 ? [190, 80, 100] : [25, 30, 35],
);

/** A report as the service sends it; `big` pads it with a member the app does not show. */
function report(big: boolean) {
  const data = sampleReport({ male: 1, isYuejing: 0 }, 'photo.png', 'http://127.0.0.1:1/static/');
  return big ? { ...data, notes: 'n'.repeat(BIG_REPORT_CHARS) } : data;
}

/**
 * Writes `KEPT` records into the page's store as the app keeps them (version 2: a row with the
 * photo in `summaries`, the rest in `records`), each with the report `text`.
 */
function seed(text: string) {
  return `new Promise((resolve, reject) => {
    const text = ${JSON.stringify(text)};
    const photo = new Blob([Uint8Array.from(atob(${JSON.stringify(PHOTO.toString('base64'))}), (c) => c.charCodeAt(0))], { type: 'image/png' });
    const request = indexedDB.open('check-records', 2);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('records', { keyPath: 'id' });
      request.result.createObjectStore('summaries', { keyPath: 'id' });
    };
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction(['records', 'summaries'], 'readwrite');
      const start = Date.UTC(2026, 11, 1);
      for (let n = 0; n < ${KEPT}; n++) {
        const checkedAt = start + n * 3600000;
        const id = checkedAt.toString(36) + '-seed' + n;
        tx.objectStore('summaries').put({ id, checkedAt, constitution: '气虚质', photo });
        tx.objectStore('records').put({ id, checkedAt, age: '30', male: 1, isYuejing: 0, constitution: '气虚质', report: text });
      }
      tx.oncomplete = () => { db.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  })`;
}

/** Whether the store holds a record the bench did not put there (the check just made). */
const KEPT_ONE = `new Promise((resolve) => {
  const request = indexedDB.open('check-records');
  request.onerror = () => resolve(false);
  request.onsuccess = () => {
    const db = request.result;
    const keys = db.transaction('records').objectStore('records').getAllKeys();
    keys.onsuccess = () => { db.close(); resolve(keys.result.some((key) => !String(key).includes('-seed'))); };
    keys.onerror = () => { db.close(); resolve(false); };
  };
})`;

async function reading(cdp: CDPSession, page: Page): Promise<DomReading> {
  const { used, elements, listeners } = await heapReading(cdp, page);
  return { used, code: await codeBytes(cdp), elements, listeners };
}

/**
 * The bytes of the heap snapshot's "code" nodes: what the engine compiles as functions run
 * often, which grows over a session without anything of the page's being kept.
 */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = types.indexOf('code');
  let bytes = 0;
  for (let at = 0; at < snapshot.nodes.length; at += fields.length)
    if (snapshot.nodes[at + type] === code) bytes += snapshot.nodes[at + size] ?? 0;
  return bytes;
}

const now = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

/** The longest of the page's long tasks that started at `from` or later, ms (0: none). */
async function longestSince(page: Page, from: number): Promise<number> {
  const tasks = (await page.evaluate('globalThis.__tasks')) as [number, number][];
  return tasks
    .filter(([start]) => start >= from)
    .reduce((longest, [, ms]) => Math.max(longest, ms), 0);
}

async function openList(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: '记录' }));
  await page.getByTestId('record-row').first().waitFor({ timeout: 30_000 });
}

/**
 * The page's own script answering `expression` with something other than a falsy value, read
 * every 50 ms for up to `ms`.
 */
async function until(cdp: CDPSession, expression: string, ms = 30_000): Promise<unknown> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value) return result.value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the page never answered ${expression}`);
}

/** The middle of the last shown control named `name` (its label or its text). */
const controlNamed = (name: string) => `(() => {
  const named = [...document.querySelectorAll('[role=button], button')].filter(
    (control) => (control.getAttribute('aria-label') || control.textContent || '').trim() === ${JSON.stringify(name)},
  );
  const shown = named.filter((control) => control.getBoundingClientRect().width > 0).pop();
  if (!shown) return null;
  const box = shown.getBoundingClientRect();
  return [box.x + box.width / 2, box.y + box.height / 2];
})()`;

/** A touch on the control named `name`, dispatched as the screen's own. */
async function touch(cdp: CDPSession, name: string): Promise<void> {
  const [x, y] = (await until(cdp, controlNamed(name))) as [number, number];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * One visit to the list and back, as `openList` and `backHome` make it but by touches and reads
 * of the protocol's own: Playwright's locators run its injected script in the page, whose code
 * the engine compiles as it runs and counts in the page's heap, which would then grow with the
 * bench's own visits.
 */
async function visitList(cdp: CDPSession): Promise<void> {
  await touch(cdp, '记录');
  await until(cdp, `!!document.querySelector('[data-testid="record-row"]')`);
  await touch(cdp, '返回');
  await until(
    cdp,
    `!document.querySelector('[data-testid="record-list"]') && document.body.innerText.includes(${JSON.stringify(HOME_TEXT)})`,
  );
  await new Promise((resolve) => setTimeout(resolve, 500));
}

async function backHome(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: '返回' }).last());
  await page.getByTestId('record-list').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByText(HOME_TEXT).waitFor();
  await page.waitForTimeout(500);
}

/** A phone's page on the home screen with `KEPT` records of big or small reports in its store. */
async function seeded(browser: Browser, url: string, big: boolean) {
  const context: BrowserContext = await browser.newContext(PHONE);
  await consentGivenBefore(context);
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(seed(JSON.stringify(report(big))));
  await openHome(page, url);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * With `KEPT` records of reports near 1 MB, on a processor slowed `cpu` times: one check kept
 * (its report as big), the list opened, the heap with it open; then `visits` visits to the list
 * and back, the page's heap and DOM read after the first and after the last. `url` serves an
 * EXPO_PUBLIC_E2E=1 export (its hook opens the review screen).
 */
export async function recordsRun(
  browser: Browser,
  url: string,
  cpu: number,
  visits: number,
): Promise<RecordsRun> {
  const { context, page, cdp } = await seeded(browser, url, true);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await answerChecksWith(page, sampleAnswer('http://127.0.0.1:1/static/', report(true)));
    await openPictureByHook(page, PHOTO);
    await fillSheet(page, { gender: '男', age: '30' });
    const answered = checkAnswered(page);
    await startCheck(page);
    await answered;
    // From the answer on: the report is decoded, shown and kept at once.
    const shown = await now(page);
    await page.getByRole('heading', { name: '看舌结果' }).waitFor({ timeout: 60_000 });
    await page.waitForFunction(KEPT_ONE, undefined, { timeout: 30_000, polling: 100 });
    await page.waitForTimeout(1000);
    const keepLongestTask = await longestSince(page, shown);
    await tap(page.getByRole('button', { name: '返回' }).last());
    await page.getByText('使用图片').waitFor();
    await tap(page.getByRole('button', { name: '返回' }).last());
    await page.getByText(HOME_TEXT).waitFor();
    await page.waitForTimeout(1000);

    const tapped = await now(page);
    await openList(page);
    await page.waitForTimeout(1000);
    const listLongestTask = await longestSince(page, tapped);
    const listHeap = (await reading(cdp, page)).used;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await backHome(page);
    const firstVisit = await reading(cdp, page);
    for (let visit = 2; visit <= visits; visit++) await visitList(cdp);
    const lastVisit = await reading(cdp, page);
    return { keepLongestTask, listLongestTask, listHeap, firstVisit, lastVisit, visits };
  } finally {
    await context.close();
  }
}

/** The JS heap with the list of `KEPT` records of the sample report (about 2 KB each) open. */
export async function smallListHeap(browser: Browser, url: string): Promise<number> {
  const { context, page, cdp } = await seeded(browser, url, false);
  try {
    await openList(page);
    await page.waitForTimeout(1000);
    return (await reading(cdp, page)).used;
  } finally {
    await context.close();
  }
}
