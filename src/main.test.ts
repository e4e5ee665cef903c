/*
 * Drives start-up through `main` with the app mocked and `DataSource.init` spied on, so each test
 * decides how the data layer answers. The first holds init pending to see a registered but empty
 * root, then releases it. The second makes init reject and reads the outcome from `L.recent`, a
 * log shared by both tests and emptied before each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { L } from 'kit';
import { type ComponentType, createElement } from 'react';
import { AppRegistry } from 'react-native';

import { DataSource } from './data_source/data_source';
import { main } from './main';

// The whole app is not needed to see when the root starts drawing it.
jest.mock('./app', () => {
  // Jest hoists this mock above the imports, so the factory has to load its own modules.
  const { createElement: element } = jest.requireActual('react');
  const { Text: TextView } = jest.requireActual('react-native');
  return { QevApp: () => element(TextView, null, 'qev app') };
});

beforeEach(() => {
  // What these tests log is part of what they check.
  L.enabled = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  L.recent.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('main', () => {
  it('registers the root before anything is awaited, and draws the app only once the data layer is ready', async () => {
    let storeOpened!: () => void;
    jest.spyOn(DataSource, 'init').mockReturnValueOnce(new Promise<void>((done) => (storeOpened = done)));
    jest.spyOn(DataSource.local, 'getUseAgreementSet').mockReturnValueOnce(false);
    const register = jest.spyOn(AppRegistry, 'registerComponent');

    // Not awaited: `main` runs synchronously up to the pending init, and awaiting it here would
    // hang because `storeOpened` is called only later.
    const started = main();
    // A device runs the app component right after the bundle: it must be there already.
    expect(register).toHaveBeenCalledWith('main', expect.any(Function));
    const Root = register.mock.calls[0]![1]() as ComponentType;
    render(createElement(Root));
    expect(screen.toJSON()).toBeNull();

    // `main` opens the gate after init resolves, so `act` must span `started` for the root's
    // re-render to be flushed.
    await act(async () => {
      storeOpened();
      await started;
    });
    expect(screen.getByText('qev app')).toBeTruthy();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('keeps starting when the data layer fails, and logs uncaught errors with their stack', async () => {
    jest.spyOn(DataSource, 'init').mockRejectedValueOnce(new Error('store broken'));
    jest.spyOn(DataSource.local, 'getUseAgreementSet').mockReturnValueOnce(false);
    await main();
    expect(L.recent).toContain('DataSource.init 失败: Error: store broken');

    // The start-up failure is already logged, and the exact match below allows just the two lines
    // from the handler.
    L.recent.length = 0;
    const failure = new Error('boom');
    ErrorUtils.getGlobalHandler()(failure, false);
    expect(L.recent).toEqual(['error: Error: boom', `stacktrace: ${failure.stack}`]);
  });
});
