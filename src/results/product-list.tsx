import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isJsonObject, type JsonObject, type JsonValue } from '../lib/json';
import { Image } from '../ui/image';
import { Colors } from '../ui/theme';
import { errorText } from '../lib/error-text';
import { debugLog } from '../platform/log';
import { wechat, type MiniProgramLaunch } from '../platform/wechat';

/** Each product row's height: the rows are a list of fixed-size entries. */
export const PRODUCT_ROW_HEIGHT = 65;

/**
 * At a raised text size the texts are given line heights of their own (which the system scales
 * with their font sizes), so that a row's height is known ahead as the list needs it.
 */
const NAME_LINE = 22;
const SUMMARY_LINE = 18;
const SUMMARY_GAP = 10;
const ROW_BOTTOM = 5;

/**
 * A row's height at the system's font scale `fontScale`: 65 at the usual size and wherever its
 * two one-line texts fit in it, else as high as they need.
 */
export function productRowHeight(fontScale: number): number {
  if (fontScale <= 1) return PRODUCT_ROW_HEIGHT;
  const texts = (NAME_LINE + SUMMARY_LINE) * fontScale + SUMMARY_GAP + ROW_BOTTOM;
  return Math.max(PRODUCT_ROW_HEIGHT, Math.ceil(texts));
}

/**
 * The products recommended with a report. They are rows of the report's own list, drawn as
 * they come into view and scrolling with the page; the entries are a fixed list handed over
 * once, and their position is their identity.
 */
export const productKey = (_entry: JsonValue, index: number) => String(index);

export function productRowLayout(
  _data: ArrayLike<JsonValue> | null | undefined,
  index: number,
  height = PRODUCT_ROW_HEIGHT,
) {
  return { length: height, offset: height * index, index };
}

type ShownProduct = { pic: string; name: string; summary: string };

function shownProduct(entry: JsonValue): ShownProduct | undefined {
  if (!isJsonObject(entry)) return undefined;
  const { pic, name, summary } = entry;
  if (typeof pic !== 'string' || typeof name !== 'string' || typeof summary !== 'string') {
    return undefined;
  }
  return { pic, name, summary };
}

export function ProductRow({
  entry,
  index,
  height = PRODUCT_ROW_HEIGHT,
}: {
  entry: JsonValue;
  index: number;
  /** `productRowHeight` at the system's font scale. */
  height?: number;
}) {
  const product = shownProduct(entry);
  const raised = height !== PRODUCT_ROW_HEIGHT;
  const row = [styles.row, raised && { height }];
  // An entry that cannot be shown keeps its place so that the rows around it stay where they are.
  if (!product) return <View style={row} testID={`product-row-${index}`} />;
  return (
    <View style={row} testID={`product-row-${index}`}>
      <Pressable
        style={styles.rowContent}
        accessibilityRole="button"
        // Read as one sentence, name then what it is, as the row shows them.
        accessibilityLabel={`${product.name}，${product.summary}`}
        onPress={() => void _launch(entry as JsonObject)}
      >
        <Image
          source={{ uri: product.pic }}
          style={styles.picture}
          testID={`product-picture-${index}`}
          onError={() => debugLog(`Product picture ${index} not loaded`)}
        />
        <View style={styles.texts}>
          <Text style={[styles.name, raised && styles.nameLine]} numberOfLines={1}>
            {product.name}
          </Text>
          <Text style={[styles.summary, raised && styles.summaryLine]} numberOfLines={1}>
            {product.summary}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/** Opens the product's mini program in WeChat; the answer only goes to the debug log. */
async function _launch(entry: JsonObject): Promise<void> {
  const { wxappid, url } = entry;
  if (typeof wxappid !== 'string') {
    debugLog('Mini program not launched: "wxappid" is not a text');
    return;
  }
  if (url !== undefined && url !== null && typeof url !== 'string') {
    debugLog('Mini program not launched: "url" is neither a text nor null');
    return;
  }
  const launch: MiniProgramLaunch = { userName: wxappid, miniProgramType: 0 };
  if (typeof url === 'string') launch.path = url;
  try {
    debugLog('Mini program launch:', await wechat.launchMiniProgram(launch));
  } catch (error) {
    debugLog('Mini program launch failed:', errorText(error));
  }
}

const styles = StyleSheet.create({
  // In the care card, whose colour it carries.
  row: {
    height: PRODUCT_ROW_HEIGHT,
    paddingBottom: ROW_BOTTOM,
    paddingHorizontal: 15,
    backgroundColor: '#461B6B',
  },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  picture: { width: 60, height: 59 },
  texts: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  name: { color: Colors.white, fontSize: 16 },
  summary: { color: '#BBBBBB', fontSize: 13, marginTop: SUMMARY_GAP },
  nameLine: { lineHeight: NAME_LINE },
  summaryLine: { lineHeight: SUMMARY_LINE },
});
