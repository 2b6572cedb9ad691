import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Colors } from '../app/theme';

export const cameraPageOptions: NativeStackNavigationOptions = {
  title: '马上看舌',
  headerTransparent: true,
  headerShadowVisible: false,
  headerStyle: { backgroundColor: 'transparent' },
  // White, like the prompt below it, on the page's dark veil.
  headerTintColor: Colors.white,
  headerTitleStyle: { color: Colors.white },
  // Shown by the page once it has something to show.
  headerShown: false,
};
