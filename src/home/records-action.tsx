import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../ui/theme';
import { TITLE_BAR_MAX_FONT_SCALE } from '../ui/title-bar-text';

/** The home title bar's text action on its right: the check records. */
export function RecordsAction() {
  const navigation = useNavigation();
  return (
    <Pressable
      role="button"
      hitSlop={8}
      style={styles.action}
      onPress={() => navigation.navigate('RecordList')}
    >
      {/* In the title bar, which keeps its height: capped (see title-bar-text.ts). */}
      <Text style={styles.text} maxFontSizeMultiplier={TITLE_BAR_MAX_FONT_SCALE}>
        记录
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.black, fontSize: 16 },
});
