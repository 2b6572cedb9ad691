export type CornerRadii = {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
};

/**
 * Shrinks corner radii that do not fit their box, as CSS borders do: when the two radii along
 * any side add up to more than that side, all four shrink by the same factor, the smallest
 * ratio of side length to radius sum.
 */
export function fitCornerRadii(width: number, height: number, radii: CornerRadii): CornerRadii {
  const ratios = [
    width / (radii.topLeft + radii.topRight),
    width / (radii.bottomLeft + radii.bottomRight),
    height / (radii.topLeft + radii.bottomLeft),
    height / (radii.topRight + radii.bottomRight),
  ].filter((ratio) => Number.isFinite(ratio));
  const factor = Math.min(1, ...ratios);
  return {
    topLeft: radii.topLeft * factor,
    topRight: radii.topRight * factor,
    bottomRight: radii.bottomRight * factor,
    bottomLeft: radii.bottomLeft * factor,
  };
}

/**
 * The top of an element of height `height` placed on a page of height `pageHeight` by the
 * alignment `alignment`: −1 at the top edge, 0 centred, 1 at the bottom edge.
 */
export function alignedTop(pageHeight: number, height: number, alignment: number): number {
  return ((pageHeight - height) * (1 + alignment)) / 2;
}

/** The framing guide: a box of 220 × 300 whose outline is a tongue. */
export const FRAME_WIDTH = 220;
export const FRAME_HEIGHT = 300;
export const TONGUE_OUTLINE = fitCornerRadii(FRAME_WIDTH, FRAME_HEIGHT, {
  topLeft: 20,
  topRight: 20,
  bottomRight: 150,
  bottomLeft: 150,
});

/**
 * The top of the bottom button row: placed by its alignment, but never lower than the safe
 * area allows, so a three-button navigation bar or the home indicator does not cover it.
 */
export function buttonRowTop(pageHeight: number, height: number, alignment: number, bottomInset: number): number {
  return Math.min(alignedTop(pageHeight, height, alignment), pageHeight - bottomInset - height);
}
