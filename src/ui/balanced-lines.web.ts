/**
 * Text style that breaks a text into lines of even length: the browser's `text-wrap: balance`,
 * which react-native-web passes on but React Native's style types do not name.
 */
export const BALANCED_LINES = { textWrap: 'balance' } as object;
