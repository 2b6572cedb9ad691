import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Colors } from '../app/theme';

export const picturePageOptions: NativeStackNavigationOptions = {
  title: '马上看舌',
  headerTransparent: true,
  headerShadowVisible: false,
  // White, on the page's dark veil.
  headerTintColor: Colors.white,
  headerTitleStyle: { color: Colors.white },
  headerStyle: { backgroundColor: 'transparent' },
};
