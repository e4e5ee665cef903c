/*
 * Checks the agreement dialog through a real DialogHost: what agreeing starts, what declining
 * leaves untouched, and which article each link opens. The fakes for the two SDK calls, and for
 * the store write in one test, add their names to a shared list, so a test can compare both which
 * calls ran and their order. Tests agree before ending, because open dialogs live in module state
 * that outlasts the rendered host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { onAndroid, onIOS } from '../../test/platform';
import { DataSource } from '../data_source/data_source';
import { AdsFunctions } from '../utils/ads_functions';
import { AppAnalyzer } from '../utils/app_analyzer';
import * as routes from '../utils/routes';
import { showAgreementDialog } from './agreement_dialog';
import { DialogHost } from './dialog_host';

const calls: string[] = [];

// The list is emptied in place because the fakes hold on to this same array.
beforeEach(async () => {
  calls.length = 0;
  await DataSource.local.init();
  jest.spyOn(AppAnalyzer.instance, 'init').mockImplementation(async () => void calls.push('analytics'));
  jest.spyOn(AdsFunctions.instance, 'privacy').mockImplementation(async () => void calls.push('ads'));
  render(<DialogHost />);
});

// Puts the real store write back, so the fake that never finishes cannot reach the next test,
// which reads the stored flag.
afterEach(() => jest.restoreAllMocks());

async function open() {
  let closed = false;
  // The promise is discarded with void so that act does not wait for it; it settles only on
  // agreement, and awaiting it here would hang.
  await act(async () => void showAgreementDialog().then(() => (closed = true)));
  expect(screen.getByText('服务协议和隐私政策')).toBeOnTheScreen();
  return { closed: () => closed };
}

test('"同意并继续" starts the store write and both SDKs in order without waiting, then closes', async () => {
  // A store write that never finishes must not hold back the SDKs or the dialog.
  jest.spyOn(DataSource.local, 'setUseAgreement').mockImplementation(() => {
    calls.push('store');
    return new Promise(() => {});
  });
  const dialog = await open();
  await act(async () => void fireEvent.press(screen.getByText('同意并继续')));
  expect(calls).toEqual(['store', 'analytics', 'ads']);
  expect(dialog.closed()).toBe(true);
  expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
});

test('"同意并继续" records the agreement', async () => {
  await open();
  await act(async () => void fireEvent.press(screen.getByText('同意并继续')));
  expect(DataSource.local.getUseAgreementSet()).toBe(true);
});

/**
 * The parameter is how many times exitApp must be called: 1 on Android, 0 on iOS.
 */
async function declinesAndStays(exits: number) {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const dialog = await open();
  await act(async () => void fireEvent.press(screen.getByText('暂不使用')));
  expect(exitApp).toHaveBeenCalledTimes(exits);
  expect(DataSource.local.getUseAgreementSet()).toBe(false);
  expect(calls).toEqual([]);
  expect(dialog.closed()).toBe(false);
  // Neither a tap outside nor back dismisses it.
  fireEvent.press(screen.getByTestId('dialog_barrier'));
  fireEvent(screen.getByTestId('dialog_host'), 'requestClose');
  expect(screen.getByText('服务协议和隐私政策')).toBeOnTheScreen();
  await act(async () => void fireEvent.press(screen.getByText('同意并继续')));
}

onAndroid('on Android', () => {
  test('"暂不使用" stores nothing and closes the app', () => declinesAndStays(1));
});

onIOS('on iOS', () => {
  test('"暂不使用" stores nothing and leaves the app open (iOS apps do not close themselves)', () =>
    declinesAndStays(0));
});

test.each([
  ['《服务协议》', 'protocol-user'],
  ['《隐私政策》', 'protocol-privacy'],
])('%s opens the article %s', async (link, type) => {
  // Replaces the navigation call, so the link needs no ready navigator and its arguments can be
  // read.
  const launch = jest.spyOn(routes, 'openRoute').mockImplementation(() => {});
  await open();
  fireEvent.press(screen.getByText(link));
  expect(launch).toHaveBeenCalledWith('/content', { type });
  await act(async () => void fireEvent.press(screen.getByText('同意并继续')));
});
