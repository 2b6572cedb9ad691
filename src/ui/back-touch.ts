import type { ViewStyle } from 'react-native';

import { MIN_TOUCH_SIZE } from './image-button';

/**
 * The back control's touch area on iOS and in the browser: its arrow is smaller than a finger,
 * and the library gives it no more there (on iOS not even a `hitSlop`), so the control is made
 * at least the least touch area, the arrow in its middle.
 */
export const BACK_TOUCH: ViewStyle = { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' };
