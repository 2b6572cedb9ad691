import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { PageProps } from '../app/navigation';

export const resultPageOptions: NativeStackNavigationOptions = { title: '看舌结果' };

/** The result screen. */
export function ResultPage(_props: PageProps<'Result'>) {
  return <View style={{ flex: 1 }} />;
}
