/**
 * Text style that breaks a text into lines of even length. Phones take it from the Text's own
 * props (`textBreakStrategy`, `lineBreakStrategyIOS`), so the style adds nothing here.
 */
export const BALANCED_LINES = {};
