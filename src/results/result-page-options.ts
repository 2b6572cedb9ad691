import type { NavigationState, ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { pagePresentation } from '../ui/page-presentation';
import { Colors } from '../ui/theme';

/** The stack's entries that are presented as modals: the consent dialog and the details sheet. */
const MODAL_ENTRIES: ReadonlySet<string> = new Set(['Consent', 'SubjectSheet']);

/**
 * The result page is a normal page, also when pushed while a sheet is open (a second check,
 * started from the sheet of the first): it fills the screen with its own title bar and back
 * control, above the sheet.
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
    presentation: pagePresentation(overModal),
    title: '看舌结果',
    headerStyle: { backgroundColor: Colors.purple },
    headerTitleStyle: { color: Colors.white, fontSize: 17 },
    headerTintColor: Colors.white,
    headerShadowVisible: false,
  };
}
