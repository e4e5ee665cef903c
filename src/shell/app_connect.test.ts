/*
 * Drives `AppConnect` through a mocked NetInfo: `start` captures the handler it registers, and the
 * tests call that handler with made-up states. They watch three effects: reload signals on
 * `refreshIndex`, the stored connect flag and the console trace. `AppConnect`, `UserBLoC` and the
 * local store are shared by all tests, so the hooks prepare and release them around each one.
 */
import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import type { Subscription } from 'rxjs';

import { UserBLoC } from '../bloc/global/user.bloc';
import { DataSource } from '../data_source/data_source';
import { AppConnect } from './app_connect';

const addEventListener = NetInfo.addEventListener as jest.MockedFunction<typeof NetInfo.addEventListener>;

/**
 * The cast lets `details` be null for every type; `AppConnect` reads only `type` and
 * `isConnected`.
 */
function state(type: string, isConnected: boolean | null): NetInfoState {
  return { type, isConnected, isInternetReachable: isConnected, details: null } as NetInfoState;
}

let lines: string[];
let refreshes: number;
let counting: Subscription;

beforeEach(async () => {
  await DataSource.local.init();
  lines = [];
  // Captures the trace that `AppConnect` writes, so its lines can be compared below.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  refreshes = 0;
  counting = UserBLoC.instance.refreshIndex.listen(() => refreshes++);
});

afterEach(() => {
  // The singleton outlives a test, so its subscription is ended here.
  AppConnect.instance.connectivityDispose();
  counting.unsubscribe();
  jest.restoreAllMocks();
});

/** Starts the watcher and gives the handler it registered with NetInfo, and its unsubscribe. */
function start(): { change: NetInfoChangeHandler; unsubscribe: jest.Mock } {
  const unsubscribe = jest.fn();
  // Must be set before the watcher starts, since it subscribes at once and keeps what the mock
  // returns.
  addEventListener.mockReturnValueOnce(unsubscribe);
  AppConnect.instance.connectivityInitState();
  // The last call is the one just made, even if earlier tests left calls on the mock.
  const change = addEventListener.mock.calls.at(-1)![0];
  return { change, unsubscribe };
}

test('the first connection of an installation reloads once and sets the flag; later ones do not', () => {
  const { change } = start();
  // Neither null nor false counts as a connection, so both leave the flag unset for the first real
  // one.
  change(state('unknown', null));
  change(state('none', false));
  expect(refreshes).toBe(0);
  expect(DataSource.local.getConnectRefresh()).toBe(false);

  change(state('wifi', true));
  expect(refreshes).toBe(1);
  expect(DataSource.local.getConnectRefresh()).toBe(true);

  change(state('none', false));
  change(state('cellular', true));
  expect(refreshes).toBe(1);
  // Every state logs a 111 line, but only connected ones add a 222 line. The second 222 shows that
  // the cellular state got past the connection check and was stopped by the flag.
  expect(lines.filter((line) => /^(111|222)=/.test(line))).toEqual([
    '111=======unknown',
    '111=======none',
    '111=======wifi',
    '222=======wifi',
    '111=======none',
    '111=======cellular',
    '222=======cellular',
  ]);
});

test('a flag set on an earlier start means no reload at all', async () => {
  // Awaited before the watcher starts, so the flag is in place when the first state arrives.
  await DataSource.local.setConnectRefresh();
  const { change } = start();
  change(state('wifi', true));
  expect(refreshes).toBe(0);
});

test('stopping cancels the subscription', () => {
  const { unsubscribe } = start();
  AppConnect.instance.connectivityDispose();
  // `afterEach` disposes again; that is harmless because the first call clears the stored
  // subscription.
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
