import { useState } from 'react';
import { StyleSheet } from 'react-native';

type WebViewLib = typeof import('react-native-webview');

/** The library throws at import where its native module is missing (tests), so load it on use. */
let lib: WebViewLib | undefined;
function webViewLib(): WebViewLib {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  lib ??= require('react-native-webview') as WebViewLib;
  return lib;
}

/**
 * One web document in the platform's engine (the system web view on Android, WebKit on iOS).
 * The app watches nothing of it: no load or error reports, no message channel, no navigation
 * filter, no cookies or user agent of its own. Links the document follows, `target="_blank"`
 * ones included, load in this same view.
 */
export function DocumentWebView({ url }: { url: string }) {
  // Loaded once: a redraw must not start the document again.
  const [source] = useState(() => ({ uri: url }));
  const { WebView } = webViewLib();
  return (
    <WebView
      style={styles.fill}
      source={source}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      scalesPageToFit
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      setSupportMultipleWindows={false}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
