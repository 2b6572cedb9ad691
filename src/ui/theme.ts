/**
 * The colours the screens share. Page-specific shades (the result page's cards, the sheet's
 * ground) stay with their page; a colour two pages must show alike lives here.
 */
export const Colors = {
  /** The app's purple: its buttons and the result page's title bar. */
  purple: '#7f00fd',
  /** Material purple: the home headline and the document viewer's title bar. */
  materialPurple: '#9C27B0',
  white: '#ffffff',
  black: '#000000',
  /** Dark grey text on white: the error fallback's message, the consent refusal. */
  darkText: '#333333',
} as const;
