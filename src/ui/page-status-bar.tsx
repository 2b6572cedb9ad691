import { useIsFocused } from '@react-navigation/native';
import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

/**
 * The status bar's icons for the page or dialog on top: each entry of the stack says what it
 * needs while it is focused, so a covered page's choice never shows through.
 */
export function PageStatusBar({ style }: { style: StatusBarStyle }) {
  return useIsFocused() ? <StatusBar style={style} /> : null;
}
