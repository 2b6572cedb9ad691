import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * An entry of the stack over the review page: toasts and later pages (a result page of an
 * earlier check) show above it, and it lies in the activity's own window, whose keyboard
 * events the sheet follows. It slides itself in and out (see `useSlide`), the same on every
 * platform, so the stack adds no transition of its own.
 */
export const subjectSheetOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  headerShown: false,
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};
