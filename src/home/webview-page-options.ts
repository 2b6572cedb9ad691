import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/navigation';

/** Material purple, the document viewer's title bar. */
export const VIEWER_BAR_COLOR = '#9C27B0';

/** White title of 17 on purple, no shadow; the shared back control, tinted white. */
export function webViewPageOptions({
  route,
}: {
  route: { params: RootStackParamList['WebView'] };
}): NativeStackNavigationOptions {
  return {
    title: route.params.title,
    headerStyle: { backgroundColor: VIEWER_BAR_COLOR },
    headerTintColor: '#ffffff',
    headerTitleStyle: { color: '#ffffff', fontSize: 17 },
    headerShadowVisible: false,
  };
}
