import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { MIN_TOUCH_SIZE } from './image-button';

/**
 * The title bar's back control; every screen's back is found by its label "返回". Its arrow is
 * smaller than a finger: the control is at least the least touch area, the arrow in its middle
 * (the library gives it that on Android only, and a wider area by `hitSlop` nowhere on iOS).
 */
export function BackControl({ tintColor }: Pick<HeaderBackButtonProps, 'tintColor'>) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      displayMode="minimal"
      accessibilityLabel="返回"
      style={styles.touch}
      onPress={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  touch: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
});
