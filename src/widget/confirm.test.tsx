/*
 * Checks the three answers of the confirm dialog: true, false, and undefined when it is dismissed
 * without a button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showConfirmDialog } from './confirm';
import { DialogHost } from './dialog_host';

async function open() {
  render(<DialogHost />);
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = showConfirmDialog('是否退出登录?', '提示');
  });
  expect(screen.getByText('提示')).toBeOnTheScreen();
  expect(screen.getByText('是否退出登录?')).toBeOnTheScreen();
  // Wrapped in an object because an async function adopts a returned promise: open would then wait
  // for an answer no test has given yet.
  return { result };
}

test.each([
  ['确认', true],
  ['取消', false],
])('"%s" resolves %s and closes the dialog', async (label, expected) => {
  const { result } = await open();
  fireEvent.press(screen.getByText(label));
  await expect(result).resolves.toBe(expected);
  expect(screen.queryByText('提示')).toBeNull();
});

test.each([
  ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog_barrier'))],
  ['the back action', () => fireEvent(screen.getByTestId('dialog_host'), 'requestClose')],
])('%s resolves with no answer', async (_how, dismiss) => {
  const { result } = await open();
  dismiss();
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByText('提示')).toBeNull();
});
