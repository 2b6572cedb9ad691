import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pageHeader } from './page-header.web';

type Pages = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Pages>();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

function First({ navigation }: NativeStackScreenProps<Pages, 'First'>) {
  return (
    <>
      <Pressable onPress={() => navigation.setOptions({ title: '改名', headerRight: () => <Text>新的右侧</Text> })}>
        <Text>改</Text>
      </Pressable>
      <Pressable onPress={() => navigation.push('Second')}>
        <Text>下一页</Text>
      </Pressable>
    </>
  );
}

function Second() {
  return <Text>第二页的内容</Text>;
}

describe('the web title bar', () => {
  it('shows its page\'s options, follows their changes, and gives a pushed page the title below', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator
            screenOptions={{ header: pageHeader, headerLeft: ({ canGoBack, label }) => (canGoBack ? <Text>{`返回到${label}`}</Text> : null) }}
          >
            <Stack.Screen name="First" component={First} options={{ title: '第一页', headerRight: () => <Text>右侧</Text> }} />
            <Stack.Screen name="Second" component={Second} options={{ title: '第二页' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('第一页')).toBeTruthy();
    expect(screen.getByText('右侧')).toBeTruthy();

    // Options set by the page itself are drawn, though the stack's routes did not change.
    act(() => fireEvent.press(screen.getByText('改')));
    expect(screen.getByText('改名')).toBeTruthy();
    expect(screen.getByText('新的右侧')).toBeTruthy();
    expect(screen.queryByText('第一页')).toBeNull();

    act(() => fireEvent.press(screen.getByText('下一页')));
    expect(screen.getByText('第二页的内容')).toBeTruthy();
    expect(screen.getByText('第二页')).toBeTruthy();
    // The left side gets the page below's title as its label, as the stack's own title bar gives it.
    expect(screen.getByText('返回到改名')).toBeTruthy();
  });
});
