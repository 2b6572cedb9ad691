import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isJsonObject, type JsonObject, type JsonValue } from '../app/json';
import { Colors } from '../app/theme';
import { errorText } from '../platform/error-text';
import { debugLog } from '../platform/log';
import { wechat, type MiniProgramLaunch } from '../platform/wechat';

/** The products recommended with a report; it grows with its rows and scrolls with the page. */
export function ProductList({ goods }: { goods: readonly JsonValue[] | undefined }) {
  // An empty list takes no room at all, not even the card's gap around it.
  if (goods === undefined || goods.length === 0) return null;
  return (
    <View style={styles.list}>
      {goods.map((entry, index) => (
        // The entries are a fixed list handed over once; their position is their identity.
        <ProductRow key={index} entry={entry} index={index} />
      ))}
    </View>
  );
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

function ProductRow({ entry, index }: { entry: JsonValue; index: number }) {
  const product = shownProduct(entry);
  // An entry that cannot be shown keeps its place so that the rows around it stay where they are.
  if (!product) return <View style={styles.row} testID={`product-row-${index}`} />;
  return (
    <View style={styles.row} testID={`product-row-${index}`}>
      <Pressable
        style={styles.rowContent}
        accessibilityRole="button"
        accessibilityLabel={product.name}
        onPress={() => void _launch(entry as JsonObject)}>
        <Image
          source={{ uri: product.pic }}
          style={styles.picture}
          testID={`product-picture-${index}`}
          onError={() => debugLog(`Product picture ${index} not loaded`)}
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {product.name}
          </Text>
          <Text style={styles.summary} numberOfLines={1}>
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
  list: { paddingHorizontal: 15 },
  row: { height: 65, paddingBottom: 5 },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  picture: { width: 60, height: 59 },
  texts: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  name: { color: Colors.white, fontSize: 16 },
  summary: { color: '#BBBBBB', fontSize: 13, marginTop: 10 },
});
