import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/** On a phone the app fills the screen: nothing to frame. */
export function AppFrame({ children }: { children: ReactNode }) {
  return children;
}

/** The size of the area the app's pages stand in: the screen, on a phone. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
