import { StyleSheet, View } from 'react-native';

import type { PageProps } from '../app/navigation';
import { PageStatusBar } from '../ui/page-status-bar';
import { DocumentWebView } from '../platform/web-view';

export { webViewPageOptions } from './webview-page-options';

/**
 * The document viewer: one web document under a fixed title. Back closes the page at once,
 * whatever the document has navigated to.
 */
export function WebViewPage({ route }: PageProps<'WebView'>) {
  return (
    <View style={styles.page}>
      {/* Light icons over the purple title bar. */}
      <PageStatusBar style="light" />
      <DocumentWebView url={route.params.url} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
