/**
 * The cap on the system's text size for a text in a title bar (the web's title, a page's text
 * action): the bar keeps its height at every text size on every platform (iOS 44 pt, Android's
 * Toolbar 56 dp, the web's 64), and a text in it grows on one line. Android's font scale stops at
 * 2, where such a text still fits the lowest bar; iOS's accessibility sizes (up to 3.57×) would
 * draw it taller than the bar.
 */
export const TITLE_BAR_MAX_FONT_SCALE = 2;
