// The start-up work that waits for the first cards: when it starts, in which order, and what ends it.
import { L } from 'kit';

import { RemoteConfigBLoC } from '../bloc/global/remote_config.bloc';
import { DataSource } from '../data_source/data_source';
import { AdsFunctions } from '../utils/ads_functions';
import { AppAnalyzer } from '../utils/app_analyzer';
import { FirstCards } from '../utils/first_cards';
import { startAfterFirstCards } from './after_first_cards';
import { AppConnect } from './app_connect';

let calls: string[];

beforeEach(() => {
  L.enabled = true;
  L.recent.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  calls = [];
  const record = (name: string) => () => void calls.push(name);
  jest.spyOn(AppAnalyzer.instance, 'init').mockImplementation(async () => record('analytics')());
  jest.spyOn(AdsFunctions.instance, 'privacy').mockImplementation(async () => record('ads')());
  const remote = RemoteConfigBLoC.instance;
  // Asked, and never answered: what they answer is the main screen's test.
  const asked = (name: string) => () => (record(name)(), new Promise<never>(() => undefined));
  jest.spyOn(remote.upgradeInfo, 'update').mockImplementation(asked('upgrade'));
  jest.spyOn(remote.appConfig, 'update').mockImplementation(asked('config'));
  jest.spyOn(AppConnect.instance, 'connectivityInitState').mockImplementation(record('connectivity'));
  jest.spyOn(AppConnect.instance, 'connectivityDispose').mockImplementation(record('connectivity off'));
});

afterEach(() => jest.restoreAllMocks());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// In file order: the first cards are drawn once per start, by the first test.
it('starts nothing before the first cards; then the SDKs (analytics first), the checks and the watcher', async () => {
  jest.spyOn(DataSource.local, 'getUseAgreementSet').mockReturnValue(true);
  const stop = startAfterFirstCards();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(calls).toEqual([]);

  FirstCards.drawn();
  await settle();
  // The watcher starts once its code is imported, after the ad step already queued behind analytics.
  expect(calls).toEqual(['analytics', 'upgrade', 'config', 'ads', 'connectivity']);
  stop();
  await settle();
  expect(calls.at(-1)).toBe('connectivity off');
});

it('leaves both SDKs alone until the agreement is accepted', async () => {
  jest.spyOn(DataSource.local, 'getUseAgreementSet').mockReturnValue(false);
  const stop = startAfterFirstCards();
  await settle();
  expect(calls).toEqual(['upgrade', 'config', 'connectivity']);
  stop();
});

it('skips the ad step when analytics fails to start, and says so', async () => {
  jest.spyOn(DataSource.local, 'getUseAgreementSet').mockReturnValue(true);
  jest.spyOn(AppAnalyzer.instance, 'init').mockRejectedValueOnce(new Error('sdk down'));
  const stop = startAfterFirstCards();
  await settle();
  expect(calls).not.toContain('ads');
  expect(L.recent).toContain('统计或广告初始化失败: Error: sdk down');
  stop();
});

it('starts nothing once the main screen has gone', async () => {
  jest.spyOn(DataSource.local, 'getUseAgreementSet').mockReturnValue(true);
  startAfterFirstCards()();
  await settle();
  expect(calls).toEqual([]);
});
