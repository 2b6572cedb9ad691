/*
 * The web build's `Text`: react-native-web's, its sizes scaled by the browser's text size as a
 * phone scales them by the system's (see font-scale.web.ts).
 */
import { createContext, use, useMemo, type ComponentProps } from 'react';
import BaseText from 'react-native-web/dist/exports/Text';

import { scaledSizes, textMultiplier, UNSTYLED_FONT_SIZE, useFontScale } from './font-scale.web';

/** What a text inside another inherits where it says nothing itself, as on a phone. */
type Inherited = { readonly allow: boolean; readonly cap: number | null | undefined };
const ParentText = createContext<Inherited | null>(null);

export default function Text({
  allowFontScaling,
  maxFontSizeMultiplier,
  style,
  ...props
}: ComponentProps<typeof BaseText>) {
  const parent = use(ParentText);
  const allow = allowFontScaling ?? parent?.allow ?? true;
  const cap = maxFontSizeMultiplier ?? parent?.cap;
  const multiplier = textMultiplier(useFontScale(), allow, cap);
  const inherited = useMemo(() => ({ allow, cap }), [allow, cap]);
  // A text inside another without a size of its own takes its parent's, already scaled.
  const sizes = useMemo(
    () => scaledSizes(style, multiplier, parent ? undefined : UNSTYLED_FONT_SIZE),
    [style, multiplier, parent],
  );
  const text = <BaseText {...props} style={sizes ? [style, sizes] : style} />;
  // Only a text that can hold another passes on what it inherits: most hold a plain string.
  const { children } = props;
  return typeof children === 'string' || typeof children === 'number' ? (
    text
  ) : (
    <ParentText value={inherited}>{text}</ParentText>
  );
}
