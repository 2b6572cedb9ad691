import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * iOS: react-native-screens puts every pushed page into the navigation controller beneath the
 * presented (modal) entries, so over one a pushed page would open under it. A full-screen modal is
 * presented above it, with its own title bar, and going back dismisses it and shows what lay
 * below as it was; not over one, a card.
 */
export function pagePresentation(overModal: boolean): NativeStackNavigationOptions['presentation'] {
  return overModal ? 'fullScreenModal' : 'card';
}
