import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps, RootStackParamList } from '../app/navigation';
import { PageBackground, SHADE_OPAQUE_PART } from '../ui/page-background';
import { usePageHeaderHeight } from '../ui/page-header';
import { PageScroll } from '../ui/page-scroll';
import { PageStatusBar } from '../ui/page-status-bar';
import { RoundedButton } from '../ui/rounded-button';
import { AppSettings } from '../settings/settings';
import { Colors } from '../ui/theme';
import { ShowToast } from '../ui/toast';
import type { CheckDetails } from '../records/types';
import { errorText } from '../lib/error-text';
import { PHOTO_ADVICE_TEXT, photoAdvice, type PhotoAdvice } from '../lib/photo-quality';
import {
  answerHealthConsent,
  HEALTH_CONSENT_DECLINED_TOAST,
  HEALTH_CONSENT_QUESTION,
  healthDataAgreed,
  healthDataAgreedNow,
} from '../records/health-consent';
import { askToConfirm } from '../platform/confirm';
import { debugLog } from '../platform/log';
import { smallCopyPixels } from '../platform/small-copy';
import type { Photo } from '../platform/photo/types';
import { releasePhoto } from '../platform/photo';
import { uploadPhoto } from '../platform/upload';
import { lastSegment, sendAnalysis, type AnalysisOutcome } from './analysis-request';
import {
  ADVICE_GAP,
  ADVICE_LINE_HEIGHT,
  BUTTON_GAP,
  BUTTON_HEIGHT,
  BUTTON_MAX_FONT_SCALE,
  PHOTO_HEIGHT,
  PHOTO_WIDTH,
  pictureLayout,
} from './picture-layout';
import { ScanLineImage, useScanLine, type ScanLine } from './scan-line';
import type { ScanMotion } from './scan-motion';
import { freshSubjectDetails } from './subject-details';
import { dropSheetRequest, openSheetRequest } from './subject-sheet-requests';

export { picturePageOptions } from './picture-page-options';

const AGE_REFUSED_TOAST = '年龄输入错误,请重新输入';
const NO_ANSWER_TOAST = '网络异常,请稍后重试';
/** From the decoding of a success answer to the result page. */
const RESULT_DELAY_MS = 3000;

/** How far the line travels down the photo. */
const SCAN_DISTANCE = 250;

/** The photo review screen, pushed by the camera screen with the photo. */
export function PicturePage({ route, navigation }: PageProps<'Picture'>) {
  const { filePath, fileName } = route.params;
  // The title bar is transparent and floats over the page; the content starts below it.
  const headerHeight = usePageHeaderHeight();
  return (
    <>
      {/* Dark icons over the light background picture. */}
      <PageStatusBar style="dark" />
      <PictureContent
        filePath={filePath}
        fileName={fileName}
        navigation={navigation}
        topInset={headerHeight}
      />
    </>
  );
}

interface PictureContentProps extends Photo {
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'push' | 'goBack' | 'isFocused'>;
  /** Room left for the title bar above the content. */
  topInset?: number;
}

type PictureNavigation = PictureContentProps['navigation'];
type Timer = ReturnType<typeof setTimeout>;

/** The photo, the scanning line, the two buttons, the details sheet and the checks. */
export function PictureContent({
  filePath,
  fileName,
  navigation,
  topInset = 0,
}: PictureContentProps) {
  const [isScanning, setScanning] = useState(false);
  const scanLine = useScanLine(SCAN_DISTANCE);
  const scan = scanLine.motion;
  const { shown, timers, sheets } = usePageLifetime(scan);

  // The page owns its photo and lets it go when it closes.
  useEffect(() => () => releasePhoto(filePath), [filePath]);

  const startScan = useCallback(() => {
    setScanning(true);
    scan.start();
  }, [scan]);
  const _clickCheck = useCheck({ filePath, fileName, navigation, shown, timers, setScanning });
  const showBottomSheet = useDetailsSheet({ navigation, shown, sheets, startScan, _clickCheck });
  const { advice, measureOnce } = usePhotoAdvice(filePath, shown);
  // One line until the advice has been laid out; then its own height, wrapped or not.
  const [adviceHeight, setAdviceHeight] = useState(ADVICE_GAP + ADVICE_LINE_HEIGHT);
  const layout = usePictureLayout(topInset, advice === undefined ? 0 : adviceHeight);

  return (
    <View style={styles.page}>
      {/* The white title stands on the shade, which is opaque down to the title bar's end. */}
      <PageBackground shade={topInset > 0 ? topInset / SHADE_OPAQUE_PART : undefined} />
      {/* Upright from 568 high everything fits; a shorter screen scrolls. */}
      <PageScroll
        scrolls={layout.scrolls}
        style={styles.page}
        contentContainerStyle={{ paddingTop: topInset, paddingBottom: layout.gapBelowButtons }}
      >
        <PhotoArea
          filePath={filePath}
          scanLine={scanLine}
          isScanning={isScanning}
          marginTop={layout.gapAbovePhoto}
          onShown={measureOnce}
        >
          {advice === undefined ? null : (
            <PhotoAdviceLine
              advice={advice}
              onLayout={(event) => setAdviceHeight(event.nativeEvent.layout.height)}
            />
          )}
        </PhotoArea>
        <RoundedButton
          label="使用图片"
          maxFontSizeMultiplier={BUTTON_MAX_FONT_SCALE}
          style={[styles.button, { marginTop: layout.gapBelowPhoto }]}
          onPress={showBottomSheet}
        />
        <RoundedButton
          label="重新拍照"
          maxFontSizeMultiplier={BUTTON_MAX_FONT_SCALE}
          outlined
          style={[styles.button, styles.second]}
          onPress={() => navigation.goBack()}
        />
      </PageScroll>
    </View>
  );
}

/**
 * Whether the page still shows, the timers it has started and the details sheets it has open.
 * Set up when the page opens; when it closes, its timers and sheets go with it.
 */
function usePageLifetime(scan: ScanMotion) {
  const shown = useRef(true);
  const timers = useRef(new Set<Timer>());
  /** The details of open sheets are this page's: they go with it. */
  const sheets = useRef(new Set<number>());

  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    const openSheets = sheets.current;
    return () => {
      // Whatever is still on its way finds the page closed and does nothing.
      shown.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      openSheets.forEach(dropSheetRequest);
      openSheets.clear();
      scan.release();
    };
  }, [scan]);

  return { shown, timers, sheets };
}

interface CheckSteps extends Photo {
  navigation: PictureNavigation;
  /** Whether the page still shows: an answer that comes after it has closed does nothing. */
  shown: RefObject<boolean>;
  /** The page's timers, which go with it when it closes. */
  timers: RefObject<Set<Timer>>;
  setScanning: (scanning: boolean) => void;
}

/** The check of the photo with the details given, which ends as its answer says. */
function useCheck(steps: CheckSteps) {
  const { filePath, fileName } = steps;
  const finish = useCheckFinish(steps);

  const _clickCheck = useCallback(
    (male: 0 | 1, isYuejing: 0 | 1, age: bigint) => {
      if (age <= 0n) {
        ShowToast.showToast(AGE_REFUSED_TOAST);
        return;
      }
      void sendAnalysis({
        settings: AppSettings,
        details: { age, male, isYuejing },
        photo: { filePath, fileName: fileName ?? lastSegment(filePath) },
        upload: uploadPhoto,
      })
        .then((outcome) => finish(outcome, { age: age.toString(), male, isYuejing }))
        .catch((error: unknown) => debugLog('A check ended abnormally:', errorText(error)));
    },
    [filePath, fileName, finish],
  );
  return _clickCheck;
}

/**
 * What a check's answer leads to: a success shows the result page after a while, a refusal or
 * no answer stops the scan where the page is, with a word of why.
 */
function useCheckFinish(steps: CheckSteps) {
  const { filePath, fileName, navigation, shown, timers, setScanning } = steps;
  const finish = useCallback(
    (outcome: AnalysisOutcome, details: CheckDetails) => {
      if (!shown.current) return;
      switch (outcome.kind) {
        case 'success': {
          // The check's time is the answer's; the result page keeps the check once it shows.
          const check = { photo: { filePath, fileName }, details, checkedAt: Date.now() };
          const timer = setTimeout(() => {
            timers.current.delete(timer);
            if (!shown.current) return;
            setScanning(false);
            navigation.push('Result', { data: outcome.data, check });
          }, RESULT_DELAY_MS);
          timers.current.add(timer);
          return;
        }
        case 'refusal':
          setScanning(false);
          if (outcome.message !== undefined) ShowToast.showToast(outcome.message);
          return;
        case 'failure':
          debugLog('analysis request failed:', outcome.cause);
          setScanning(false);
          ShowToast.showToast(NO_ANSWER_TOAST);
          return;
      }
    },
    [navigation, filePath, fileName, shown, timers, setScanning],
  );
  return finish;
}

interface DetailsSheetSteps {
  navigation: PictureNavigation;
  shown: RefObject<boolean>;
  /** The ids of the sheets this page has open. */
  sheets: RefObject<Set<number>>;
  startScan: () => void;
  _clickCheck: (male: 0 | 1, isYuejing: 0 | 1, age: bigint) => void;
}

function useDetailsSheet({ navigation, shown, sheets, startScan, _clickCheck }: DetailsSheetSteps) {
  /** A question of consent is open: a second tap asks nothing more. */
  const asking = useRef(false);
  /**
   * Opens the details sheet over this page with fresh values, which stay this page's; its
   * result `true` starts the scan and the check with them, and no result changes nothing.
   */
  const openSheet = useCallback(() => {
    // A second tap before the sheet covers the button opens no second sheet.
    if (!navigation.isFocused()) return;
    const details = freshSubjectDetails();
    const id = openSheetRequest({
      details,
      update: (change) => Object.assign(details, change),
      onClose: (result) => {
        sheets.current.delete(id);
        if (result !== true || !shown.current) return;
        startScan();
        _clickCheck(details.male, details.isYuejing, details.age);
      },
    });
    sheets.current.add(id);
    navigation.push('SubjectSheet', { sheetId: id });
  }, [navigation, startScan, _clickCheck, shown, sheets]);

  /**
   * The photo and the details are health data: nothing is asked for or sent before the person
   * agreed to it. Declining leaves the page as it was, with a word of why no check runs.
   */
  const showBottomSheet = useCallback(() => {
    if (asking.current || !navigation.isFocused()) return;
    // Agreed before in this run: the sheet comes with the tap.
    if (healthDataAgreedNow() === true) {
      openSheet();
      return;
    }
    asking.current = true;
    void agreedToHealthData().then((agreed) => {
      asking.current = false;
      if (!shown.current) return;
      if (agreed) openSheet();
      else ShowToast.showToast(HEALTH_CONSENT_DECLINED_TOAST);
    });
  }, [navigation, shown, openSheet]);
  return showBottomSheet;
}

/** Whether the person agreed before, or agrees now when asked; their answer is stored. */
async function agreedToHealthData(): Promise<boolean> {
  if (await healthDataAgreed()) return true;
  const agreed = await askToConfirm(HEALTH_CONSENT_QUESTION);
  await answerHealthConsent(agreed);
  return agreed;
}

/** The page fills the screen; its blank spaces give way where the screen is short. */
function usePictureLayout(topInset: number, adviceHeight: number) {
  const { height } = useSafeAreaFrame();
  const { bottom } = useSafeAreaInsets();
  return pictureLayout({ height, headerHeight: topInset, bottomInset: bottom, adviceHeight });
}

/**
 * The advice on the photo, once it has been shown: `measureOnce` (called when the photo has
 * loaded, so after the page and its buttons were drawn) measures a small copy of it, at most
 * once for the page's photo. The copy is decoded off the main thread (the browser's
 * `createImageBitmap`, the phone's image module), so the photo's own drawing does not wait for
 * it. A photo that cannot be measured, or a page closed before the measure ends, gets no
 * advice.
 */
function usePhotoAdvice(filePath: string, shown: RefObject<boolean>) {
  const [advice, setAdvice] = useState<PhotoAdvice | undefined>(undefined);
  const measured = useRef<string | undefined>(undefined);
  const measureOnce = useCallback(() => {
    if (measured.current === filePath) return;
    measured.current = filePath;
    void smallCopyPixels(filePath)
      .then((pixels) => {
        if (!shown.current || pixels === undefined) return;
        setAdvice(photoAdvice(pixels));
      })
      // A measure that fails leaves the page as it was.
      .catch((error: unknown) => debugLog('The photo could not be measured:', errorText(error)));
  }, [filePath, shown]);
  return { advice, measureOnce };
}

/**
 * One line of advice under the photo, in the blank space above "使用图片" (the layout keeps its
 * room there); it wraps at larger text sizes. Dark red on a white ground, whatever the
 * background picture shows behind it: 6.5:1.
 */
function PhotoAdviceLine({
  advice,
  onLayout,
}: {
  advice: PhotoAdvice;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.adviceRow} onLayout={onLayout} pointerEvents="none">
      <Text testID="photo-advice" accessibilityRole="alert" style={styles.advice}>
        {PHOTO_ADVICE_TEXT[advice]}
      </Text>
    </View>
  );
}

interface PhotoAreaProps {
  filePath: string;
  scanLine: ScanLine;
  isScanning: boolean;
  marginTop: number;
  /** The photo has been decoded and is being drawn. */
  onShown: () => void;
  /** What stands under the photo, in the space the layout keeps there. */
  children?: ReactNode;
}

/** The advice's dark red: 6.5:1 on its white ground. */
const ADVICE_TEXT = '#b3261e';

/** The photo in its rounded box, with the scanning line over it while a check runs. */
function PhotoArea(props: PhotoAreaProps) {
  const { filePath, scanLine, isScanning, marginTop, onShown, children } = props;
  return (
    <View style={[styles.photoArea, { marginTop }]}>
      <View style={styles.photoBox}>
        <Image
          testID="photo"
          source={{ uri: filePath }}
          resizeMode="contain"
          style={styles.photo}
          onLoad={onShown}
        />
      </View>
      <ScanLineImage line={scanLine} visible={isScanning} style={styles.scanLine} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  photoArea: { alignSelf: 'center', width: PHOTO_WIDTH, height: PHOTO_HEIGHT },
  photoBox: {
    width: PHOTO_WIDTH,
    height: PHOTO_HEIGHT,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  photo: { width: PHOTO_WIDTH, height: PHOTO_HEIGHT },
  // At its own size, 37.5 in from both sides of the photo area: the picture is drawn at twice
  // its logical size of 165 × 6.
  scanLine: { position: 'absolute', top: 0, left: 37.5, width: PHOTO_WIDTH - 75, height: 6 },
  // Below the photo, in the space the layout keeps for it: it moves nothing when it comes.
  adviceRow: {
    position: 'absolute',
    top: PHOTO_HEIGHT,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingTop: ADVICE_GAP,
  },
  advice: {
    fontSize: 14,
    lineHeight: ADVICE_LINE_HEIGHT,
    color: ADVICE_TEXT,
    backgroundColor: Colors.white,
    borderRadius: 4,
    paddingHorizontal: 8,
    textAlign: 'center',
    overflow: 'hidden',
  },
  button: { height: BUTTON_HEIGHT, marginHorizontal: 20 },
  second: { marginTop: BUTTON_GAP },
});
