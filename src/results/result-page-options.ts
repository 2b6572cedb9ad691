import type { NavigationState, ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { Colors } from '../ui/theme';

/** The stack's entries that are presented as modals: the consent dialog and the details sheet. */
const MODAL_ENTRIES: ReadonlySet<string> = new Set(['Consent', 'SubjectSheet']);

/**
 * The result page is a normal page. Without a presentation of its own, one pushed while a sheet
 * is open (a second check, started from the sheet of the first) would be a modal: the stack
 * presents every screen after a modal as one, a card on iOS and a modal-style page on Android.
 * So it always says how it is shown: pushed as a card; on iOS over a modal entry as a
 * full-screen modal, since a pushed page would land under the presented sheet there. Either way
 * it fills the screen with its own title bar and back control.
 */
export function resultPageOptions({
  route,
  navigation,
}: {
  route: RouteProp<ParamListBase>;
  navigation: { getState(): Pick<NavigationState, 'routes'> };
}): NativeStackNavigationOptions {
  const { routes } = navigation.getState();
  const index = routes.findIndex((entry) => entry.key === route.key);
  const below = index === -1 ? routes : routes.slice(0, index);
  const overModal = below.some((entry) => MODAL_ENTRIES.has(entry.name));
  return {
    presentation: overModal && Platform.OS === 'ios' ? 'fullScreenModal' : 'card',
    title: '看舌结果',
    headerStyle: { backgroundColor: Colors.purple },
    headerTitleStyle: { color: Colors.white, fontSize: 17 },
    headerTintColor: Colors.white,
    headerShadowVisible: false,
  };
}
