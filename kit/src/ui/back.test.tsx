/*
 * Mounts a two-screen native stack and checks the back button on both levels, using the shared
 * navigation ref to push the second screen and to read the current route.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { gNavigatorKey } from '../utils/objects';
import { Back } from './back';

const Stack = createNativeStackNavigator();

function Page({ name }: { name: string }) {
  return (
    <View>
      <Text>{name}</Text>
      <Back />
    </View>
  );
}

describe('Back', () => {
  it('is absent on the first screen and pops the screen above it', () => {
    render(
      <NavigationContainer ref={gNavigatorKey}>
        <Stack.Navigator>
          <Stack.Screen name="/">{() => <Page name="首页" />}</Stack.Screen>
          <Stack.Screen name="/detail">{() => <Page name="详情" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Nothing can be popped on the first screen, so Back renders an empty box without a label.
    expect(screen.queryByLabelText('返回')).toBeNull();

    // act flushes the push, so the detail screen and its button exist before the lookup.
    act(() => gNavigatorKey.navigate('/detail'));
    fireEvent.press(screen.getByLabelText('返回'));
    expect(gNavigatorKey.getCurrentRoute()?.name).toBe('/');
  });
});
