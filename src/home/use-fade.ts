import { useState } from 'react';
import { Animated, Easing } from 'react-native';

import { usePageTransition, type TransitionNavigation } from '../ui/use-page-transition';
import { USE_NATIVE_DRIVER } from '../platform/native-driver';

const FADE = {
  duration: 200,
  easing: Easing.linear,
  useNativeDriver: USE_NATIVE_DRIVER,
} as const;

/**
 * Fades a page in over 200 ms, linearly, when it appears, and out the same way before it is
 * removed. The navigation stack's fades cannot be timed on every platform, so the page shows
 * without a stack transition and fades itself.
 */
export function useFade(navigation: TransitionNavigation) {
  const [opacity] = useState(() => new Animated.Value(0));
  const leaving = usePageTransition(navigation, {
    enter: () => Animated.timing(opacity, { ...FADE, toValue: 1 }),
    exit: () => Animated.timing(opacity, { ...FADE, toValue: 0 }),
  });
  return { opacity, leaving };
}
