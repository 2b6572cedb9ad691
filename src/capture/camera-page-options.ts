import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const cameraPageOptions: NativeStackNavigationOptions = {
  title: '马上看舌',
  headerTransparent: true,
  headerShadowVisible: false,
  headerStyle: { backgroundColor: 'transparent' },
  // White, like the prompt below it, on the page's dark veil.
  headerTintColor: '#ffffff',
  headerTitleStyle: { color: '#ffffff' },
  // Shown by the page once it has something to show.
  headerShown: false,
};
