import { bottomRoom, fitGaps } from '../lib/fit-gaps';

export const PHOTO_WIDTH = 240;
export const PHOTO_HEIGHT = 320;
export const BUTTON_HEIGHT = 44;
/**
 * The buttons' cap on the system's text size: the layout gives each its fixed height, which
 * holds its label up to 2×; iOS's accessibility sizes (up to 3.57×) would draw it past the edges.
 */
export const BUTTON_MAX_FONT_SCALE = 2;
/** Between "使用图片" and "重新拍照". */
export const BUTTON_GAP = 20;
/** The advice under the photo: its line's height and the space above it, in one line. */
export const ADVICE_LINE_HEIGHT = 20;
export const ADVICE_GAP = 6;
/** Between the advice and "使用图片", at the least. */
const ADVICE_CLEARANCE = 10;

/**
 * The blank spaces of the review page, in the order in which they give way on a short screen:
 * first the space below the photo, then the one above it.
 */
const GAP_BELOW_PHOTO = { natural: 160, least: 20 };
const GAP_ABOVE_PHOTO = { natural: 50, least: 12 };

export type PictureLayout = {
  /** Between the title bar and the photo. */
  gapAbovePhoto: number;
  /** Between the photo and "使用图片" (the advice, when there is one, stands in it). */
  gapBelowPhoto: number;
  /** Below "重新拍照": clear of the home indicator or the navigation bar. */
  gapBelowButtons: number;
  /** The content's height: the page's, unless even the least spaces do not fit. */
  contentHeight: number;
  /** Whether the content is taller than the page, which then scrolls. */
  scrolls: boolean;
};

/**
 * The review page on a screen `height` high, with the title bar (status bar included) taking
 * `headerHeight` at the top and the system's bar or home indicator `bottomInset` at the bottom.
 * Where there is room the page keeps its spacing (50 above the photo, 160 below it).
 *
 * The advice under the photo, `adviceHeight` high with the space above it (0 without advice),
 * takes its room from the space below the photo: the buttons stay where they are while that
 * space is larger than the advice and its clearance, and a screen too short even for that
 * scrolls, as it would for its buttons.
 */
export function pictureLayout({
  height,
  headerHeight,
  bottomInset,
  adviceHeight = 0,
}: {
  height: number;
  headerHeight: number;
  bottomInset: number;
  adviceHeight?: number;
}): PictureLayout {
  const gapBelowButtons = bottomRoom(bottomInset);
  const fixed = headerHeight + PHOTO_HEIGHT + 2 * BUTTON_HEIGHT + BUTTON_GAP + gapBelowButtons;
  // Before the screen's size is known, the spacing of a screen with room.
  const room = height > 0 ? height : Number.POSITIVE_INFINITY;
  const adviceLeast = adviceHeight > 0 ? adviceHeight + ADVICE_CLEARANCE : 0;
  const below = {
    natural: Math.max(GAP_BELOW_PHOTO.natural, adviceLeast),
    least: Math.max(GAP_BELOW_PHOTO.least, adviceLeast),
  };
  const {
    sizes: [gapBelowPhoto, gapAbovePhoto],
    overflow,
  } = fitGaps(room, fixed, [below, GAP_ABOVE_PHOTO]);
  return {
    gapAbovePhoto,
    gapBelowPhoto,
    gapBelowButtons,
    contentHeight: Math.max(height, fixed + gapAbovePhoto + gapBelowPhoto),
    scrolls: overflow > 0,
  };
}
