import { useTheme } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '../ui/app-frame';
import type { PageProps } from '../app/navigation';
import { PageStatusBar } from '../ui/page-status-bar';
import { Colors } from '../ui/theme';
import {
  agreeConsent,
  CONSENT_TEXT,
  consentDocument,
  PRIVACY_POLICY_PHRASE,
  refuseConsent,
  USER_AGREEMENT_PHRASE,
} from './consent';
import { PrivacyView } from './privacy-view';
import { useFade } from './use-fade';

export { consentDialogOptions } from './consent-dialog-options';

const KEYS = [USER_AGREEMENT_PHRASE, PRIVACY_POLICY_PHRASE] as const;
/**
 * The links' red, darkened along its own hue from pure red (3.6:1 on the panel's grey) to the
 * least that reads at 4.5:1 there: 4.53:1.
 */
const KEY_STYLE = { color: '#DF0000' } as const;
/**
 * The agree button's fill: the theme's primary blue (#007AFF, white on it 4.0:1) darkened along
 * its hue to the least that carries white text at 4.5:1: 4.52:1.
 */
const AGREE_FILL = '#0072EE';

/**
 * The consent dialog. A tap on the barrier or the system back closes it without an answer;
 * "同意" stores the agreement; "不同意并退出" stores the refusal and ends the app.
 */
export function ConsentDialog({ navigation, route }: PageProps<'Consent'>) {
  const { colors } = useTheme();
  // Taken at every draw, so a rotation or a resized window resizes the panel.
  const screenSize = useScreenSize();
  const { opacity, leaving } = useFade(navigation);

  // One answer per dialog: once it is closing, by its own controls or the system back, taps
  // change nothing.
  const closing = useRef(false);
  const isClosing = useCallback(() => closing.current || leaving.current, [leaving]);
  const close = useCallback(() => {
    if (isClosing()) return;
    closing.current = true;
    navigation.goBack();
  }, [isClosing, navigation]);

  const openDocument = useCallback(
    (phrase: string) => {
      const document = consentDocument(phrase);
      if (document && !isClosing()) navigation.push('WebView', { ...document, overDialog: true });
    },
    [isClosing, navigation],
  );

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      {/* Light icons over the dimming barrier. */}
      <PageStatusBar style="light" />
      <Pressable
        testID="consent-barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={close}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          testID="consent-panel"
          role="dialog"
          aria-modal
          aria-label={route.params.title}
          accessibilityViewIsModal
          style={[
            styles.panel,
            {
              width: screenSize.width * 0.8,
              height: screenSize.height * 0.6,
              backgroundColor: colors.background,
            },
          ]}
        >
          <View style={styles.titleArea}>
            <Text style={styles.title} maxFontSizeMultiplier={FIXED_PARTS_MAX_FONT_SCALE}>
              {route.params.title}
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.textArea}>
            <ScrollView>
              <PrivacyView
                text={CONSENT_TEXT}
                keys={KEYS}
                keyStyle={KEY_STYLE}
                onKeyTap={openDocument}
              />
            </ScrollView>
          </View>
          <View style={styles.divider} />
          <View style={styles.buttonRow}>
            <Pressable
              accessibilityRole="button"
              style={styles.button}
              onPress={() => {
                if (!isClosing()) void refuseConsent(close);
              }}
            >
              <Text style={styles.refuseText} maxFontSizeMultiplier={FIXED_PARTS_MAX_FONT_SCALE}>
                不同意并退出
              </Text>
            </Pressable>
            <View style={styles.verticalDivider} />
            <Pressable
              accessibilityRole="button"
              style={[styles.button, { backgroundColor: AGREE_FILL }]}
              onPress={() => {
                if (!isClosing()) agreeConsent(close);
              }}
            >
              <Text style={styles.agreeText} maxFontSizeMultiplier={FIXED_PARTS_MAX_FONT_SCALE}>
                同意
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Animated.View>
  );
}

const DIVIDER_COLOR = 'rgba(0, 0, 0, 0.12)';

/**
 * The title's and the buttons' cap on the system's text size. The panel keeps 60 % of the
 * screen's height and its text scrolls between them; beyond 2× (iOS's accessibility sizes, up to
 * 3.57×) they would fill the whole panel and leave the text, and its links, no room at all.
 */
const FIXED_PARTS_MAX_FONT_SCALE = 2;

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  panel: { overflow: 'hidden' },
  // The title area and the button row are 45 high at the system's text size; a larger one makes
  // them grow with their texts, which wrap, and the consent text's area gives way.
  titleArea: { minHeight: 45, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center', paddingHorizontal: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER_COLOR },
  textArea: { flex: 1, padding: 8 },
  buttonRow: { minHeight: 45, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4 },
  verticalDivider: { width: StyleSheet.hairlineWidth, backgroundColor: DIVIDER_COLOR },
  refuseText: { color: Colors.darkText, textAlign: 'center' },
  agreeText: { color: Colors.white, textAlign: 'center' },
});
