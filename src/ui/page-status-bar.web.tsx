import type { StatusBarStyle } from 'expo-status-bar';

/** A browser shows no status bar of the app's: nothing to set, and nothing of it to load. */
export function PageStatusBar(_props: { style: StatusBarStyle }): null {
  return null;
}
