/*
 * Checks how dialogs follow the navigator and how stacked dialogs close, using an app with a real
 * navigation container. Each dialog belongs to the screen that was on top when it opened.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { gNavigatorKey } from 'kit';
import { Text } from 'react-native';

import { renderInApp } from '../../test/render';
import { showDialog } from './dialog_host';

const renderApp = () => renderInApp(<Text>首页</Text>, { routes: ['/content'] });

async function openDialog(options: Parameters<typeof showDialog>[1] = {}) {
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = showDialog<string>((close) => <Text onPress={() => close('好')}>对话框</Text>, options);
  });
  // Returned inside an object so that awaiting openDialog does not also await the dialog's answer.
  return { result };
}

test('a screen opened from a dialog covers it until the user comes back', async () => {
  await renderApp();
  const { result } = await openDialog();
  act(() => gNavigatorKey.navigate('/content'));
  // The entry is only filtered out of view while another route key is on top; its promise stays
  // pending.
  expect(screen.queryByText('对话框')).toBeNull();
  expect(screen.getByText('/content')).toBeOnTheScreen();

  act(() => gNavigatorKey.goBack());
  fireEvent.press(screen.getByText('对话框'));
  await expect(result).resolves.toBe('好');
});

test('replacing the history closes the dialogs of the screens that left', async () => {
  await renderApp();
  const { result } = await openDialog();
  // The reset gives no key, so the new "/" screen gets a fresh one. The dialog's stored key is
  // then missing from the history, and it closes with no result.
  act(() => gNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/' }] })));
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByText('对话框')).toBeNull();
});

test('a dialog that refuses taps outside and back stays up; stacked dialogs close from the top', async () => {
  await renderApp();
  const { result: lower } = await openDialog({ barrierDismissible: false, backDismissible: false });
  let upper!: Promise<unknown>;
  await act(async () => {
    upper = showDialog(() => <Text>上层</Text>);
  });
  // The host passes a back request to the top entry alone, so the lower dialog is not asked yet.
  fireEvent(screen.getByTestId('dialog_host'), 'requestClose');
  await expect(upper).resolves.toBeUndefined();

  fireEvent(screen.getByTestId('dialog_host'), 'requestClose');
  // The upper layer is gone by now, so this lookup finds exactly one barrier, that of the dialog
  // that refuses taps.
  fireEvent.press(screen.getByTestId('dialog_barrier'));
  expect(screen.getByText('对话框')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('对话框'));
  await expect(lower).resolves.toBe('好');
});
