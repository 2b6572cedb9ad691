import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Animated } from 'react-native';

export type TransitionNavigation = Pick<NavigationProp<ParamListBase>, 'addListener' | 'dispatch'>;

interface PageTransition {
  /** Run once when the page appears. */
  enter(): Animated.CompositeAnimation;
  /** Run before the page is removed; the removal follows once it is over. */
  exit(): Animated.CompositeAnimation;
}

/**
 * Animates a page that the navigation stack shows without a transition of its own: in when it
 * appears, and out before it is removed, whatever removes it (its own controls, the system
 * back). Nothing is refused: the removal goes ahead once the animation is over. The animations
 * of the latest draw are used. Returns whether the page is on its way out.
 */
export function usePageTransition(navigation: TransitionNavigation, transition: PageTransition) {
  const leaving = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(transition);
  useEffect(() => {
    latest.current = transition;
  });

  // Started as the page is first laid out, so that its first frame is the animation's: started
  // after the paint, the page would stand unseen for the frames between.
  useLayoutEffect(() => {
    mounted.current = true;
    latest.current.enter().start();
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let finished = false;
    let running = false;
    return navigation.addListener('beforeRemove', (event) => {
      if (finished) return;
      event.preventDefault();
      if (running) return;
      running = true;
      leaving.current = true;
      latest.current.exit().start(() => {
        finished = true;
        // Gone already (the app ended meanwhile): there is no page left to remove.
        if (mounted.current) navigation.dispatch(event.data.action);
      });
    });
  }, [navigation]);

  return leaving;
}
