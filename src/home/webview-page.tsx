import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { PageProps, RootStackParamList } from '../app/navigation';
import { DocumentWebView } from '../platform/web-view';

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

/**
 * The document viewer: one web document under a fixed title. Back closes the page at once,
 * whatever the document has navigated to.
 */
export function WebViewPage({ route }: PageProps<'WebView'>) {
  return (
    <View style={styles.page}>
      <DocumentWebView url={route.params.url} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
