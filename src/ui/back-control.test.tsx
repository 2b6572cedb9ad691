import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { BackControl } from './back-control';

const Stack = createNativeStackNavigator();

function Page() {
  return <BackControl tintColor="#ffffff" />;
}

describe('BackControl', () => {
  it('has a touch area of at least 44 × 44 (48 × 48 on Android, as the library gives it there)', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const control = await screen.findByLabelText('返回');
    const { minWidth, minHeight } = StyleSheet.flatten(control.props.style);
    const least = Platform.OS === 'android' ? 48 : 44;
    expect({ minWidth, minHeight }).toEqual({ minWidth: least, minHeight: least });
  });
});
