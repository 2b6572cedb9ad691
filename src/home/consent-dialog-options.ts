import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * A page of the stack shown over the home screen, so that the document viewer opened from its
 * links covers it and going back shows it again as it was. It fades itself in and out (see
 * `useFade`), so the stack adds no transition of its own.
 */
export const consentDialogOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
};
