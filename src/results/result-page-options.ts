import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Colors } from '../app/theme';

export const resultPageOptions: NativeStackNavigationOptions = {
  title: '看舌结果',
  headerStyle: { backgroundColor: Colors.purple },
  headerTitleStyle: { color: Colors.white, fontSize: 17 },
  headerTintColor: Colors.white,
  headerShadowVisible: false,
};
