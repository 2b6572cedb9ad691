import {
  alignedTop,
  BUTTON_ROW_HEIGHT,
  BUTTON_TOUCH_REACH,
  buttonRowTop,
  cameraLayout,
  fitCornerRadii,
  FRAME_HEIGHT,
  TONGUE_OUTLINE,
} from './layout';

describe('fitCornerRadii', () => {
  it('shrinks the tongue outline by 220/300: slightly rounded top, a half circle at the bottom', () => {
    expect(TONGUE_OUTLINE.topLeft).toBeCloseTo(14.667, 3);
    expect(TONGUE_OUTLINE.topRight).toBeCloseTo(14.667, 3);
    // Two bottom radii of 110 span the whole 220 width.
    expect(TONGUE_OUTLINE.bottomLeft + TONGUE_OUTLINE.bottomRight).toBeCloseTo(220, 9);
  });

  type Radii = [number, number, number, number];
  it.each<[string, number, number, Radii, Radii]>([
    ['radii that fit stay as they are', 100, 100, [10, 10, 10, 10], [10, 10, 10, 10]],
    ['the tightest side decides (left side 200 > 100)', 400, 100, [100, 0, 0, 100], [50, 0, 0, 50]],
  ])('%s', (_name, width, height, [a, b, c, d], expected) => {
    const fitted = fitCornerRadii(width, height, {
      topLeft: a,
      topRight: b,
      bottomRight: c,
      bottomLeft: d,
    });
    expect([fitted.topLeft, fitted.topRight, fitted.bottomRight, fitted.bottomLeft]).toEqual(
      expected,
    );
  });
});

describe('alignedTop', () => {
  it.each([
    [-1, 0],
    [0, 250],
    [1, 500],
    [-0.1, 225],
    [0.9, 475],
  ])('alignment %p on a 800 page puts a 300 high element at %p', (alignment, top) => {
    expect(alignedTop(800, 300, alignment)).toBeCloseTo(top, 9);
  });
});

describe('buttonRowTop', () => {
  it.each([
    // 800 high, a row of 40 at 0.9: top 722, 38 above the bottom edge.
    ['no inset: where the alignment puts it', 0, 722],
    ['a home indicator shorter than the gap: unchanged', 34, 722],
    ['a three-button navigation bar of 48: just above it', 48, 712],
  ])('%s', (_case, bottomInset, top) => {
    expect(buttonRowTop(800, 40, 0.9, bottomInset)).toBeCloseTo(top, 9);
  });
});

describe('cameraLayout', () => {
  /**
   * Screens held upright: height, title bar with the status bar above it, the prompt's one line
   * (17 on phones, 20 in the browser) and the bottom inset.
   */
  const SCREENS = [
    ['a 320×568 browser', 568, 64, 20, 0],
    ['an iPhone 5s / SE (1st) 320×568', 568, 64, 17, 0],
    ['an Android 360×640 with the three-button bar', 640, 80, 17, 48],
    [
      "an Android 360×640 with a cutout's 40 status bar, a 64 title bar and the three-button bar",
      640,
      104,
      17,
      48,
    ],
    ['an Android 360×640 with the gesture bar', 640, 80, 17, 24],
    ['an iPhone SE (2nd, 3rd) 375×667', 667, 64, 17, 0],
    ['an iPhone 13/14 390×844', 844, 91, 17, 34],
    ['an iPhone Pro Max 430×932', 932, 59 - 16 / 3 + 44, 17, 34],
  ] as const;

  it.each(SCREENS)(
    'on %s the prompt, frame and buttons lie apart, on the page, above the bottom inset',
    (_name, pageHeight, headerHeight, promptHeight, bottomInset) => {
      const layout = cameraLayout({ pageHeight, headerHeight, promptHeight, bottomInset });
      expect(layout.height).toBe(pageHeight);
      expect(layout.promptTop).toBeGreaterThanOrEqual(headerHeight + 12);
      expect(layout.promptTop + promptHeight).toBeLessThanOrEqual(layout.frameTop - 12);
      expect(layout.buttonRowTop - BUTTON_TOUCH_REACH).toBeGreaterThanOrEqual(
        layout.frameTop + FRAME_HEIGHT + 12,
      );
      expect(layout.buttonRowTop + BUTTON_ROW_HEIGHT).toBeLessThanOrEqual(pageHeight - bottomInset);
    },
  );

  it.each([
    // Where the alignment leaves room, the prompt stays where it puts it.
    ['an iPhone 13/14', 844, 91, 17, 34, alignedTop(844, 17, -0.6)],
    // On a 568 phone the alignment would put it at 110.2–127.2, into the frame from 120.6.
    ['a 320×568 phone', 568, 64, 17, 0, 120.6 - 12 - 17],
  ])(
    'on %s the prompt stands clear of the frame, where the alignment allows at its place',
    (_name, pageHeight, headerHeight, promptHeight, bottomInset, top) => {
      expect(
        cameraLayout({ pageHeight, headerHeight, promptHeight, bottomInset }).promptTop,
      ).toBeCloseTo(top, 9);
    },
  );

  it('a page too short to hold them apart (a turned phone) is laid out taller, and scrolls', () => {
    const layout = cameraLayout({
      pageHeight: 390,
      headerHeight: 32,
      promptHeight: 17,
      bottomInset: 21,
    });
    expect(layout.height).toBeGreaterThan(390);
    expect(layout.promptTop + 17).toBeLessThanOrEqual(layout.frameTop - 12 + 1e-9);
    expect(layout.buttonRowTop - BUTTON_TOUCH_REACH).toBeGreaterThanOrEqual(
      layout.frameTop + FRAME_HEIGHT + 12 - 1e-9,
    );
  });
});

describe('cameraLayout at a raised text size', () => {
  // A small phone: 568 high, a title bar of 64, a prompt of 20 at the usual size.
  const at = (promptHeight: number, fontScale?: number) =>
    cameraLayout({ pageHeight: 568, headerHeight: 64, promptHeight, bottomInset: 0, fontScale });

  it.each([1.3, 2])('keeps the frame and the buttons where they are at %s×', (scale) => {
    const usual = at(20);
    const raised = at(20 * scale, scale);
    expect(raised).toMatchObject({
      height: usual.height,
      frameTop: usual.frameTop,
      buttonRowTop: usual.buttonRowTop,
    });
    // The prompt stands between the title bar and the frame.
    expect(raised.promptTop).toBeGreaterThanOrEqual(64);
    expect(raised.promptTop + 20 * scale).toBeLessThanOrEqual(raised.frameTop);
  });

  it('is the usual layout at the usual text size', () => {
    expect(at(20, 1)).toEqual(at(20));
  });
});
