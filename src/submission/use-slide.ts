import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

import { USE_NATIVE_DRIVER } from '../platform/native-driver';

export const SLIDE_MS = 300;

/**
 * Slides a page up from below the window when it appears, and down again before it is
 * removed, whatever removes it (its own controls, the system back). Nothing is refused: the
 * removal goes ahead once the slide is over. Returns the page's vertical offset and whether it
 * is on its way out.
 */
export function useSlide(navigation: Pick<NavigationProp<ParamListBase>, 'addListener' | 'dispatch'>) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  const leaving = useRef(false);
  const mounted = useRef(true);
  const below = useRef(height);
  useEffect(() => {
    below.current = height;
  }, [height]);

  useEffect(() => {
    mounted.current = true;
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
    return () => {
      mounted.current = false;
    };
  }, [offset]);

  useEffect(() => {
    let slidOut = false;
    let sliding = false;
    return navigation.addListener('beforeRemove', (event) => {
      if (slidOut) return;
      event.preventDefault();
      if (sliding) return;
      sliding = true;
      leaving.current = true;
      Animated.timing(offset, {
        toValue: below.current,
        duration: SLIDE_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(() => {
        slidOut = true;
        if (mounted.current) navigation.dispatch(event.data.action);
      });
    });
  }, [navigation, offset]);

  return { offset, leaving };
}
