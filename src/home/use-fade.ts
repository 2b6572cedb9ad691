import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/native-driver';

const FADE = {
  duration: 200,
  easing: Easing.linear,
  useNativeDriver: USE_NATIVE_DRIVER,
} as const;

/**
 * Fades a page in over 200 ms, linearly, when it appears, and out the same way before it is
 * removed, whatever removes it (its own controls, the system back). The navigation stack's
 * fades cannot be timed on every platform, so the page shows without a stack transition and
 * fades itself. Nothing is refused: the removal goes ahead once the fade is over.
 */
export function useFade(navigation: Pick<NavigationProp<ParamListBase>, 'addListener' | 'dispatch'>) {
  /** Set once the page has begun to fade out on its way off the stack. */
  const leaving = useRef(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    Animated.timing(opacity, { ...FADE, toValue: 1 }).start();
    return () => {
      mounted.current = false;
    };
  }, [opacity]);

  useEffect(() => {
    let fadedOut = false;
    let fading = false;
    return navigation.addListener('beforeRemove', (event) => {
      if (fadedOut) return;
      event.preventDefault();
      if (fading) return;
      fading = true;
      leaving.current = true;
      Animated.timing(opacity, { ...FADE, toValue: 0 }).start(() => {
        fadedOut = true;
        // Gone already (the app ended meanwhile): there is no page left to remove.
        if (mounted.current) navigation.dispatch(event.data.action);
      });
    });
  }, [navigation, opacity]);

  return { opacity, leaving };
}
