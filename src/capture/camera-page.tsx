import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { PageProps } from '../app/navigation';

export const cameraPageOptions: NativeStackNavigationOptions = { title: '马上看舌' };

/** The camera screen. */
export function OBCameraPage(_props: PageProps<'Camera'>) {
  return <View style={{ flex: 1 }} />;
}
