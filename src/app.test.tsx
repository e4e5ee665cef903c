import { act, renderAsync, screen } from '@testing-library/react-native';
import { gNavigatorKey, L } from 'kit';

import { QevApp } from './app';
import { DataSource } from './data_source/data_source';
import { ContentPage } from './page/content/content.page';
import { AppAnalyzer } from './utils/app_analyzer';
import { navigateTo } from './utils/routes';

// A phone set to Simplified Chinese; requests go to a loopback port that refuses them.
jest.mock('expo-localization', () => jest.requireActual('../test/native/expo_localization').expoLocalization);

beforeAll(async () => {
  await DataSource.init();
  await DataSource.local.setUseAgreement();
});

beforeEach(() => {
  // What these tests log is part of what they check.
  L.enabled = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Refused requests are logged as errors on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

test('the root shows the main tabs and reports every page change to analytics', async () => {
  const reports: [string | undefined, string | undefined][] = [];
  jest.spyOn(AppAnalyzer.instance, 'routeChanged').mockImplementation((from, to) => {
    reports.push([from ?? undefined, to ?? undefined]);
  });
  await renderAsync(<QevApp />);

  expect(screen.getByRole('tab', { name: '首页' })).toBeOnTheScreen();
  // Read from the console rather than the logger's recent lines, which it clears every 5 s.
  expect(console.log).toHaveBeenCalledWith('切换语言: zh_CN');

  act(() => ContentPage.launch('about'));
  act(() => gNavigatorKey.goBack());
  act(() => navigateTo('/nowhere'));
  act(() => gNavigatorKey.goBack());
  expect(reports).toEqual([
    [undefined, '/'],
    ['/', '/content'],
    ['/content', '/'],
    // The fallback page has no name: only the page it covers ends, and then starts again.
    ['/', undefined],
    [undefined, '/'],
  ]);
});
