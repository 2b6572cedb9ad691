import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { veilHeaderOptions } from '../app/veil-header-options';

export const cameraPageOptions: NativeStackNavigationOptions = {
  ...veilHeaderOptions,
  // Shown by the page once it has something to show.
  headerShown: false,
};
