/*
 * The web build's font scale. A phone draws every text at the size its person set for the
 * system (Android's font size, iOS's Dynamic Type): React Native multiplies a text's font size,
 * line height and letter spacing by that scale, up to its `maxFontSizeMultiplier`, unless its
 * `allowFontScaling` is false, and reports the scale as `PixelRatio.getFontScale()` and
 * `useWindowDimensions().fontScale`. react-native-web draws a font size in CSS pixels whatever
 * the browser's text size. The browser's text-size setting is its default font size (the root
 * element's, 16 px unless the person changed it), so here the scale is that size over 16, and
 * the stand-ins beside this module (metro.config.js puts them in react-native-web's `Text`,
 * `TextInput`, `PixelRatio` and `useWindowDimensions` places, for every importer) take it as a
 * phone's do.
 */
import { useSyncExternalStore } from 'react';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import type { StyleProp, TextStyle } from 'react-native';

const BROWSER_DEFAULT_FONT_SIZE = 16;
/** react-native-web's own size for a text or an input without one. */
export const UNSTYLED_FONT_SIZE = 14;

const listeners = new Set<() => void>();
let scale = readScale();
let watching = false;

function readScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BROWSER_DEFAULT_FONT_SIZE : 1;
}

function reread() {
  const next = readScale();
  if (next === scale) return;
  scale = next;
  for (const listener of listeners) listener();
}

/**
 * The setting can change while the page is open. No event says so, but an element one root
 * font size wide changes its width with it.
 */
function watch() {
  if (watching || typeof document === 'undefined' || typeof ResizeObserver === 'undefined') {
    return;
  }
  watching = true;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
  document.body.appendChild(probe);
  new ResizeObserver(reread).observe(probe);
}

function subscribe(listener: () => void) {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The browser's text size as a multiple of its default: a phone's font scale. */
export const fontScale = (): number => scale;

export function useFontScale(): number {
  return useSyncExternalStore(subscribe, fontScale, fontScale);
}

/**
 * The multiplier a text's sizes take, as React Native works it out: none when scaling is off,
 * else the scale, capped by `maxFontSizeMultiplier` when that is at least 1 (0 or none lifts
 * the cap).
 */
export function textMultiplier(
  scaleNow: number,
  allowFontScaling: boolean,
  maxFontSizeMultiplier: number | null | undefined,
): number {
  if (!allowFontScaling) return 1;
  return maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1
    ? Math.min(scaleNow, maxFontSizeMultiplier)
    : scaleNow;
}

/**
 * The sizes a style's text takes at `multiplier`, to draw over the style: its font size (or
 * `unstyledFontSize` where it has none, when given), line height and letter spacing.
 */
export function scaledSizes(
  style: StyleProp<TextStyle>,
  multiplier: number,
  unstyledFontSize: number | undefined,
): TextStyle | undefined {
  if (multiplier === 1) return undefined;
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const sizes: TextStyle = {};
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : unstyledFontSize;
  if (fontSize !== undefined) sizes.fontSize = fontSize * multiplier;
  if (typeof flat.lineHeight === 'number') sizes.lineHeight = flat.lineHeight * multiplier;
  if (typeof flat.letterSpacing === 'number') {
    sizes.letterSpacing = flat.letterSpacing * multiplier;
  }
  return sizes;
}
