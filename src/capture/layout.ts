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
export function buttonRowTop(
  pageHeight: number,
  height: number,
  alignment: number,
  bottomInset: number,
): number {
  return Math.min(alignedTop(pageHeight, height, alignment), pageHeight - bottomInset - height);
}

/** The prompt, the frame and the button row, by their alignments on the page. */
const PROMPT_ALIGNMENT = -0.6;
const FRAME_ALIGNMENT = -0.1;
const BUTTONS_ALIGNMENT = 0.9;
export const BUTTON_ROW_HEIGHT = 40;
/**
 * The buttons' touch areas reach this far above the row (a 30 high icon in 44 of touch, see
 * `ImageButton`).
 */
export const BUTTON_TOUCH_REACH = 7;
/** The least room between the title bar and the prompt, and between the prompt and the frame. */
const PROMPT_MARGIN = 12;
/** The least room between the frame and the buttons' touch areas. */
const ROW_MARGIN = 12;

export type CameraLayout = {
  /** The height the page is laid out on: the page's own, or more where it is too short (then it scrolls). */
  height: number;
  promptTop: number;
  frameTop: number;
  buttonRowTop: number;
};

/**
 * The least page height on which the alignments place the prompt below the title bar and above
 * the frame, and the button row below the frame, each with room between them.
 */
function leastCameraHeight(
  headerHeight: number,
  promptHeight: number,
  bottomInset: number,
): number {
  const frameShare = (1 + FRAME_ALIGNMENT) / 2;
  const rowShare = (1 + BUTTONS_ALIGNMENT) / 2;
  const rowGap = ROW_MARGIN + BUTTON_TOUCH_REACH;
  return Math.max(
    // The frame's top leaves room for the title bar and the prompt above it.
    FRAME_HEIGHT + (headerHeight + 2 * PROMPT_MARGIN + promptHeight) / frameShare,
    // The row where its alignment puts it lies below the frame...
    (rowShare * BUTTON_ROW_HEIGHT + (1 - frameShare) * FRAME_HEIGHT + rowGap) /
      (rowShare - frameShare),
    // ...and so does the row raised above the bottom inset.
    FRAME_HEIGHT + (bottomInset + BUTTON_ROW_HEIGHT + rowGap) / (1 - frameShare),
  );
}

/**
 * The camera page on a page `pageHeight` high, under a title bar of `headerHeight` (status bar
 * included), with a prompt `promptHeight` high and the system's bar or home indicator taking
 * `bottomInset`. The alignments place the three parts; the prompt stands clear above the
 * frame's top (on a short screen the alignment alone would put it into the frame), and the row
 * above the bottom inset. A page shorter than the least that holds them all apart is laid out
 * on that least height and scrolls.
 */
export function cameraLayout({
  pageHeight,
  headerHeight,
  promptHeight,
  bottomInset,
  fontScale = 1,
}: {
  pageHeight: number;
  headerHeight: number;
  promptHeight: number;
  bottomInset: number;
  /**
   * The system's font scale, by which the prompt has grown: the frame and the buttons stand
   * where they stand at the usual text size, and the prompt takes the room between the title
   * bar and the frame, its margins giving way as far as needed.
   */
  fontScale?: number;
}): CameraLayout {
  const usualPrompt = promptHeight / Math.max(1, fontScale);
  const height = Math.max(pageHeight, leastCameraHeight(headerHeight, usualPrompt, bottomInset));
  const frameTop = alignedTop(height, FRAME_HEIGHT, FRAME_ALIGNMENT);
  const margin = Math.max(0, Math.min(PROMPT_MARGIN, (frameTop - headerHeight - promptHeight) / 2));
  const promptTop = Math.max(
    headerHeight + margin,
    Math.min(alignedTop(height, promptHeight, PROMPT_ALIGNMENT), frameTop - margin - promptHeight),
  );
  return {
    height,
    promptTop,
    frameTop,
    buttonRowTop: buttonRowTop(height, BUTTON_ROW_HEIGHT, BUTTONS_ALIGNMENT, bottomInset),
  };
}
