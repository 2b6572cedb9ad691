import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './theme';

interface RoundedButtonProps {
  label: string;
  onPress: () => void;
  /** Purple outline and text on the page's own ground instead of white on purple. */
  outlined?: boolean;
  /** Size and place: each screen sets its own. */
  style?: StyleProp<ViewStyle>;
  /** A cap on the system's text size, for a button whose height the screen fixes. */
  maxFontSizeMultiplier?: number;
}

/** The app's pill-shaped button, with a text of 16. */
export function RoundedButton({
  label,
  onPress,
  outlined = false,
  style,
  maxFontSizeMultiplier,
}: RoundedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.button, outlined ? styles.outlined : styles.filled, style]}
      onPress={onPress}
    >
      <Text
        style={outlined ? styles.outlinedText : styles.filledText}
        maxFontSizeMultiplier={maxFontSizeMultiplier}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: Colors.purple },
  outlined: { borderWidth: 1, borderColor: Colors.purple },
  filledText: { color: Colors.white, fontSize: 16 },
  outlinedText: { color: Colors.purple, fontSize: 16 },
});
