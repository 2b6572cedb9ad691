import { Image, Pressable, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

/** A picture that acts as a button, named by `label` for screen readers and tests alike. */
export function ImageButton({
  label,
  source,
  width,
  height = width,
  style,
  onPress,
  onPressIn,
}: {
  label: string;
  source: ImageSourcePropType;
  width: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  /** The touch has begun: a press may follow. */
  onPressIn?: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} aria-label={label} style={style} onPress={onPress} onPressIn={onPressIn}>
      <Image source={source} style={{ width, height }} />
    </Pressable>
  );
}
