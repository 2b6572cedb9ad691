/**
 * Every text drawn on the background picture (or on what the app lays over it) keeps a
 * contrast of at least 4.5:1 against the pixels behind it, upright, turned and on a desk. The
 * figures of each run are written to e2e-output/contrast.json.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

import { DESK, PHONE, SCREENSHOT_DIR, TURNED_PHONE, type ContextOptions } from './support/browser';
import { contrastRatio, measureText, worstContrast, type Measured } from './support/contrast';
import {
  CAMERA_PROMPT,
  HOME_TEXT,
  openApp,
  openCameraScreen,
  openPicture,
  openSheet,
  sheetArrived,
  startCheck,
} from './support/road';
import { press } from './support/reach';
import { encodePng } from '../tools/png';
import { answerChecksWith } from '../tools/web-app';
import { setUpSuite } from './support/suite';

jest.setTimeout(60_000);

const MINIMUM = 4.5;
const CONSENT_LINE = '点击开始检测即代表同意并阅读《用户协议》和《隐私政策》';

// The report needs an answer: the stand-in gives it.
const suite = setUpSuite({ standIn: true });
const figures: Record<string, Record<string, Measured[]>> = {};

afterAll(() => {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  writeFileSync(resolve(SCREENSHOT_DIR, 'contrast.json'), JSON.stringify(figures, null, 2));
});

const SCREENS: { name: string; open: (page: Page) => Promise<void>; texts: string[] }[] = [
  { name: 'home', open: async () => {}, texts: ['首页', HOME_TEXT, CONSENT_LINE] },
  { name: 'camera', open: openCameraScreen, texts: ['马上看舌', CAMERA_PROMPT] },
  {
    name: 'review',
    open: (page) => openPicture(page),
    texts: ['马上看舌', '使用图片', '重新拍照'],
  },
];

describe.each([
  ['upright phone', PHONE],
  ['turned phone', TURNED_PHONE],
  ['desk', DESK],
] as [string, ContextOptions][])('%s', (window, options) => {
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))(
    '%s: every text reaches 4.5:1',
    async (name, screen) => {
      const context = await suite.consentedContext({ ...options, permissions: ['camera'] });
      const { page } = await openApp(context);
      await screen.open(page);
      // The title bar's title fades in with the page.
      await page.waitForTimeout(600);
      const measured: Measured[] = [];
      for (const text of screen.texts) measured.push(...(await measureText(page, text)));
      (figures[window] ??= {})[name] = measured;
      const low = measured.filter((m) => m.ratio < MINIMUM);
      expect(low).toEqual([]);
      await context.close();
    },
  );
});

/**
 * Every text of the page with its own colour and the colour of the nearest box behind it that
 * paints one (the report's texts stand on solid cards and on the page's grey), with the figure
 * WCAG asks of it: 3:1 from 18 px, or 14 px bold, 4.5:1 below. A string: see the camera suite.
 */
const solidPairs = (root: string, elements: string) => `(() => {
  const rgba = (text) => {
    const m = text.match(/rgba?\\(([^)]+)\\)/);
    if (!m) return [0, 0, 0, 0];
    const parts = m[1].split(',').map((part) => parseFloat(part));
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const behind = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const fill = rgba(getComputedStyle(node).backgroundColor);
      if (fill[3] > 0) return fill;
    }
    return [255, 255, 255, 1];
  };
  const pairs = [];
  for (const element of document.querySelector(${JSON.stringify(root)}).querySelectorAll(${JSON.stringify(elements)})) {
    const own = Array.from(element.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim());
    const box = element.getBoundingClientRect();
    if (!own || box.width === 0 || !element.checkVisibility()) continue;
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const bold = parseInt(style.fontWeight, 10) >= 700;
    pairs.push({
      text: element.textContent.slice(0, 24),
      colour: rgba(style.color),
      background: behind(element),
      large: size >= 18 || (size >= 14 && bold),
    });
  }
  return pairs;
})()`;

type Pair = {
  text: string;
  colour: [number, number, number, number];
  background: [number, number, number, number];
  large: boolean;
};

/**
 * Every text under `root` against the solid box behind it, with the least figure it must reach;
 * kept in e2e-output/contrast.json under `name`.
 */
async function measureSolid(page: Page, name: string, root = 'body') {
  // A title bar paints its colour in a layer of its own, beside its title (a heading): the bars'
  // titles are measured against their pixels instead. A dialog's heading stands on its panel.
  const elements = root === 'body' ? 'div, span' : 'div, span, h1, h2, h3, h4, h5, h6';
  const pairs = (await page.evaluate(solidPairs(root, elements))) as Pair[];
  const measured = pairs.map(({ text, colour, background, large }) => {
    // A text with an alpha of its own is blended over its background, as it is drawn.
    const [r, g, b, a] = colour;
    const mix = (c: number, i: 0 | 1 | 2) => c * a + background[i] * (1 - a);
    const ratio = contrastRatio(
      [mix(r, 0), mix(g, 1), mix(b, 2)],
      [background[0], background[1], background[2]],
    );
    return { text, colour: `rgb(${r}, ${g}, ${b})`, ratio, least: large ? 3 : MINIMUM };
  });
  (figures.solid ??= {})[name] = measured.map(({ text, colour, ratio }) => ({
    text,
    colour,
    ratio,
  }));
  return measured;
}

test('the report: every text against the card or page behind it', async () => {
  const context = await suite.consentedContext();
  const { page } = await openApp(context);
  await openPicture(page);
  await openSheet(page, { gender: '男', age: '30' });
  await startCheck(page);
  await page.getByRole('heading', { name: '看舌结果' }).waitFor({ timeout: 15_000 });
  await page.getByTestId('product-row-0').waitFor();
  const measured = await measureSolid(page, 'report');
  const title = await measureText(page, '看舌结果');
  (figures.solid ??= {})['report title bar'] = title;
  expect(title.filter((m) => m.ratio < MINIMUM)).toEqual([]);
  // The findings in both states and the footer are among them.
  expect(measured.some((m) => m.text.startsWith('异常'))).toBe(true);
  expect(measured.some((m) => m.text.startsWith('正常'))).toBe(true);
  expect(measured.filter((m) => m.ratio < m.least)).toEqual([]);
  await context.close();
});

test('the dialogs, the details sheet and the records page: every text against its box', async () => {
  const context = await suite.phoneContext();
  const { page } = await openApp(context);
  const measured: Awaited<ReturnType<typeof measureSolid>> = [];
  const panel = page.getByTestId('consent-panel');
  await panel.getByText('同意', { exact: true }).waitFor();
  measured.push(...(await measureSolid(page, 'consent dialog', '[data-testid="consent-panel"]')));
  await press(panel.getByText('同意', { exact: true }));
  await panel.waitFor({ state: 'detached' });

  await openPicture(page);
  await press(page.getByText('使用图片'));
  const question = page.getByRole('alertdialog', { name: '健康信息使用说明' });
  await question.waitFor();
  const dialog = '[data-testid="confirm-dialog"]';
  measured.push(...(await measureSolid(page, 'health data question', dialog)));
  await press(question.getByRole('button', { name: '同意', exact: true }));
  await sheetArrived(page);
  await press(page.getByRole('radio', { name: '女' }));
  measured.push(...(await measureSolid(page, 'details sheet', '[data-testid="subject-sheet"]')));
  await page.getByTestId('age-field').fill('30');
  await startCheck(page);
  await page.getByRole('heading', { name: '看舌结果' }).waitFor({ timeout: 15_000 });

  await page.evaluate(`globalThis.__e2eNavigate('RecordList')`);
  await page.getByTestId('record-row').first().waitFor();
  measured.push(...(await measureSolid(page, 'records', '[data-testid="record-list"]')));
  const title = await measureText(page, '检测记录');
  (figures.solid ??= {})['records title bar'] = title;
  expect(title.filter((m) => m.ratio < MINIMUM)).toEqual([]);
  await press(page.getByRole('button', { name: /^删除 / }).first());
  await page.getByTestId('confirm-dialog').waitFor();
  measured.push(...(await measureSolid(page, 'delete confirmation', dialog)));

  for (const text of [
    '不同意并退出',
    '健康信息使用说明',
    '同意',
    '是否月经期',
    '保存检测记录',
    '撤回健康信息授权',
    '删除这条记录?',
  ]) {
    expect(measured.some((m) => m.text.startsWith(text))).toBe(true);
  }
  expect(measured.filter((m) => m.ratio < m.least)).toEqual([]);
  await context.close();
});

test('the toast: its white text against the fill and the page behind it', async () => {
  const context = await suite.consentedContext();
  const { page } = await openApp(context);
  // The toast stands in the middle of the window, over the photo: a white one is its worst case.
  await openPicture(
    page,
    encodePng(120, 160, () => [255, 255, 255]),
  );
  const refusal = '示例:照片不清晰,请重新拍摄';
  await answerChecksWith(
    page,
    JSON.stringify({ code: '40199', meta: { msg: refusal }, data: null }),
  );
  await openSheet(page, { age: '30' });
  await startCheck(page);
  await page.getByText(refusal, { exact: true }).waitFor();
  await page.waitForTimeout(500); // its fade in
  const measured = await measureText(page, refusal);
  (figures.solid ??= {}).toast = measured;
  expect(measured.filter((m) => m.ratio < MINIMUM)).toEqual([]);
  await context.close();
});

test('the start button picture: its white text against the button drawn behind it', async () => {
  // The text is part of the picture: draw its drawing without the text, at the scale of the
  // PNG, and compare white with every pixel where the text stands.
  const svg = readFileSync(resolve(__dirname, '../assets/src/home_start.svg'), 'utf8');
  const context = await suite.browser.newContext({
    viewport: { width: 160, height: 54 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await page.setContent(
    `<!doctype html><html><body style="margin:0">${svg.replace('<svg ', '<svg width="160" height="54" ')}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  const box = await page.evaluate(() => {
    const text = document.querySelector('text')!;
    const r = text.getBoundingClientRect();
    text.remove();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  expect(box.width).toBeGreaterThan(40);
  const ratio = worstContrast([255, 255, 255], await page.screenshot({ clip: box }));
  (figures.pictures ??= {})['home_start.webp'] = [
    { text: '开始检测', colour: 'rgb(255, 255, 255)', ratio },
  ];
  expect(ratio).toBeGreaterThanOrEqual(MINIMUM);
  await context.close();
});

test('the measure agrees with the known figures of WCAG', () => {
  expect(contrastRatio([255, 255, 255], [255, 255, 255])).toBe(1);
  expect(contrastRatio([0, 0, 0], [255, 255, 255])).toBe(21);
  // #767676 is the lightest grey with 4.5:1 on white.
  expect(contrastRatio([0x76, 0x76, 0x76], [255, 255, 255])).toBeGreaterThanOrEqual(4.5);
  expect(contrastRatio([0x77, 0x77, 0x77], [255, 255, 255])).toBeLessThan(4.5);
});
