import { useTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImageButton } from '../ui/image-button';
import { aboutToShowPage, preloadPage } from '../ui/lazy-page';
import type { PageProps } from '../app/navigation';
import { PageStatusBar } from '../ui/page-status-bar';
import { PageBackground } from '../ui/page-background';
import { transparentTitleBar, usePageHeaderHeight } from '../ui/page-header';
import { PageScroll } from '../ui/page-scroll';
import { knownAnswer, readPermissionAhead } from '../platform/permissions';
import { isRelease } from '../platform/touch';
import { requestWithNotice } from '../ui/permission-notice';
import { CAMERA_REASON } from '../settings/permission-reasons';
import { AppSettings } from '../settings/settings';
import { Colors } from '../ui/theme';
import { PRIVACY_POLICY_PHRASE, showAlart, USER_AGREEMENT_PHRASE } from './consent';
import { RecordsAction } from './records-action';
import { homeLayout, ICON_SIZE, sameLayout, START_HEIGHT, START_WIDTH } from './home-layout';

/**
 * Behind the consent line: its grey and the theme's blue links need a near-black ground for a
 * contrast of 4.5:1, which the pale picture under the purple headline cannot give.
 */
const CONSENT_BACKING = '#160530';

/** A transparent title bar over the background picture; nothing lies below, so no back. */
export const mainPageOptions: NativeStackNavigationOptions = {
  header: transparentTitleBar,
  title: '首页',
  headerTransparent: true,
  headerStyle: { backgroundColor: 'transparent' },
  headerTitleStyle: { color: Colors.black, fontSize: 17 },
  headerShadowVisible: false,
  headerLeft: () => null,
  headerBackVisible: false,
  headerRight: () => <RecordsAction />,
};

/** The measured heights of the headline and the consent line. */
type TextHeights = { headline: number; consentLine: number };

/**
 * The home screen, the bottom page for the whole run. Made once; it starts the consent check
 * without waiting for it and is drawn at once.
 */
export function MainPage({ navigation }: PageProps<'Main'>) {
  const { colors } = useTheme();
  const { headerHeight, layout, measured } = useHomeLayout();
  const { start, released } = useCameraStart(navigation);
  // A camera grant given before is then known at the tap, which starts the camera at once.
  useEffect(() => readPermissionAhead('camera'), []);
  useConsentCheck(navigation);

  return (
    <View style={styles.page}>
      {/* Dark icons over the light background picture. */}
      <PageStatusBar style="dark" />
      <PageBackground />
      {/* Upright from 568 high everything fits; a shorter screen scrolls. */}
      {/* The page scrolls below its title bar, not under it: a page taller than its screen
          (a short one, or a raised text size) does not draw its texts under the title's. */}
      <PageScroll
        scrolls={layout.scrolls}
        style={[styles.scroll, { marginTop: headerHeight }]}
        contentContainerStyle={[
          styles.content,
          { paddingTop: layout.belowTitleBar, paddingBottom: layout.bottom },
        ]}
      >
        <Text style={styles.headline} onLayout={(event) => measured('headline', event)}>
          9种体质一键检测并给出调理意见
        </Text>
        <Image
          source={require('../../assets/home_icon.webp')}
          style={[styles.icon, { marginTop: layout.aboveIcon }]}
        />
        <StartButton marginTop={layout.aboveStart} onPressOut={released} onPress={start} />
        <ConsentLine
          marginTop={layout.aboveConsentLine}
          linkColor={colors.primary}
          navigation={navigation}
          onLayout={(event) => measured('consentLine', event)}
        />
      </PageScroll>
    </View>
  );
}

type MainNavigation = PageProps<'Main'>['navigation'];

/**
 * The page's spaces for the screen and the heights its two texts wrap to, with what the texts
 * report their heights to.
 */
function useHomeLayout() {
  const headerHeight = usePageHeaderHeight();
  const { height } = useSafeAreaFrame();
  const { bottom } = useSafeAreaInsets();
  // The two texts wrap to as many lines as the screen's width makes them. Their measures redraw
  // the page only where they change its spaces (a short screen): elsewhere the first draw stands,
  // and a first start is spared a second draw of home beside the consent dialog's.
  const [heights, setHeights] = useState<TextHeights>({ headline: 0, consentLine: 0 });
  const layoutOf = (texts: TextHeights) =>
    homeLayout({
      height,
      headerHeight,
      headlineHeight: texts.headline,
      consentLineHeight: texts.consentLine,
      bottomInset: bottom,
    });
  const measuredText = useRef(heights);
  const measured = (text: keyof TextHeights, event: LayoutChangeEvent) => {
    const next = { ...measuredText.current, [text]: event.nativeEvent.layout.height };
    measuredText.current = next;
    setHeights((shown) => (sameLayout(layoutOf(shown), layoutOf(next)) ? shown : next));
  };
  // A new screen size (a turn, a resized window) lays the page out from the heights last
  // measured, which the texts may not measure again if their lines wrap alike.
  useLayoutEffect(() => setHeights(measuredText.current), [height, headerHeight, bottom]);
  return { headerHeight, layout: layoutOf(heights), measured };
}

/** What the start button's tap and touch do: the camera's notice and request, then its page. */
function useCameraStart(navigation: MainNavigation) {
  // One start at a time: a tap while the notice of an earlier one is under way does nothing,
  // and the camera opens only over the home page (not over a camera page opened meanwhile).
  const starting = useRef(false);
  const start = () => {
    preloadPage('Camera');
    if (starting.current) return;
    starting.current = true;
    void requestWithNotice(CAMERA_REASON, 'camera', () => {
      if (!navigation.isFocused()) return;
      // The camera page preloaded opens its camera now, beside the draw that shows it.
      aboutToShowPage('Camera');
      navigation.push('Camera');
    }).finally(() => {
      starting.current = false;
    });
  };
  // A touch let go on the button is a tap (the click that makes it one follows): with the camera
  // allowed before, the camera page preloaded opens its camera from here, ahead of the click's
  // work. One left untaken (no click came after all) is closed by the platform.
  const released = (event: GestureResponderEvent) => {
    if (
      isRelease(event) &&
      !starting.current &&
      navigation.isFocused() &&
      knownAnswer('camera') === 'granted'
    ) {
      aboutToShowPage('Camera');
    }
  };
  return { start, released };
}

/** Starts the consent check as home is made: unless agreed to before, the dialog opens over it. */
function useConsentCheck(navigation: MainNavigation) {
  useEffect(() => {
    void showAlart((title) => {
      // The stack may have started with the dialog already (an answer read ahead).
      if (navigation.getState().routes.at(-1)?.name !== 'Consent') {
        navigation.push('Consent', { title });
      }
    });
  }, [navigation]);
}

interface StartButtonProps {
  marginTop: number;
  onPressOut: (event: GestureResponderEvent) => void;
  onPress: () => void;
}

/** The picture that starts a check; its code fetch begins with the touch. */
function StartButton({ marginTop, onPressOut, onPress }: StartButtonProps) {
  return (
    <ImageButton
      label="开始检测"
      source={require('../../assets/home_start.webp')}
      width={START_WIDTH}
      height={START_HEIGHT}
      style={{ marginTop }}
      // The camera page's code is fetched from the touch on, beside the notice and the
      // permission request, so the page draws as soon as it is pushed.
      onPressIn={() => preloadPage('Camera')}
      onPressOut={onPressOut}
      onPress={onPress}
    />
  );
}

interface ConsentLineProps {
  marginTop: number;
  linkColor: string;
  navigation: Pick<MainNavigation, 'push'>;
  onLayout: (event: LayoutChangeEvent) => void;
}

/** The line under the start button that tapping it agrees to, with links to both documents. */
function ConsentLine({ marginTop, linkColor, navigation, onLayout }: ConsentLineProps) {
  const documentLink = (title: string, url: string) => (
    <Text
      accessibilityRole="link"
      style={{ color: linkColor }}
      onPress={() => navigation.push('WebView', { url, title })}
    >
      {title}
    </Text>
  );

  return (
    <Text style={[styles.consentLine, { marginTop }]} onLayout={onLayout}>
      点击开始检测即代表同意并阅读
      {documentLink(USER_AGREEMENT_PHRASE, AppSettings.userAgreementUrl)}和
      {documentLink(PRIVACY_POLICY_PHRASE, AppSettings.privacyPolicyUrl)}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
  headline: {
    color: Colors.materialPurple,
    fontSize: 33,
    textAlign: 'center',
    marginHorizontal: 20,
    alignSelf: 'stretch',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  consentLine: {
    color: '#999999',
    fontSize: 14,
    marginHorizontal: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: CONSENT_BACKING,
    textAlign: 'center',
  },
});
