/*
 * The web build's `PixelRatio`: react-native-web's, with the font scale the browser's text size
 * (see font-scale.web.ts).
 */
import BasePixelRatio from 'react-native-web/dist/exports/PixelRatio';

import { fontScale } from './font-scale.web';

const PixelRatio: typeof BasePixelRatio = Object.assign(
  Object.create(BasePixelRatio) as typeof BasePixelRatio,
  { getFontScale: fontScale },
);

export default PixelRatio;
