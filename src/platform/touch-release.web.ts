import type { GestureResponderEvent } from 'react-native';

/**
 * The page events that end a press with the finger or the button let go. A press taken over
 * (a scroll, a cancelled touch, a lost focus, a long press's menu) ends with another.
 */
const RELEASES = new Set(['touchend', 'mouseup', 'pointerup']);

/**
 * Whether a press ended with the finger let go on the control: React Native Web hands the press
 * events the page event's type (`createResponderEvent`).
 */
export function isRelease(event: GestureResponderEvent): boolean {
  const { type } = event.nativeEvent as { type?: unknown };
  return typeof type === 'string' && RELEASES.has(type);
}
