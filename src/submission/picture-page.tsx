import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { PageProps } from '../app/navigation';

export const picturePageOptions: NativeStackNavigationOptions = { title: '马上看舌' };

/** The photo review screen. */
export function PicturePage(_props: PageProps<'Picture'>) {
  return <View style={{ flex: 1 }} />;
}
