import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

const FADE = { duration: 200, easing: Easing.linear, useNativeDriver: false } as const;

/**
 * The consent dialog's fade. The browser's navigation stack shows and removes pages without a
 * transition, so the dialog fades itself: in over 200 ms when it appears, out over 200 ms
 * before its page is closed.
 */
export function useDialogFade(onClosed: () => void): {
  opacity: Animated.Value;
  close: () => void;
} {
  const [opacity] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    Animated.timing(opacity, { ...FADE, toValue: 1 }).start();
    return () => {
      mounted.current = false;
      opacity.stopAnimation();
    };
  }, [opacity]);
  const close = useCallback(() => {
    Animated.timing(opacity, { ...FADE, toValue: 0 }).start(() => {
      // Gone already (the app ended meanwhile): there is no page left to close.
      if (mounted.current) onClosed();
    });
  }, [opacity, onClosed]);
  return { opacity, close };
}
