import { HeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { LEGIBLE_ON_LIGHT } from '../app/legible-text';

export const picturePageOptions: NativeStackNavigationOptions = {
  title: '马上看舌',
  headerTransparent: true,
  headerShadowVisible: false,
  headerTintColor: '#ffffff',
  headerTitleStyle: { color: '#ffffff' },
  // The white title stands on a light picture: a soft dark shadow keeps it readable.
  headerTitle: ({ children, tintColor }) => (
    <HeaderTitle tintColor={tintColor} style={[{ color: '#ffffff' }, LEGIBLE_ON_LIGHT]}>
      {children}
    </HeaderTitle>
  ),
  headerStyle: { backgroundColor: 'transparent' },
};
