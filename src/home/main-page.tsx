import { useHeaderHeight } from '@react-navigation/elements';
import { useTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ImageButton } from '../app/image-button';
import { preloadPage } from '../app/page-code';
import type { PageProps } from '../app/navigation';
import { PageStatusBar } from '../app/page-status-bar';
import { PageBackground } from '../app/page-background';
import { PageScroll } from '../app/page-scroll';
import { requestWithNotice } from '../app/permission-notice';
import { CAMERA_REASON } from '../app/permission-reasons';
import { AppSettings } from '../app/settings';
import { Colors } from '../app/theme';
import { PRIVACY_POLICY_PHRASE, showAlart, USER_AGREEMENT_PHRASE } from './consent';

/**
 * Behind the consent line: its grey and the theme's blue links need a near-black ground for a
 * contrast of 4.5:1, which the pale picture under the purple headline cannot give.
 */
const CONSENT_BACKING = '#160530';

/** A transparent title bar over the background picture; nothing lies below, so no back. */
export const mainPageOptions: NativeStackNavigationOptions = {
  title: '首页',
  headerTransparent: true,
  headerStyle: { backgroundColor: 'transparent' },
  headerTitleStyle: { color: Colors.black, fontSize: 17 },
  headerShadowVisible: false,
  headerLeft: () => null,
  headerBackVisible: false,
};

/**
 * The home screen, the bottom page for the whole run. Made once; it starts the consent check
 * without waiting for it and is drawn at once.
 */
export function MainPage({ navigation }: PageProps<'Main'>) {
  const { colors } = useTheme();
  const headerHeight = useHeaderHeight();

  useEffect(() => {
    void showAlart((title) => {
      // The stack may have started with the dialog already (an answer read ahead).
      if (navigation.getState().routes.at(-1)?.name !== 'Consent') navigation.push('Consent', { title });
    });
  }, [navigation]);

  const documentLink = (title: string, url: string) => (
    <Text
      accessibilityRole="link"
      style={{ color: colors.primary }}
      onPress={() => navigation.push('WebView', { url, title })}
    >
      {title}
    </Text>
  );

  return (
    <View style={styles.page}>
      {/* Dark icons over the light background picture. */}
      <PageStatusBar style="dark" />
      <PageBackground />
      {/* A short browser window scrolls; on a phone held upright everything fits. */}
      <PageScroll
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: headerHeight + 30 }]}
      >
        <Text style={styles.headline}>9种体质一键检测并给出调理意见</Text>
        <Image source={require('../../assets/home_icon.webp')} style={styles.icon} />
        <ImageButton
          label="开始检测"
          source={require('../../assets/home_start.webp')}
          width={160}
          height={54}
          style={styles.startButton}
          // The camera page's code is fetched from the touch on, beside the notice and the
          // permission request, so the page draws as soon as it is pushed.
          onPressIn={() => preloadPage('Camera')}
          onPress={() => {
            preloadPage('Camera');
            requestWithNotice(CAMERA_REASON, 'camera', () => navigation.push('Camera'));
          }}
        />
        <Text style={styles.consentLine}>
          点击开始检测即代表同意并阅读
          {documentLink(USER_AGREEMENT_PHRASE, AppSettings.userAgreementUrl)}
          和
          {documentLink(PRIVACY_POLICY_PHRASE, AppSettings.privacyPolicyUrl)}
        </Text>
      </PageScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 20 },
  headline: {
    color: Colors.materialPurple,
    fontSize: 33,
    textAlign: 'center',
    marginHorizontal: 20,
    alignSelf: 'stretch',
  },
  icon: { width: 240, height: 240, marginTop: 20 },
  startButton: { marginTop: 20 },
  consentLine: {
    color: '#999999',
    fontSize: 14,
    marginTop: 10,
    marginHorizontal: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: CONSENT_BACKING,
    textAlign: 'center',
  },
});
