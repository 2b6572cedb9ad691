import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

const WHITE = '#FFFFFF';

export const resultPageOptions: NativeStackNavigationOptions = {
  title: '看舌结果',
  headerStyle: { backgroundColor: '#7F00FD' },
  headerTitleStyle: { color: WHITE, fontSize: 17 },
  headerTintColor: WHITE,
  headerShadowVisible: false,
};
