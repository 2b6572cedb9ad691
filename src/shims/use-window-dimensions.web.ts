/*
 * The web build's `useWindowDimensions`: react-native-web's, with the font scale the browser's
 * text size (see font-scale.web.ts).
 */
import { useMemo } from 'react';
import type { ScaledSize } from 'react-native';
import baseUseWindowDimensions from 'react-native-web/dist/exports/useWindowDimensions';

import { useFontScale } from './font-scale.web';

export default function useWindowDimensions(): ScaledSize {
  const window = baseUseWindowDimensions();
  const fontScale = useFontScale();
  return useMemo(() => ({ ...window, fontScale }), [window, fontScale]);
}
