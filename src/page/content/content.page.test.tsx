// The article page on a real native stack, fetching from the stand-in service.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { gNavigatorKey } from 'kit';
import { Linking, Text } from 'react-native';

import { startAppService } from '../../../test/app_service';
import { renderInApp } from '../../../test/render';
import { ArticleBody } from './article_body';
import { ContentPage } from './content.page';

const service = startAppService();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The home text sits at route '/', which the tests read back to prove that a page closed or never
 * opened.
 */
const renderApp = () => renderInApp(<Text>home</Text>, { tableRoutes: ['/content', '/webview'] });

test('shows the fetched article under its title, and back closes it', async () => {
  await renderApp();
  await act(async () => ContentPage.launch('about'));
  // `getByText` does not wait, so the title must show once the launch settles; the article text
  // below is awaited.
  expect(screen.getByText('关于我们')).toBeOnTheScreen();
  expect(await screen.findByText('QEV 是一个关注公众达人动态的内容平台', { exact: false })).toBeOnTheScreen();
  expect(screen.getByText('关于 QEV')).toBeOnTheScreen();
  expect(gNavigatorKey.getCurrentRoute()?.params).toEqual({ type: 'about' });

  fireEvent.press(screen.getByLabelText('返回'));
  expect(gNavigatorKey.getCurrentRoute()?.name).toBe('/');
});

test('a failed fetch shows the error list, whose "重新加载" fetches the article again', async () => {
  // With `count: 1` only the first request fails, so the reload further down gets the real
  // article.
  await service.fault({ path: '/api/content/protocol-user', mode: 'status', status: 500, count: 1 });
  await renderApp();
  await act(async () => ContentPage.launch('protocol-user'));
  expect(await screen.findByText('网络状态异常，请重新加载')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('重新加载')));
  expect(await screen.findByText('欢迎使用 QEV', { exact: false })).toBeOnTheScreen();
  expect(screen.queryByText('重新加载')).toBeNull();
});

test('an unknown article type ends in the error list', async () => {
  await renderApp();
  await act(async () => ContentPage.launch('no-such-type'));
  expect(await screen.findByText('网络状态异常，请重新加载')).toBeOnTheScreen();
});

test('launch does nothing without a navigator', () => {
  // Nothing is rendered in this test. Checking that first keeps the launch below from passing
  // merely because a navigator was there.
  expect(gNavigatorKey.isReady()).toBe(false);
  expect(() => ContentPage.launch('about')).not.toThrow();
});

describe('links inside an article', () => {
  const html =
    '<p><a href="https://qev.example/page?a=1">网页</a> <a href="mailto:support@qev.example">邮件</a> ' +
    '<a href="javascript:alert(1)">脚本</a></p>';

  beforeEach(renderApp);

  test('a web address opens the web page', () => {
    // A second tree beside the app from `beforeEach`: `screen` now queries this one, while the
    // route is still read from the app through `gNavigatorKey`.
    render(<ArticleBody html={html} />);
    fireEvent.press(screen.getByText('网页'));
    expect(gNavigatorKey.getCurrentRoute()).toMatchObject({
      name: '/webview',
      params: { url: 'https://qev.example/page?a=1', title: '' },
    });
  });

  test('a mail address goes to the system; other schemes go nowhere', () => {
    // The mock must return a promise, because `openArticleLink` chains `.catch` on the result.
    // `mockClear` drops calls recorded earlier, which the exact list below would otherwise
    // include.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue();
    render(<ArticleBody html={html} />);
    fireEvent.press(screen.getByText('邮件'));
    fireEvent.press(screen.getByText('脚本'));
    // Comparing the whole call list covers both presses: the mail link arrives once and the script
    // link adds no second entry.
    expect(openURL.mock.calls).toEqual([['mailto:support@qev.example']]);
    expect(gNavigatorKey.getCurrentRoute()?.name).toBe('/');
  });
});
