/**
 * Every page at a raised text size, as older users set their phones (Android up to 200 %, iOS's
 * larger Dynamic Type sizes): the browser's default font size is raised before the app opens,
 * which the web build takes as a phone's font scale (src/shims/font-scale.web.ts). At 130 % and
 * 200 %, on the smallest phone held upright (320×568) and a common one (390×844), on every page:
 * no text's lines overlap another text's, no text is cut (by its own box, by a box that clips
 * what overflows it, by the control it labels or by the window's side), and every control can
 * be scrolled into view, lies inside the window there, is not covered, and keeps a touch area of
 * 44×44 (inline links inside a sentence excepted, as WCAG 2.5.8 excepts them). The camera's
 * frame and buttons stand where they stand at 100 %. The same at iOS's largest size on phones
 * from 375 wide. A table of what was found is printed at the end.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { sampleAnswer, sampleReport } from '../service/sample-report';
import { drawTonguePhoto } from '../src/lib/__fixtures__/tongue-photos';
import { encodePng } from '../tools/png';
import { answerChecksWith, fillSheet, tap } from '../tools/web-app';
import { PHONE, screenshot, webUrl } from './support/browser';
import {
  browserAsksForCamera,
  CAMERA_PROMPT,
  HOME_TEXT,
  openCameraScreen,
  openPicture,
  photoShown,
  sheetArrived,
} from './support/road';
import { SERVICE_ORIGIN } from './support/service-port';
import { setUpSuite } from './support/suite';

jest.setTimeout(180_000);

const suite = setUpSuite({ standIn: true });

const SIZES: [number, number][] = [
  [320, 568],
  [390, 844],
];
/**
 * The browser's default font sizes that make 130 % and 200 %, and the smallest a phone offers
 * (Android's 85 %, iOS's 82 %): Chromium takes whole pixels, so 130 % is 21 px (131 %) and the
 * smallest 13 px (81 %).
 */
const FONT_SIZES = [13, 21, 32];
/** iOS's largest accessibility text size, 3.57× (57 px), and the phones it is walked on. */
const LARGEST_FONT_SIZE = 57;
const LARGEST_TEXT_SIZES: [number, number][] = [
  [375, 667],
  [390, 844],
];

/** A report whose every text runs long: the cells, the feeling, the advice, the products. */
const LONG_ANSWER = (() => {
  const data = sampleReport({ male: 0, isYuejing: 1 }, 'photo.png', `${SERVICE_ORIGIN}/static/`);
  Object.assign(data, {
    shemianName: '淡红舌偏暗(示例)',
    taiseName: '白腻苔(示例)',
    shexinName: '胖大齿痕舌(示例)',
    taizhiName: '厚腻苔(示例)',
    typeName: '气虚质兼痰湿质(示例)',
    zhengxing: '脾气虚证兼湿困脾阳证(示例)',
    feel: '示例:容易疲乏,气短懒言,易出汗,稍一活动便觉心慌气短,食欲不振,大便溏薄,舌体胖大。',
    recomand:
      '示例:规律作息,早睡早起,适度运动如散步、太极拳,少食生冷油腻,多食山药、薏米、红枣等健脾食物。',
    gandanMean: '示例:肝胆湿热倾向,饮食宜清淡,少饮酒,保持心情舒畅,避免熬夜',
  });
  const goods = data.goods as Record<string, unknown>[];
  goods[0] = {
    ...goods[0],
    name: '示例调理茶·健脾祛湿配方加强版',
    summary: '示例:每日一袋,温水冲泡,连续饮用两周',
  };
  return sampleAnswer(`${SERVICE_ORIGIN}/static/`, data);
})();

const REFUSAL = '年龄超出可检测范围,请确认后重新填写年龄';

/** A photo taken in a dim room: the review page shows its advice under it. */
const DARK_PHOTO = (() => {
  const { data, width } = drawTonguePhoto(600, 800, { stops: -3 });
  return encodePng(600, 800, (x, y) => {
    const i = (y * width + x) * 4;
    return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
  });
})();

/** What the page's analysis finds on one page. */
interface Findings {
  texts: number;
  overlaps: string[];
  cuts: string[];
  /** One-line texts ended with an ellipsis: not counted as cut (title bars, product rows). */
  ellipsized: string[];
  unreachable: string[];
}

/**
 * Runs in the page, as a plain string (the suite's compiler would add helpers of its own to a
 * function). `scope` is the CSS selector of what the page shows on top (a dialog, a sheet), or
 * null for the whole document. Texts are elements with text of their own; a text inside another
 * is one block with it. Controls are scrolled into view one by one and looked at there.
 */
const ANALYSE = `(function (scopeSelector) {
  var scope = scopeSelector ? document.querySelector(scopeSelector) : document.body;
  if (!scope) throw new Error('no ' + scopeSelector);
  var W = window.innerWidth, H = window.innerHeight, SLACK = 1;
  var visible = function (el) {
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.getClientRects().length > 0;
  };
  var describe = function (el) {
    var text = (el.innerText || el.getAttribute('aria-label') || el.getAttribute('placeholder') || '').trim();
    return (el.getAttribute('role') || el.tagName.toLowerCase()) + ' "' + text.replace(/\\s+/g, ' ').slice(0, 18) + '"';
  };
  var ownText = function (el) {
    return Array.prototype.some.call(el.childNodes, function (n) {
      return n.nodeType === 3 && n.textContent.trim();
    });
  };
  var texts = Array.prototype.filter.call(scope.querySelectorAll('*'), function (el) {
    return ownText(el) && !el.closest('iframe') && visible(el);
  });
  var clipsItself = function (el) {
    var s = getComputedStyle(el);
    return s.overflowX !== 'visible' || s.overflowY !== 'visible';
  };
  var ellipsis = function (el) {
    var s = getComputedStyle(el);
    return s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none');
  };
  var clipTo = function (box, el) {
    var r = el.getBoundingClientRect();
    return { left: Math.max(box.left, r.left), top: Math.max(box.top, r.top),
      right: Math.min(box.right, r.right), bottom: Math.min(box.bottom, r.bottom) };
  };
  // The boxes of the lines of an element's own text, as drawn: within its box where it clips,
  // and with \`seen\`, within every box around it that clips (a scrolling one too).
  var lineRects = function (el, seen) {
    var rects = [];
    var own = el.getBoundingClientRect();
    var clip = clipsItself(el);
    var clippers = [];
    if (seen) for (var a = el.parentElement; a; a = a.parentElement) if (clipsItself(a)) clippers.push(a);
    Array.prototype.forEach.call(el.childNodes, function (n) {
      if (n.nodeType !== 3 || !n.textContent.trim()) return;
      var range = document.createRange();
      range.selectNodeContents(n);
      Array.prototype.forEach.call(range.getClientRects(), function (r) {
        var box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        if (clip) {
          box = { left: Math.max(box.left, own.left), top: Math.max(box.top, own.top),
            right: Math.min(box.right, own.right), bottom: Math.min(box.bottom, own.bottom) };
        }
        clippers.forEach(function (c) { box = clipTo(box, c); });
        if (box.right - box.left > 0.5 && box.bottom - box.top > 0.5) rects.push(box);
      });
    });
    return rects;
  };
  var union = function (rects) {
    return rects.reduce(function (u, r) {
      return u ? { left: Math.min(u.left, r.left), top: Math.min(u.top, r.top),
        right: Math.max(u.right, r.right), bottom: Math.max(u.bottom, r.bottom) } : r;
    }, null);
  };
  var CONTROLS = '[role=button],[role=radio],[role=switch],[role=link],[role=checkbox],button,a[href],input,textarea';
  var cuts = [], ellipsized = [];
  texts.forEach(function (el) {
    var name = describe(el);
    var s = getComputedStyle(el);
    if (s.display !== 'inline' && (el.scrollHeight > el.clientHeight + SLACK || el.scrollWidth > el.clientWidth + SLACK)) {
      if (ellipsis(el) && el.scrollHeight <= el.clientHeight + SLACK) ellipsized.push(name);
      else if (clipsItself(el)) { cuts.push(name + ': its own box ' + el.clientWidth + 'x' + el.clientHeight +
        ' holds ' + el.scrollWidth + 'x' + el.scrollHeight); return; }
    }
    var drawn = union(lineRects(el));
    if (!drawn) return;
    if (drawn.left < -SLACK || drawn.right > W + SLACK) {
      cuts.push(name + ': beyond the window side'); return;
    }
    var control = el.parentElement && el.parentElement.closest(CONTROLS);
    if (control && s.display !== 'inline') {
      var c = control.getBoundingClientRect();
      if (drawn.top < c.top - SLACK || drawn.bottom > c.bottom + SLACK || drawn.left < c.left - SLACK || drawn.right > c.right + SLACK) {
        cuts.push(name + ': outside its ' + describe(control)); return;
      }
    }
    for (var a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      var st = getComputedStyle(a);
      var scrolls = /(auto|scroll)/.test(st.overflowX + ' ' + st.overflowY);
      if (scrolls) break;
      var clipX = st.overflowX !== 'visible', clipY = st.overflowY !== 'visible';
      if (!clipX && !clipY) continue;
      var b = a.getBoundingClientRect();
      var box = { left: b.left + a.clientLeft, top: b.top + a.clientTop };
      box.right = box.left + a.clientWidth; box.bottom = box.top + a.clientHeight;
      if ((clipX && (drawn.left < box.left - SLACK || drawn.right > box.right + SLACK)) ||
          (clipY && (drawn.top < box.top - SLACK || drawn.bottom > box.bottom + SLACK))) {
        cuts.push(name + ': clipped by ' + (a.getAttribute('data-testid') || a.tagName.toLowerCase()) +
          ' ' + Math.round(b.width) + 'x' + Math.round(b.height));
        return;
      }
    }
  });
  // Overlaps between blocks of text: a text and the texts inside it are one block.
  var blocks = texts.filter(function (el) {
    for (var a = el.parentElement; a; a = a.parentElement) if (texts.indexOf(a) >= 0) return false;
    return true;
  }).map(function (el) {
    var rects = [];
    texts.forEach(function (t) { if (el === t || el.contains(t)) rects = rects.concat(lineRects(t, true)); });
    return { name: describe(el), rects: rects };
  });
  var overlaps = [];
  for (var i = 0; i < blocks.length; i++) {
    for (var j = i + 1; j < blocks.length; j++) {
      var hit = blocks[i].rects.some(function (r) {
        return blocks[j].rects.some(function (q) {
          return Math.min(r.right, q.right) - Math.max(r.left, q.left) > SLACK &&
            Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > SLACK;
        });
      });
      if (hit) overlaps.push(blocks[i].name + ' × ' + blocks[j].name);
    }
  }
  var controls = Array.prototype.filter.call(scope.querySelectorAll(CONTROLS), function (el) {
    return visible(el) && !(el.parentElement && el.parentElement.closest(CONTROLS));
  });
  var unreachable = [];
  controls.forEach(function (el) {
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    var r = el.getBoundingClientRect();
    var name = describe(el);
    var inline = getComputedStyle(el).display === 'inline';
    if (r.left < -0.5 || r.top < -0.5 || r.right > W + 0.5 || r.bottom > H + 0.5) {
      unreachable.push(name + ': outside the window at ' + Math.round(r.left) + ',' + Math.round(r.top)); return;
    }
    var rects = inline ? Array.prototype.slice.call(el.getClientRects()) : [r];
    var covered = rects.every(function (q) {
      var top = document.elementFromPoint(q.left + q.width / 2, q.top + q.height / 2);
      return !top || !(top === el || el.contains(top) || top.contains(el));
    });
    if (covered) { unreachable.push(name + ': covered'); return; }
    if (!inline && (r.width < 44 - 0.5 || r.height < 44 - 0.5)) {
      unreachable.push(name + ': touch area ' + Math.round(r.width) + 'x' + Math.round(r.height));
    }
  });
  return { texts: texts.length, overlaps: overlaps, cuts: cuts, ellipsized: ellipsized, unreachable: unreachable };
})`;

const analyse = (page: Page, scope: string | null) =>
  page.evaluate(`${ANALYSE}(${JSON.stringify(scope)})`) as Promise<Findings>;

/** What the camera page must keep where it stands at 100 %. */
const CAMERA_FIXED = [
  '[data-testid="tongue-frame"]',
  '[aria-label="相册"]',
  '[aria-label="拍照"]',
  '[aria-label="切换摄像头"]',
];
const boxesOf = (page: Page, selectors: string[]) =>
  page.evaluate(`${JSON.stringify(selectors)}.map(function (s) {
    var el = Array.prototype.filter.call(document.querySelectorAll(s), function (e) {
      return e.checkVisibility();
    }).pop();
    if (!el) return s + ' missing';
    var r = el.getBoundingClientRect();
    return s + ' ' + [r.x, r.y, r.width, r.height].map(Math.round).join(',');
  })`) as Promise<string[]>;

type Start = 'first start' | 'consented' | 'asking for the camera';

/** One page as the suite reaches it from the one before (or from the app's start). */
interface Stop {
  name: string;
  reach: (page: Page) => Promise<void>;
  /** What the page shows on top: the texts and controls looked at. The whole page if absent. */
  scope?: string;
}

const docFromHome = (link: string, title: string): Stop => ({
  name: `document ${title}`,
  reach: async (page) => {
    await tap(page.getByText(link, { exact: true }));
    await page.getByRole('heading', { name: title }).waitFor();
    await page.waitForTimeout(600);
  },
});

const backTo = async (page: Page, text: string) => {
  await tap(page.getByRole('button', { name: '返回' }).last());
  await page.getByText(text, { exact: true }).first().waitFor();
  await page.waitForTimeout(600);
};

/** Each walk starts the app afresh and goes through its stops in order. */
const WALKS: { start: Start; stops: Stop[] }[] = [
  {
    start: 'first start',
    stops: [
      {
        name: 'consent dialog',
        scope: '[data-testid="consent-panel"]',
        reach: async (page) => {
          await page.getByTestId('consent-panel').getByText('同意', { exact: true }).waitFor();
          await page.waitForTimeout(400); // the fade
        },
      },
      {
        name: 'health data question',
        scope: '[data-testid="confirm-dialog"]',
        reach: async (page) => {
          await tap(page.getByTestId('consent-panel').getByText('同意', { exact: true }));
          await page.getByTestId('consent-panel').waitFor({ state: 'detached' });
          await openPicture(page);
          await tap(page.getByText('使用图片'));
          await page.getByRole('alertdialog', { name: '健康信息使用说明' }).waitFor();
          await page.waitForTimeout(400);
        },
      },
    ],
  },
  {
    start: 'consented',
    stops: [
      { name: 'home', reach: (page) => page.waitForTimeout(600) },
      docFromHome('《用户协议》', '用户协议'),
      { name: 'home again', reach: (page) => backTo(page, HOME_TEXT) },
      docFromHome('《隐私政策》', '隐私政策'),
    ],
  },
  {
    start: 'asking for the camera',
    stops: [
      {
        name: 'camera notice',
        scope: '[data-testid="banner"]',
        reach: async (page) => {
          await tap(page.getByLabel('开始检测'));
          await page.getByTestId('banner').waitFor();
          // It slides in over a second from above the window, the further the taller it is.
          await page.waitForFunction(
            `document.querySelector('[data-testid="banner"]').getBoundingClientRect().top >= 0`,
          );
          await page.waitForTimeout(300);
        },
      },
    ],
  },
  {
    start: 'consented',
    stops: [
      {
        name: 'camera',
        reach: async (page) => {
          await openCameraScreen(page);
          await page.waitForTimeout(600);
        },
      },
      {
        name: 'review',
        reach: async (page) => {
          await openPicture(page);
          await photoShown(page);
          await page.waitForTimeout(600);
        },
      },
      {
        name: 'details sheet',
        scope: '[data-testid="subject-sheet"]',
        reach: async (page) => {
          await answerChecksWith(page, LONG_ANSWER);
          await fillSheet(page, { gender: '女', yuejing: '是', age: '36' });
          await page.getByTestId('age-field').blur();
          await sheetArrived(page);
        },
      },
      {
        name: 'report',
        reach: async (page) => {
          await tap(page.getByText('开始检测', { exact: true }));
          await page.getByRole('heading', { name: '看舌结果' }).waitFor({ timeout: 15_000 });
          await page.getByTestId('product-row-0').waitFor();
          await page.waitForTimeout(600);
        },
      },
      {
        name: 'records',
        reach: async (page) => {
          await page.evaluate(`globalThis.__e2eNavigate('RecordList')`);
          await page.getByTestId('record-row').first().waitFor();
          await page.waitForTimeout(600);
        },
      },
      {
        name: 'delete confirmation',
        scope: '[data-testid="confirm-dialog"]',
        reach: async (page) => {
          await tap(page.getByRole('button', { name: /^删除 / }).first());
          await page.getByTestId('confirm-dialog').waitFor();
          await page.waitForTimeout(400);
        },
      },
    ],
  },
  {
    start: 'consented',
    stops: [
      {
        name: 'review with advice',
        reach: async (page) => {
          await openPicture(page, DARK_PHOTO);
          await photoShown(page);
          await page.getByTestId('photo-advice').waitFor();
          await page.waitForTimeout(600);
        },
      },
    ],
  },
  {
    start: 'consented',
    stops: [
      {
        name: 'refusal toast',
        scope: '[data-testid="toast"]',
        reach: async (page) => {
          await openPicture(page);
          await answerChecksWith(
            page,
            JSON.stringify({ code: '40199', meta: { msg: REFUSAL }, data: null }),
          );
          await fillSheet(page, { age: '30' });
          await tap(page.getByText('开始检测', { exact: true }));
          await page.getByText(REFUSAL, { exact: true }).waitFor();
          await page.evaluate(`(() => {
            const text = Array.from(document.querySelectorAll('div')).filter((d) =>
              d.textContent === ${JSON.stringify(REFUSAL)} && d.childElementCount === 0).pop();
            text.parentElement.setAttribute('data-testid', 'toast');
          })()`);
          await page.waitForTimeout(500); // the fade in
        },
      },
    ],
  },
];

/** A new page of a phone's browser whose default font size is `fontSize`, opened on the app. */
async function openAt(context: BrowserContext, fontSize: number, start: Start): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize, fixed: 13 } });
  if (start === 'asking for the camera') await browserAsksForCamera(context);
  await page.goto(webUrl());
  await page.getByText(HOME_TEXT).waitFor();
  return page;
}

async function newContext(width: number, height: number, start: Start) {
  const options = {
    ...PHONE,
    viewport: { width, height },
    ...(start === 'asking for the camera' ? {} : { permissions: ['camera'] }),
  };
  return start === 'first start' ? suite.phoneContext(options) : suite.consentedContext(options);
}

const table: string[] = [];

afterAll(() => {
  const head = ['page', 'size', 'scale', 'texts', 'overlaps', 'cuts', 'unreachable', 'ellipsized'];
  const rows = [head, ...table.map((line) => line.split('\t'))];
  const widths = head.map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
  console.log(
    'text size: what each page shows at a raised text size\n' +
      rows.map((row) => row.map((cell, i) => cell.padEnd(widths[i]!)).join('  ')).join('\n'),
  );
});

/** Every page walked at `fontSize` on a phone `width`×`height`; fails with what does not hold. */
async function everyPageHolds(width: number, height: number, fontSize: number): Promise<void> {
  const scale = (fontSize / 16).toFixed(2);
  const problems: string[] = [];
  for (const walk of WALKS) {
    const context = await newContext(width, height, walk.start);
    const page = await openAt(context, fontSize, walk.start);
    expect(await page.evaluate('getComputedStyle(document.documentElement).fontSize')).toBe(
      `${fontSize}px`,
    );
    for (const stop of walk.stops) {
      await stop.reach(page);
      const found = await analyse(page, stop.scope ?? null);
      const tag = `${width}x${height}`;
      table.push(
        [
          stop.name,
          tag,
          scale,
          found.texts,
          found.overlaps.length,
          found.cuts.length,
          found.unreachable.length,
          found.ellipsized.length,
        ].join('\t'),
      );
      for (const [kind, list] of [
        ['overlap', found.overlaps],
        ['cut', found.cuts],
        ['unreachable', found.unreachable],
      ] as const) {
        for (const item of list) problems.push(`${stop.name}: ${kind}: ${item}`);
      }
      if (found.texts === 0) problems.push(`${stop.name}: no text found`);
      await screenshot(page, `text-size-${tag}-${scale}-${stop.name.replace(/\s+/g, '-')}`);
      if (stop.name === 'camera') {
        const here = await boxesOf(page, CAMERA_FIXED);
        const at100 = await cameraBoxesAt100(width, height);
        if (JSON.stringify(here) !== JSON.stringify(at100)) {
          problems.push(`camera: moved: ${JSON.stringify(here)} (at 1×: ${JSON.stringify(at100)})`);
        }
      }
    }
    await context.close();
  }
  expect(problems).toEqual([]);
}

describe.each(SIZES)('a phone %i×%i', (width, height) => {
  it.each(FONT_SIZES)('at a text size of %i px over 16 every page holds', (fontSize) =>
    everyPageHolds(width, height, fontSize),
  );
});

/**
 * iOS's largest accessibility size (AX5, 3.57×: 57 px) on phones from 375 wide: the parts whose
 * room is fixed (the title bars, the consent dialog's title and buttons, the review page's
 * buttons, the camera prompt) stop at 2×, and the rest still holds. The 320-wide phone leaves
 * about five characters a line there: docs/text-size.md says what does not hold on it.
 */
describe.each(LARGEST_TEXT_SIZES)('a phone %i×%i', (width, height) => {
  it(`at iOS's largest text size (${LARGEST_FONT_SIZE} px over 16) every page holds`, () =>
    everyPageHolds(width, height, LARGEST_FONT_SIZE));
});

const cameraAt100 = new Map<string, Promise<string[]>>();

/** Where the camera page's frame and buttons stand at 100 % on a window of this size. */
function cameraBoxesAt100(width: number, height: number): Promise<string[]> {
  const key = `${width}x${height}`;
  let boxes = cameraAt100.get(key);
  if (!boxes) {
    boxes = (async () => {
      const context = await newContext(width, height, 'consented');
      const page = await openAt(context, 16, 'consented');
      await openCameraScreen(page);
      await page.getByText(CAMERA_PROMPT).waitFor();
      await page.waitForTimeout(600);
      const found = await boxesOf(page, CAMERA_FIXED);
      await context.close();
      return found;
    })();
    cameraAt100.set(key, boxes);
  }
  return boxes;
}
