import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../app/navigation';

export const mainPageOptions: NativeStackNavigationOptions = { title: '首页' };

/** The home screen. */
export function MainPage(_props: PageProps<'Main'>) {
  return (
    <View style={styles.page}>
      <Text>9种体质一键检测并给出调理意见</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
