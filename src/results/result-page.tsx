import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonValue } from '../lib/json';
import { Image, type ImageLoadEventData } from '../ui/image';
import type { CheckToKeep, PageProps } from '../app/navigation';
import { PageStatusBar } from '../ui/page-status-bar';
import { AppSettings } from '../settings/settings';
import { Colors } from '../ui/theme';
import { TITLE_BAR_MAX_FONT_SCALE } from '../ui/title-bar-text';
import { debugLog } from '../platform/log';
import { releaseShared, SHARE_TAKES_PAGE_PICTURE, shareReport } from '../platform/share';
import { errorName } from '../lib/error-text';
import { ShowToast } from '../ui/toast';
import { FOOTER_TEXT } from './footer-text';
import { REPORT_COLORS } from './report-colors';
import { reportSheet } from './report-sheet';
import { decodeAnalysisResult, type AnalysisResult } from './analysis-result';
import { keepCheck } from './keep-check';
import { staysUnderBase } from './picture-address';
import { ProductRow, productKey, productRowLayout, productRowHeight } from './product-list';
import { ChangeBlock } from './change-block';
import { STATUS_ROWS } from './status-rows';
import { useCheckChange, type ShownCheck } from './use-check-change';
import { VoicemailIcon } from './voicemail-icon';

export { resultPageOptions } from './result-page-options';
export { STATUS_ROWS } from './status-rows';

const {
  page: PAGE_GREY,
  card: CARD_PURPLE,
  divider: DIVIDER_PURPLE,
  normal: NORMAL_GREY,
  abnormal: ABNORMAL_RED,
  footer: FOOTER_GREY,
} = REPORT_COLORS;

export { FOOTER_TEXT } from './footer-text';
export const SHARE_TEXT = '分享';
export const SHARE_LABEL = '分享报告';
export const SHARE_FAILED = '分享失败,请稍后重试';

/** The result screen, made with the "data" object of a success answer. */
export function ResultPage({ route, navigation }: PageProps<'Result'>) {
  return (
    <>
      {/* Light icons over the purple title bar. */}
      <PageStatusBar style="light" />
      <ResultContent
        data={route.params.data}
        check={route.params.check}
        keptPhoto={route.params.keptPhoto}
        keptId={route.params.keptId}
        navigation={navigation}
      />
    </>
  );
}

/**
 * The report itself. The data is decoded once, when the content is created; the screen never
 * changes afterwards, whatever it is given later. A report that cannot be decoded leaves the page
 * empty below its title bar.
 *
 * A report just made (`check`) is kept on the device once it shows, without waiting; a kept one
 * reopened (`keptPhoto`) shows its photo from the kept copy. Either, once drawn, says what changed
 * since the check kept before it (`keptId` names the kept one), when there is one.
 */
export function ResultContent({
  data,
  check,
  keptPhoto,
  keptId,
  navigation,
}: {
  data: JsonValue;
  check?: CheckToKeep;
  keptPhoto?: string;
  keptId?: string;
  /** The page's, for its title bar's "分享". */
  navigation?: Pick<PageProps<'Result'>['navigation'], 'setOptions'>;
}) {
  const [decoding] = useState(() =>
    decodeAnalysisResult(data, AppSettings.imageBaseUrl, { quiet: keptPhoto !== undefined }),
  );
  const [toKeep] = useState(() => (decoding.ok ? check : undefined));
  const keepStarted = useRef(false);
  useEffect(() => {
    // Once, with what the page was made with.
    if (keepStarted.current || !toKeep || !decoding.ok) return;
    keepStarted.current = true;
    keepCheck(toKeep, data, decoding.result);
  }, [toKeep, decoding, data]);
  const [shown] = useState<ShownCheck | undefined>(() =>
    keptId !== undefined ? { id: keptId } : check && { checkedAt: check.checkedAt },
  );
  // The navigation draws a new page in one synchronous render (its state is an external store),
  // and with the report's few hundred views in it that one task kept taps waiting on a slow
  // phone. So the page comes in empty, and the report follows as a transition, which React
  // draws in slices between which the phone answers taps; its title bar's "分享" comes with it.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  const change = useCheckChange(shown, decoding.ok ? decoding.result : undefined);
  const list = useRef<FlatList<JsonValue>>(null);
  // Read only when sharing: a state would draw the whole report again once it is laid out.
  const width = useRef(0);
  // Android leaves rows scrolled out of sight out of the drawing; the picture wants them all.
  const [capturing, setCapturing] = useState(false);
  const sharing = useRef(false);
  const photoUri = useState(() => sharedPhoto(decoding, keptPhoto))[0];
  const share = useCallback(async () => {
    if (sharing.current || !decoding.ok) return;
    sharing.current = true;
    try {
      if (SHARE_TAKES_PAGE_PICTURE) {
        setCapturing(true);
        await nextFrames();
      }
      await shareReport({
        view: list.current?.getNativeScrollRef() ?? null,
        sheet: reportSheet(decoding.result, photoUri, width.current || 390, change),
        name: '看舌结果',
      });
    } catch (error) {
      debugLog('Report not shared:', errorName(error));
      ShowToast.showToast(SHARE_FAILED);
    } finally {
      sharing.current = false;
      setCapturing(false);
    }
  }, [decoding, photoUri, change]);
  useEffect(() => {
    if (!navigation || !decoding.ok || !drawn) return;
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          role="button"
          accessibilityLabel={SHARE_LABEL}
          hitSlop={4}
          style={styles.shareAction}
          onPress={() => void share()}
          testID="share-report"
        >
          <Text style={styles.shareText} maxFontSizeMultiplier={TITLE_BAR_MAX_FONT_SCALE}>
            {SHARE_TEXT}
          </Text>
        </Pressable>
      ),
    });
  }, [navigation, decoding, drawn, share]);
  // A picture a phone left for the app it went to goes with the page.
  useEffect(() => releaseShared, []);
  // The last footer ends above the home indicator or the navigation bar.
  const { bottom } = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const rowHeight = productRowHeight(fontScale);
  if (!decoding.ok) return <View style={styles.page} testID="result-empty" />;
  if (!drawn) return <View style={styles.page} />;
  const result = decoding.result;
  const goods = result.goods ?? [];
  // One scrolling list: the cards above the products are its header, the care advice and the
  // footer below them its footer, and the product rows between are drawn as they come into view.
  return (
    <View style={styles.page}>
      <FlatList
        ref={list}
        onLayout={(event) => {
          width.current = event.nativeEvent.layout.width;
        }}
        removeClippedSubviews={capturing ? false : undefined}
        data={goods}
        keyExtractor={productKey}
        getItemLayout={(items, index) => productRowLayout(items, index, rowHeight)}
        renderItem={({ item, index }) => (
          <ProductRow entry={item} index={index} height={rowHeight} />
        )}
        ListHeaderComponent={
          <View style={styles.header}>
            <PhotoCard uri={keptPhoto ?? result.imagePath} local={keptPhoto !== undefined} />
            <ReportCard result={result} />
            {change ? <ChangeBlock change={change} /> : null}
            <View style={[styles.card, styles.careTop]}>
              <Text style={styles.heading}>保养方法:</Text>
              <Divider />
            </View>
          </View>
        }
        ListFooterComponent={
          // An empty list takes no room at all, not even the card's gap around it.
          <View style={[styles.card, styles.careBottom, goods.length > 0 && styles.afterProducts]}>
            <Text style={styles.advice}>{result.baoyang}</Text>
            <FooterLine />
          </View>
        }
        contentContainerStyle={[styles.scrollContent, { paddingBottom: 10 + bottom }]}
        testID="result-scroll"
      />
    </View>
  );
}

/** Two frames: the list has drawn what it held back before its picture is taken. */
const nextFrames = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

/** The photo the share image draws: the kept copy, or the service's when the page may load it. */
function sharedPhoto(decoding: ReturnType<typeof decodeAnalysisResult>, keptPhoto?: string) {
  if (keptPhoto !== undefined) return keptPhoto;
  if (!decoding.ok) return undefined;
  const uri = decoding.result.imagePath;
  return staysUnderBase(uri, AppSettings.imageBaseUrl) ? uri : undefined;
}

type Size = { width: number; height: number };

/**
 * The tongue photo at its natural size, scaled down to the card's width where it is wider.
 * `local`: the device's own copy of a check record, not an address from the service.
 */
function PhotoCard({ uri, local = false }: { uri: string; local?: boolean }) {
  const [available, setAvailable] = useState<number | undefined>(undefined);
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // The photo's name comes from the service and is appended as it is; an address that resolves
  // off the picture path is not loaded (the line names no address: it may carry anything).
  const [allowed] = useState(() => {
    if (local) return true;
    const stays = staysUnderBase(uri, AppSettings.imageBaseUrl);
    if (!stays) debugLog('Tongue photo not loaded: its address leaves the picture path');
    return stays;
  });

  const onLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) {
      setNatural({ width: source.width, height: source.height });
    }
  };
  const onError = () => {
    debugLog('Tongue photo not loaded');
    setFailed(true);
  };

  return (
    <View style={[styles.card, styles.photoCard]}>
      <View style={styles.photoArea} onLayout={onLayout} testID="photo-area">
        {failed || !allowed ? null : (
          <Image
            source={{ uri }}
            style={photoStyle(natural, available)}
            contentFit="contain"
            onLoad={onLoad}
            onError={onError}
            testID="tongue-photo"
            accessibilityLabel="舌头照片"
          />
        )}
      </View>
    </View>
  );
}

/** Until the photo has arrived it holds a loading area across the card. */
function photoStyle(natural: Size | undefined, available: number | undefined) {
  if (!natural) return styles.photoLoading;
  const width = available === undefined ? natural.width : Math.min(natural.width, available);
  return { width, height: (width * natural.height) / natural.width };
}

function ReportCard({ result }: { result: AnalysisResult }) {
  const raised = useWindowDimensions().fontScale > 1;
  const row = raised ? styles.wrappingRow : styles.featureRow;
  return (
    <View style={styles.card}>
      <View style={row}>
        <FeatureCell text={'舌色:' + result.shese} raised={raised} />
        <FeatureCell text={'苔色:' + result.taise} raised={raised} />
      </View>
      <View style={row}>
        <FeatureCell text={'舌型:' + result.shexing} raised={raised} />
        <FeatureCell text={'苔质:' + result.taizhi} raised={raised} />
      </View>
      <Divider />
      <View style={styles.indented}>
        <View style={row}>
          <View style={[styles.constitutionCell, raised && styles.grownCell]}>
            <Text style={styles.featureText} numberOfLines={raised ? undefined : 1}>
              {'体质:' + result.tizhi}
            </Text>
          </View>
          <View style={[styles.syndromeCell, raised && styles.grownSyndromeCell]}>
            <Text style={styles.featureText} numberOfLines={raised ? undefined : 1}>
              {'辩证:' + result.bianzheng}
            </Text>
          </View>
        </View>
        <Text style={styles.feel}>{result.feel}</Text>
        <Divider />
        {/* The rows bring their own gaps, the last one right above the footer line. */}
        <View>
          {STATUS_ROWS.map(({ label, flag }, index) => (
            <View key={flag}>
              <StatusRow label={label} flag={result[flag]} meaning={result[`${flag}Mean`]} />
              <View
                testID={`gap-${flag}`}
                style={{ height: index === STATUS_ROWS.length - 1 ? 30 : 8 }}
              />
            </View>
          ))}
          <FooterLine />
        </View>
      </View>
    </View>
  );
}

/**
 * A fixed cell: a value that does not fit is cut off at the end of its one line. With the
 * system's text raised (`raised`) the cell is at least its size and grows with its text, which
 * wraps; a cell that no longer fits beside its neighbour goes onto a line of its own.
 */
function FeatureCell({ text, raised }: { text: string; raised: boolean }) {
  return (
    <View style={[styles.featureCell, raised && styles.grownCell]}>
      <Text style={styles.featureText} numberOfLines={raised ? undefined : 1}>
        {text}
      </Text>
    </View>
  );
}

function StatusRow({ label, flag, meaning }: { label: string; flag: bigint; meaning?: string }) {
  if (meaning === undefined) return <View />;
  const normal = flag === 0n;
  const value = (normal ? '正常(' : '异常(') + meaning + ')';
  return (
    <View style={styles.statusRow} accessible role="group" accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.statusLabel}>{label}</Text>
      <Text style={[styles.statusValue, { color: normal ? NORMAL_GREY : ABNORMAL_RED }]}>
        {value}
      </Text>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

function FooterLine() {
  return (
    <View style={styles.footer}>
      <VoicemailIcon size={15} color={FOOTER_GREY} />
      <Text style={styles.footerText}>{FOOTER_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  scrollContent: { padding: 10 },
  header: { gap: 10 },
  // The care card is cut across its product rows: its top closes the header, its bottom opens
  // the footer, and the rows between carry its colour.
  careTop: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, paddingBottom: 10 },
  careBottom: { borderTopLeftRadius: 0, borderTopRightRadius: 0, paddingTop: 0 },
  afterProducts: { paddingTop: 10 },
  card: {
    backgroundColor: CARD_PURPLE,
    borderRadius: 16,
    overflow: 'hidden',
    paddingVertical: 10,
    alignItems: 'stretch',
    gap: 10,
  },
  photoCard: { paddingHorizontal: 10 },
  photoArea: { alignItems: 'center' },
  photoLoading: { width: '100%', height: 200 },
  featureRow: { flexDirection: 'row' },
  featureCell: { width: 160, height: 30, paddingLeft: 15, justifyContent: 'center' },
  constitutionCell: { width: 160, height: 30, justifyContent: 'center' },
  syndromeCell: { height: 30, flexShrink: 1, justifyContent: 'center' },
  // At a raised text size: a cell 160 wide and 30 high at the least, as wide as its text up to
  // the row's width, as high as its lines.
  wrappingRow: { flexDirection: 'row', flexWrap: 'wrap' },
  grownCell: { width: 'auto', height: 'auto', minWidth: 160, maxWidth: '100%', minHeight: 30 },
  grownSyndromeCell: { height: 'auto', maxWidth: '100%', minHeight: 30 },
  featureText: { color: Colors.white, fontSize: 16 },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: DIVIDER_PURPLE },
  indented: { paddingHorizontal: 15, gap: 10 },
  feel: { color: NORMAL_GREY, fontSize: 14 },
  statusRow: { flexDirection: 'row', alignItems: 'flex-start' },
  statusLabel: { width: 100, color: Colors.white, fontSize: 15 },
  statusValue: { flex: 1, fontSize: 15 },
  heading: { color: Colors.white, fontSize: 17, paddingHorizontal: 15 },
  advice: { color: Colors.white, fontSize: 15, paddingHorizontal: 15 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  footerText: { color: FOOTER_GREY, fontSize: 10, marginLeft: 10 },
  // The bar's own purple, painted by the button too: the bar's colour is a layer beside it.
  shareAction: {
    backgroundColor: Colors.purple,
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareText: { color: Colors.white, fontSize: 16 },
});
