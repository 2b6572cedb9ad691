import type { ViewStyle } from 'react-native';

/**
 * The back control's touch area on Android: the library makes a minimal back button 48 × 48
 * there already (Material's size, above the least of 44), which a style of its own would shrink.
 */
export const BACK_TOUCH: ViewStyle = {};
