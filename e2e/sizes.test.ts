/**
 * The whole check, by taps alone, on the phones people hold, upright: from the smallest
 * (320×568) to a large one (430×932), as a phone's browser. Phones and the browser share one
 * layout, so what fits here fits a phone of that size (its insets are the layout functions'
 * tables). On every page: nothing needs scrolling, every control lies inside the window before
 * anything moves, and the small image buttons and the back control have a touch area of at
 * least 44×44 that does not reach over a neighbour.
 */
import type { Locator, Page } from 'playwright-core';

import { PHONE, screenshot, type ContextOptions } from './support/browser';
import { press } from './support/reach';
import {
  agreeAtFirstStart,
  back,
  CAMERA_PROMPT,
  cameraLive,
  HOME_TEXT,
  openSheet,
  photoShown,
  shutterToReview,
  startCheck,
  TONGUE_PHOTO,
} from './support/road';
import { setUpSuite } from './support/suite';

jest.setTimeout(90_000);

const suite = setUpSuite({ standIn: true });

const SIZES: [number, number][] = [
  [320, 568],
  [360, 640],
  [375, 667],
  [390, 844],
  [430, 932],
];

type Box = { x: number; y: number; width: number; height: number };

/**
 * Whatever on the page could scroll: the document, and every element whose content is taller
 * than its box and that lets it scroll. A page that fits has none.
 */
const scrollers = (page: Page) =>
  page.evaluate(`(() => {
    const found = [];
    const doc = document.scrollingElement;
    if (doc.scrollHeight > window.innerHeight + 1) found.push('document ' + doc.scrollHeight);
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(element);
      if (!/(auto|scroll)/.test(style.overflowY)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (element.scrollHeight > element.clientHeight + 1) {
        found.push((element.getAttribute('data-testid') || element.tagName) + ' ' + element.scrollHeight + '>' + element.clientHeight);
      }
    }
    return found;
  })()`) as Promise<string[]>;

/** Fails unless `target` lies wholly inside the window as the page stands, nothing scrolled. */
async function expectInWindow(target: Locator): Promise<Box> {
  await target.waitFor();
  const page = target.page();
  const { width, height } = page.viewportSize()!;
  const box = (await target.boundingBox())!;
  const inside =
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= width + 0.5 &&
    box.y + box.height <= height + 0.5;
  expect({ target: target.toString(), box, inside }).toEqual({
    target: target.toString(),
    box,
    inside: true,
  });
  return box;
}

/** Boxes for `C`'s controls: a list written out gives as many boxes, in its order. */
type BoxesOf<C extends readonly Locator[]> = { -readonly [K in keyof C]: Box };

/** The page stands still and holds every one of `controls` inside the window; gives their boxes. */
async function expectStill<const C extends readonly Locator[]>(
  page: Page,
  controls: C,
): Promise<BoxesOf<C>> {
  expect(await scrollers(page)).toEqual([]);
  const boxes: Box[] = [];
  for (const control of controls) boxes.push(await expectInWindow(control));
  // One box for each control, in its place.
  return boxes as BoxesOf<C>;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The drawn picture inside an image button. */
const drawnSize = async (button: Locator) => {
  const box = (await button.locator('img').first().boundingBox())!;
  return [Math.round(box.width), Math.round(box.height)];
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The title bar's back control of the top page. */
const backControl = (page: Page) => page.getByRole('button', { name: '返回' }).last();

describe.each(SIZES)('a phone %i×%i held upright', (width, height) => {
  const options: ContextOptions = {
    ...PHONE,
    viewport: { width, height },
    permissions: ['camera'],
  };
  const tag = `${width}x${height}`;

  it('walks the whole check by taps, every page still and every control inside the window', async () => {
    const context = await suite.phoneContext(options);
    const page = await context.newPage();
    // The consent dialog over the home page (its summary text scrolls by its nature).
    await agreeAtFirstStart(page, async () => {
      const panel = page.getByTestId('consent-panel');
      for (const text of ['用户隐私政策概要', '同意', '不同意并退出']) {
        await expectInWindow(panel.getByText(text, { exact: true }));
      }
      await screenshot(page, `sizes-${tag}-consent`);
    });

    // Home.
    await page.getByText(HOME_TEXT).waitFor();
    await expectStill(page, [
      page.getByText('首页', { exact: true }),
      page.getByLabel('开始检测'),
      page.getByText('《用户协议》', { exact: true }),
      page.getByText('《隐私政策》', { exact: true }),
    ]);
    await screenshot(page, `sizes-${tag}-home`);

    // The camera: prompt clear of the frame, the row clear of both, touch areas of 44.
    await press(page.getByLabel('开始检测'));
    await cameraLive(page);
    await page.getByTestId('banner').waitFor({ state: 'detached', timeout: 10_000 });
    const [backBox, title, prompt, frame, album, shutter, switcher] = await expectStill(page, [
      backControl(page),
      page.getByText('马上看舌', { exact: true }).last(),
      page.getByText(CAMERA_PROMPT, { exact: true }),
      page.getByTestId('tongue-frame'),
      button(page, '相册'),
      button(page, '拍照'),
      button(page, '切换摄像头'),
    ]);
    expect(prompt.y).toBeGreaterThanOrEqual(title.y + title.height);
    expect(prompt.y + prompt.height).toBeLessThanOrEqual(frame.y);
    for (const box of [backBox, album, shutter, switcher]) {
      expect({ width: box.width >= 44, height: box.height >= 44 }).toEqual({
        width: true,
        height: true,
      });
    }
    expect([
      overlaps(backBox, title),
      overlaps(album, shutter),
      overlaps(shutter, switcher),
    ]).toEqual([false, false, false]);
    expect(Math.min(album.y, shutter.y, switcher.y)).toBeGreaterThanOrEqual(frame.y + frame.height);
    expect([
      await drawnSize(button(page, '相册')),
      await drawnSize(button(page, '拍照')),
      await drawnSize(button(page, '切换摄像头')),
    ]).toEqual([
      [30, 30],
      [40, 40],
      [30, 30],
    ]);
    await screenshot(page, `sizes-${tag}-camera`);

    await press(button(page, '切换摄像头'));
    await cameraLive(page);
    await shutterToReview(page);

    // The review page, then back to the camera and in again through the album.
    await expectStill(page, [
      backControl(page),
      page.getByTestId('photo'),
      page.getByText('使用图片', { exact: true }),
      page.getByText('重新拍照', { exact: true }),
    ]);
    await screenshot(page, `sizes-${tag}-review`);
    await press(page.getByText('重新拍照', { exact: true }));
    await cameraLive(page);
    const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
    await press(button(page, '相册'));
    await (
      await chooser
    ).setFiles({ name: 'tongue.png', mimeType: 'image/png', buffer: TONGUE_PHOTO });
    await page.getByText('使用图片').waitFor();
    await photoShown(page);
    await expectStill(page, [
      page.getByText('使用图片', { exact: true }),
      page.getByText('重新拍照', { exact: true }),
    ]);

    // The sheet, in its taller form, filled in.
    await openSheet(page, { gender: '女', yuejing: '否', age: '36' });
    const [, ...radios] = await expectStill(page, [
      page.getByTestId('age-field'),
      page.getByRole('radio', { name: '女' }),
      page.getByRole('radio', { name: '男' }),
      page.getByRole('radio', { name: '是' }),
      page.getByRole('radio', { name: '否' }),
      page.getByText('开始检测', { exact: true }),
    ]);
    // Each radio is a finger's touch area, and none reaches over its neighbour.
    const [female, male, yes, no] = radios;
    for (const box of [female, male, yes, no]) {
      expect({ width: box.width >= 44, height: box.height >= 44 }).toEqual({
        width: true,
        height: true,
      });
    }
    expect([overlaps(female, male), overlaps(yes, no)]).toEqual([false, false]);
    await screenshot(page, `sizes-${tag}-sheet`);
    await startCheck(page);

    // The report scrolls by its nature; its title bar and back stay in the window.
    await page.getByRole('heading', { name: '看舌结果' }).waitFor({ timeout: 10_000 });
    await expectInWindow(backControl(page));
    await press(button(page, '示例调理茶，示例商品,仅用于演示'));
    await screenshot(page, `sizes-${tag}-report`);

    await back(page);
    await page.getByText('使用图片').waitFor();
    await back(page);
    await page.getByText(CAMERA_PROMPT).waitFor();
    await back(page);
    await page.getByText(HOME_TEXT).waitFor();
    await expectStill(page, [page.getByLabel('开始检测')]);
    await context.close();
  });
});

test('a camera that fails to open: the user is told, and the way back and the album still work', async () => {
  const context = await suite.phoneContext({
    ...PHONE,
    viewport: { width: 320, height: 568 },
    permissions: ['camera'],
  });
  // Another app holds the camera.
  await context.addInitScript(`navigator.mediaDevices.getUserMedia = () =>
    Promise.reject(new DOMException('Could not start video source', 'NotReadableError'));`);
  const page = await context.newPage();
  await agreeAtFirstStart(page);
  await press(page.getByLabel('开始检测'));
  await page.getByText('相机打开失败,请从相册选择照片', { exact: true }).waitFor();
  await page.getByText(CAMERA_PROMPT).waitFor();
  await page.getByTestId('banner').waitFor({ state: 'detached', timeout: 10_000 });
  await expectStill(page, [
    backControl(page),
    button(page, '相册'),
    button(page, '拍照'),
    button(page, '切换摄像头'),
  ]);
  await screenshot(page, 'sizes-camera-failed');

  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await press(button(page, '相册'));
  await (
    await chooser
  ).setFiles({ name: 'tongue.png', mimeType: 'image/png', buffer: TONGUE_PHOTO });
  await page.getByText('使用图片').waitFor();
  await photoShown(page);
  await back(page);
  await page.getByText(CAMERA_PROMPT).waitFor();
  await back(page);
  await page.getByText(HOME_TEXT).waitFor();
  await context.close();
});
