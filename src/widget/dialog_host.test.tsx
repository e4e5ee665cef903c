import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { gNavigatorKey } from 'kit';
import { Text } from 'react-native';

import { DialogHost, showDialog } from './dialog_host';

const Stack = createNativeStackNavigator();

function renderApp() {
  render(
    <>
      <NavigationContainer ref={gNavigatorKey}>
        <Stack.Navigator>
          <Stack.Screen name="/">{() => <Text>首页</Text>}</Stack.Screen>
          <Stack.Screen name="/content">{() => <Text>内容</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
}

async function openDialog(options: Parameters<typeof showDialog>[1] = {}) {
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = showDialog<string>((close) => <Text onPress={() => close('好')}>对话框</Text>, options);
  });
  return { result };
}

test('a screen opened from a dialog covers it until the user comes back', async () => {
  renderApp();
  const { result } = await openDialog();
  act(() => gNavigatorKey.navigate('/content'));
  expect(screen.queryByText('对话框')).toBeNull();
  expect(screen.getByText('内容')).toBeOnTheScreen();

  act(() => gNavigatorKey.goBack());
  fireEvent.press(screen.getByText('对话框'));
  await expect(result).resolves.toBe('好');
});

test('replacing the history closes the dialogs of the screens that left', async () => {
  renderApp();
  const { result } = await openDialog();
  act(() => gNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/' }] })));
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByText('对话框')).toBeNull();
});

test('a dialog that refuses taps outside and back stays up; stacked dialogs close from the top', async () => {
  renderApp();
  const { result: lower } = await openDialog({ barrierDismissible: false, backDismissible: false });
  let upper!: Promise<unknown>;
  await act(async () => {
    upper = showDialog(() => <Text>上层</Text>);
  });
  fireEvent(screen.getByTestId('dialog_host'), 'requestClose');
  await expect(upper).resolves.toBeUndefined();

  fireEvent(screen.getByTestId('dialog_host'), 'requestClose');
  fireEvent.press(screen.getByTestId('dialog_barrier'));
  expect(screen.getByText('对话框')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('对话框'));
  await expect(lower).resolves.toBe('好');
});
