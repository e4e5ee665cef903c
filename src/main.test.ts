import { L } from 'kit';

import { DataSource } from './data_source/data_source';
import { handleUrlLink, main } from './main';
import { AdsFunctions } from './utils/ads_functions';
import { AppAnalyzer } from './utils/app_analyzer';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  L.recent.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('handleUrlLink', () => {
  it('logs a cold-start link and resolves only after 500 ms', async () => {
    jest.useFakeTimers();
    let done = false;
    const handled = handleUrlLink('qev://posts?id=1', true).then(() => (done = true));
    expect(L.recent).toEqual(['监听到scheme冷启动 uri: qev://posts?id=1']);
    await jest.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await handled;
    expect(done).toBe(true);
  });

  it.each([
    ['a link while running', 'qev://x', false, '监听到scheme热启动 uri: qev://x'],
    ['no link at start', null, true, '监听到scheme冷启动 uri: null'],
  ])('%s: one line and no wait', async (_case, uri, cold, line) => {
    jest.useFakeTimers();
    await handleUrlLink(uri, cold);
    expect(L.recent).toEqual([line]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('main', () => {
  let calls: string[];

  beforeEach(() => {
    calls = [];
    jest.spyOn(AppAnalyzer.instance, 'init').mockImplementation(async () => void calls.push('analytics'));
    jest.spyOn(AdsFunctions.instance, 'privacy').mockImplementation(async () => void calls.push('ads'));
  });

  it('on a first start initialises neither SDK; once agreed, analytics comes before the ad step', async () => {
    jest.spyOn(DataSource.local, 'getUseAgreementSet').mockReturnValueOnce(false);
    await main();
    expect(calls).toEqual([]);

    jest.spyOn(DataSource.local, 'getUseAgreementSet').mockReturnValueOnce(true);
    await main();
    expect(calls).toEqual(['analytics', 'ads']);
  });

  it('a failing analytics start ends main before the ad step', async () => {
    jest.spyOn(DataSource.local, 'getUseAgreementSet').mockReturnValueOnce(true);
    jest.spyOn(AppAnalyzer.instance, 'init').mockRejectedValueOnce(new Error('sdk down'));
    await expect(main()).rejects.toThrow('sdk down');
    expect(calls).toEqual([]);
  });

  it('keeps starting when the data layer fails, and logs uncaught errors with their stack', async () => {
    jest.spyOn(DataSource, 'init').mockRejectedValueOnce(new Error('store broken'));
    jest.spyOn(DataSource.local, 'getUseAgreementSet').mockReturnValueOnce(false);
    await main();
    expect(L.recent).toContain('DataSource.init 失败: Error: store broken');

    L.recent.length = 0;
    const failure = new Error('boom');
    ErrorUtils.getGlobalHandler()(failure, false);
    expect(L.recent).toEqual(['error: Error: boom', `stacktrace: ${failure.stack}`]);
  });
});
