import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const picturePageOptions: NativeStackNavigationOptions = {
  title: '马上看舌',
  headerTransparent: true,
  headerShadowVisible: false,
  // White, on the page's dark veil.
  headerTintColor: '#ffffff',
  headerTitleStyle: { color: '#ffffff' },
  headerStyle: { backgroundColor: 'transparent' },
};
