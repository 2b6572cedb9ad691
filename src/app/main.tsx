import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { type ReactElement, useEffect, useState } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { OBCameraPage, cameraPageOptions } from '../capture/camera-page';
import { ConsentDialog, consentDialogOptions } from '../home/consent-dialog';
import { MainPage, mainPageOptions } from '../home/main-page';
import { WebViewPage, webViewPageOptions } from '../home/webview-page';
import { useAppEnded } from '../platform/exit';
import { ResultPage, resultPageOptions } from '../results/result-page';
import { PicturePage, picturePageOptions } from '../submission/picture-page';
import { BackControl } from './back-control';
import { BannerHost } from './banner-host';
import { installE2eHook } from './e2e-hook';
import { ERROR_RESTART, ErrorBoundary } from './error-boundary';
import type { RootStackParamList } from './navigation';
import { navigationRef } from './navigation-ref';
import { initWX } from './wechat-registration';

const Stack = createNativeStackNavigator<RootStackParamList>();

installE2eHook();

const pageOptions: NativeStackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  headerLeft: ({ canGoBack, tintColor }) =>
    canGoBack ? <BackControl tintColor={tintColor} /> : null,
};

/** A render error stays inside its page, whose title bar still leads back. */
function pageLayout({ children, navigation }: { children: ReactElement; navigation: { canGoBack(): boolean; goBack(): void } }) {
  return (
    <ErrorBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
      {children}
    </ErrorBoundary>
  );
}

/** The task switcher's title stays empty whatever page is shown. */
const documentTitle = { formatter: () => '' };

/** The root of the user interface. */
export function MyAPP() {
  const ended = useAppEnded();
  // A render error outside every page (banner, toast, navigation) restarts the tree from home.
  const [restarts, setRestarts] = useState(0);
  useEffect(() => {
    void initWX();
  }, []);

  // Once the app has ended itself (consent refused) nothing of it stays on the screen.
  if (ended) return null;

  return (
    <ErrorBoundary key={restarts} onBack={() => setRestarts((n) => n + 1)} backLabel={ERROR_RESTART}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <RootSiblingParent>
          <BannerHost>
            <NavigationContainer ref={navigationRef} theme={DefaultTheme} documentTitle={documentTitle}>
              <Stack.Navigator
                initialRouteName="Main"
                screenOptions={pageOptions}
                screenLayout={pageLayout}
              >
                <Stack.Screen name="Main" component={MainPage} options={mainPageOptions} />
                <Stack.Screen name="Consent" component={ConsentDialog} options={consentDialogOptions} />
                <Stack.Screen name="WebView" component={WebViewPage} options={webViewPageOptions} />
                <Stack.Screen name="Camera" component={OBCameraPage} options={cameraPageOptions} />
                <Stack.Screen name="Picture" component={PicturePage} options={picturePageOptions} />
                <Stack.Screen name="Result" component={ResultPage} options={resultPageOptions} />
              </Stack.Navigator>
            </NavigationContainer>
          </BannerHost>
        </RootSiblingParent>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
