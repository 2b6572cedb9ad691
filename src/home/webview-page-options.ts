import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../app/navigation';

/** Material purple, the document viewer's title bar. */
export const VIEWER_BAR_COLOR = '#9C27B0';

/**
 * White title of 17 on purple, no shadow; the shared back control, tinted white.
 *
 * Opened from the consent dialog on iOS, the viewer is presented as a modal too: the dialog is a
 * presented (transparent) modal, and react-native-screens puts every pushed screen into the
 * navigation controller beneath the presented ones, so a pushed viewer would open under the
 * dialog. A full-screen modal is presented above it, shows its own title bar, and going back
 * dismisses it and shows the dialog as it was. Elsewhere a pushed page already covers the dialog.
 */
export function webViewPageOptions({
  route,
}: {
  route: { params: RootStackParamList['WebView'] };
}): NativeStackNavigationOptions {
  return {
    ...(route.params.overDialog && Platform.OS === 'ios' ? { presentation: 'fullScreenModal' } : {}),
    title: route.params.title,
    headerStyle: { backgroundColor: VIEWER_BAR_COLOR },
    headerTintColor: '#ffffff',
    headerTitleStyle: { color: '#ffffff', fontSize: 17 },
    headerShadowVisible: false,
  };
}
