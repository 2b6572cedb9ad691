import { alignedTop, buttonRowTop, fitCornerRadii, TONGUE_OUTLINE } from './layout';

describe('fitCornerRadii', () => {
  it('shrinks the tongue outline by 220/300: slightly rounded top, a half circle at the bottom', () => {
    expect(TONGUE_OUTLINE.topLeft).toBeCloseTo(14.667, 3);
    expect(TONGUE_OUTLINE.topRight).toBeCloseTo(14.667, 3);
    // Two bottom radii of 110 span the whole 220 width.
    expect(TONGUE_OUTLINE.bottomLeft + TONGUE_OUTLINE.bottomRight).toBeCloseTo(220, 9);
  });

  it.each([
    ['radii that fit stay as they are', 100, 100, [10, 10, 10, 10], [10, 10, 10, 10]],
    ['the tightest side decides (left side 200 > 100)', 400, 100, [100, 0, 0, 100], [50, 0, 0, 50]],
  ])('%s', (_name, width, height, [a, b, c, d], expected) => {
    const fitted = fitCornerRadii(width, height, { topLeft: a, topRight: b, bottomRight: c, bottomLeft: d });
    expect([fitted.topLeft, fitted.topRight, fitted.bottomRight, fitted.bottomLeft]).toEqual(expected);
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
