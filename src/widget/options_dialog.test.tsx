/*
 * Opens the action sheet in a `DialogHost` and checks what its promise resolves with: the index of
 * the pressed option, or undefined for each way of dismissing it. The last test leaves the promise
 * alone and compares the flattened styles of the sheet and its first group.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DialogHost } from './dialog_host';
import { showOptionsDialog } from './options_dialog';

async function open() {
  render(<DialogHost />);
  let result!: Promise<number | undefined>;
  await act(async () => {
    result = showOptionsDialog(['拍照', '相册']);
  });
  // The promise travels inside an object because an async function that returned it bare would
  // wait for it: `open` would then finish only once the sheet was closed, before a test could
  // press anything.
  return { result };
}

test.each([
  ['拍照', 0],
  ['相册', 1],
])('choosing "%s" resolves its index %i', async (label, index) => {
  const { result } = await open();
  fireEvent.press(screen.getByText(label));
  await expect(result).resolves.toBe(index);
  expect(screen.queryByText('拍照')).toBeNull();
});

test.each([
  ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
  ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog_barrier'))],
  ['the back action', () => fireEvent(screen.getByTestId('dialog_host'), 'requestClose')],
])('%s resolves with no index', async (_how, dismiss) => {
  const { result } = await open();
  dismiss();
  await expect(result).resolves.toBeUndefined();
});

test("the sheet's clip does not cut the corners of its groups", async () => {
  await open();
  const sheet = StyleSheet.flatten(screen.getByTestId('bottom_sheet').props.style);
  const group = StyleSheet.flatten(screen.getAllByTestId('options_group')[0]!.props.style);
  // The group stands inside the sheet's edges, so a clip rounded no more than it leaves it whole.
  expect(sheet.overflow).toBe('hidden');
  expect(sheet.borderTopLeftRadius).toBeLessThanOrEqual(group.borderRadius);
  expect(sheet.borderTopRightRadius).toBeLessThanOrEqual(group.borderRadius);
});
