import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/navigation';
import { pagePresentation } from '../ui/page-presentation';
import { Colors } from '../ui/theme';

/**
 * White title of 17 on purple, no shadow; the shared back control, tinted white.
 * Opened from the consent dialog, it opens above the dialog, which shows again on the way back.
 */
export function webViewPageOptions({
  route,
}: {
  route: { params: RootStackParamList['WebView'] };
}): NativeStackNavigationOptions {
  return {
    presentation: pagePresentation(route.params.overDialog === true),
    title: route.params.title,
    headerStyle: { backgroundColor: Colors.materialPurple },
    headerTintColor: Colors.white,
    headerTitleStyle: { color: Colors.white, fontSize: 17 },
    headerShadowVisible: false,
  };
}
