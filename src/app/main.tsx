import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { lazy, type ReactElement, Suspense, useState } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { cameraPageOptions } from '../capture/camera-page-options';
import { historyPageOptions } from '../history/history-page-options';
import { consentDialogOptions } from '../home/consent-dialog-options';
import { MainPage, mainPageOptions } from '../home/main-page';
import { webViewPageOptions } from '../home/webview-page-options';
import { useAppEnded } from '../platform/exit';
import { resultPageOptions } from '../results/result-page-options';
import { picturePageOptions } from '../submission/picture-page-options';
import { subjectSheetOptions } from '../submission/subject-sheet-options';
import { AppFrame } from './app-frame';
import { BackControl } from './back-control';
import { BannerHost } from './banner-host';
import { installE2eHook } from './e2e-hook';
import { ERROR_RESTART, ErrorBoundary } from './error-boundary';
import type { RootStackParamList } from './navigation';
import { navigationRef } from './navigation-ref';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the home screen is on the start path; every other page's code arrives when it is first
// opened (a bundle of its own on the web), so the first screen draws sooner.
const ConsentDialog = lazy(() => import('../home/consent-dialog').then((m) => ({ default: m.ConsentDialog })));
const WebViewPage = lazy(() => import('../home/webview-page').then((m) => ({ default: m.WebViewPage })));
const OBCameraPage = lazy(() => import('../capture/camera-page').then((m) => ({ default: m.OBCameraPage })));
const PicturePage = lazy(() => import('../submission/picture-page').then((m) => ({ default: m.PicturePage })));
const SubjectSheetPage = lazy(() =>
  import('../submission/subject-sheet').then((m) => ({ default: m.SubjectSheetPage })),
);
const ResultPage = lazy(() => import('../results/result-page').then((m) => ({ default: m.ResultPage })));
const HistoryPage = lazy(() => import('../history/history-page').then((m) => ({ default: m.HistoryPage })));

installE2eHook();

const pageOptions: NativeStackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  headerLeft: ({ canGoBack, tintColor }) =>
    canGoBack ? <BackControl tintColor={tintColor} /> : null,
};

/**
 * A render error stays inside its page, whose title bar still leads back; a page whose code is
 * still on its way shows nothing for that moment.
 */
function pageLayout({ children, navigation }: { children: ReactElement; navigation: { canGoBack(): boolean; goBack(): void } }) {
  return (
    <ErrorBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
      <Suspense fallback={null}>{children}</Suspense>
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

  // Once the app has ended itself (consent refused) nothing of it stays on the screen.
  if (ended) return null;

  return (
    <ErrorBoundary key={restarts} onBack={() => setRestarts((n) => n + 1)} backLabel={ERROR_RESTART}>
      <AppFrame>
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
                  <Stack.Screen name="SubjectSheet" component={SubjectSheetPage} options={subjectSheetOptions} />
                  <Stack.Screen name="Result" component={ResultPage} options={resultPageOptions} />
                  <Stack.Screen name="History" component={HistoryPage} options={historyPageOptions} />
                </Stack.Navigator>
              </NavigationContainer>
            </BannerHost>
          </RootSiblingParent>
        </SafeAreaProvider>
      </AppFrame>
    </ErrorBoundary>
  );
}
