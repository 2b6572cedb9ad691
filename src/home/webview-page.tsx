import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { PageProps, RootStackParamList } from '../app/navigation';

export function webViewPageOptions({
  route,
}: {
  route: { params: RootStackParamList['WebView'] };
}): NativeStackNavigationOptions {
  return { title: route.params.title };
}

/** The document viewer. */
export function WebViewPage(_props: PageProps<'WebView'>) {
  return <View style={{ flex: 1 }} />;
}
