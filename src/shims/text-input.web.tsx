/*
 * The web build's `TextInput`: react-native-web's, its sizes scaled by the browser's text size
 * as a phone scales them by the system's (see font-scale.web.ts).
 */
import { useMemo, type ComponentProps } from 'react';
import BaseTextInput from 'react-native-web/dist/exports/TextInput';

import { scaledSizes, textMultiplier, UNSTYLED_FONT_SIZE, useFontScale } from './font-scale.web';

export default function TextInput({
  allowFontScaling = true,
  maxFontSizeMultiplier,
  style,
  ...props
}: ComponentProps<typeof BaseTextInput>) {
  const multiplier = textMultiplier(useFontScale(), allowFontScaling, maxFontSizeMultiplier);
  const sizes = useMemo(
    () => scaledSizes(style, multiplier, UNSTYLED_FONT_SIZE),
    [style, multiplier],
  );
  return <BaseTextInput {...props} style={sizes ? [style, sizes] : style} />;
}
