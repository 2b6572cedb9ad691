import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../app/navigation';
import { Colors } from '../ui/theme';

/**
 * White title of 17 on purple, no shadow; the shared back control, tinted white.
 *
 * Opened from the consent dialog on iOS, the viewer is presented as a modal too: the dialog is a
 * presented (transparent) modal, and react-native-screens puts every pushed screen into the
 * navigation controller beneath the presented ones, so a pushed viewer would open under the
 * dialog. A full-screen modal is presented above it, shows its own title bar, and going back
 * dismisses it and shows the dialog as it was. Elsewhere a pushed page already covers the dialog;
 * it is pushed as a card outright, since the stack would otherwise present any page after a
 * modal entry as a modal too.
 */
export function webViewPageOptions({
  route,
}: {
  route: { params: RootStackParamList['WebView'] };
}): NativeStackNavigationOptions {
  return {
    presentation: route.params.overDialog && Platform.OS === 'ios' ? 'fullScreenModal' : 'card',
    title: route.params.title,
    headerStyle: { backgroundColor: Colors.materialPurple },
    headerTintColor: Colors.white,
    headerTitleStyle: { color: Colors.white, fontSize: 17 },
    headerShadowVisible: false,
  };
}
