import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { PageProps } from '../app/navigation';

export const consentDialogOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  headerShown: false,
};

/** The consent dialog over the home screen. */
export function ConsentDialog(_props: PageProps<'Consent'>) {
  return <View style={{ flex: 1 }} />;
}
