/*
 * These tests check the text accessor S against the zh_CN table, the locale rules of its delegate,
 * and the Localizations scope that hands S to components. S.load sets both the default locale and
 * S.current for the whole module, so each load is still in force in the tests after it. A locale
 * without a table still reads Chinese, because each getter carries its own text.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Locale } from '../locale';
import { Localizations } from '../localizations';
import { getDefaultLocale } from '../message_lookup';
import { AppLocalizationDelegate, S, useS } from './l10n';
import { initializeMessages } from './messages_all';
import { type MessageKey, messages } from './messages_zh_CN';

const keys = Object.keys(messages) as MessageKey[];
const delegate = AppLocalizationDelegate.delegate;

describe('S', () => {
  test('every getter carries the table text as its fallback, and loading zh_CN serves the same texts', async () => {
    // No table exists for English, so these reads come from the getters' own texts.
    const fallback = await S.load(new Locale('en', 'US'));
    expect(getDefaultLocale()).toBe('en_US');
    // Comparing key and text as a pair makes a failure name the key.
    for (const key of keys) expect([key, fallback[key]]).toEqual([key, messages[key]]);

    const loaded = await S.load(new Locale('zh', 'CN'));
    for (const key of keys) expect([key, loaded[key]]).toEqual([key, messages[key]]);
    expect(S.current).toBe(loaded);
  });

  test('has exactly one getter per table key', () => {
    // Accessors of a class are not enumerable, so Object.keys would miss them; the constructor is
    // the one other name to leave out.
    const getters = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor');
    expect(getters.sort()).toEqual([...keys].sort());
  });

  test.each([
    ['appName', 'qevmira'],
    // The login page puts the mobile number right after the trailing space.
    ['login_captcha_send', '已发送验证码至 '],
    ['net_error', '网络状态异常，请重新加载'],
    ['search_subscribe_desc', '是否搜索不到想看的达人明星？点击"去订阅"，将想要看的账号提交给我们'],
    ['cancel_user_ask', '是否确认注销用户?'],
    ['ad_chat_not_done_error', '未观看完广告，无法聊天'],
  ] as const)('%s reads %j', (key, text) => {
    // Reads the accessor left by the loads above; this test loads nothing itself.
    expect(S.current[key]).toBe(text);
  });

  test.each([
    [new Locale('zh', 'CN'), 'zh_CN', true],
    [new Locale('zh', 'TW'), 'zh_TW', false],
    [Locale.parse('zh-cn'), 'zh_CN', true],
    [new Locale('zh', ''), 'zh', false],
    [new Locale('de', 'DD'), 'de_DE', false],
  ])(
    'load(%s) sets the default locale %s (table found: %s) and texts stay Chinese',
    async (locale, name, found) => {
      // Called directly because S.load does not tell whether a table was found. Region DD becomes
      // DE, and an empty region leaves just "zh".
      expect(await initializeMessages(name)).toBe(found);
      const s = await S.load(locale);
      expect(getDefaultLocale()).toBe(name);
      expect(s.net_error).toBe('网络状态异常，请重新加载');
    },
  );
});

describe('AppLocalizationDelegate', () => {
  // Only the language decides: zh_TW is supported although it has no table of its own.
  test.each([
    ['zh', 'CN', true],
    ['zh', 'TW', true],
    ['zh', undefined, true],
    ['en', 'US', false],
    ['iw', 'IL', false],
  ])('isSupported(%s_%s) is %s', (language, country, supported) => {
    expect(delegate.isSupported(new Locale(language, country))).toBe(supported);
  });

  test('maps deprecated language and country codes before comparing', () => {
    expect(new Locale('iw', 'IL').languageCode).toBe('he');
    expect(new Locale('in', 'ID').toString()).toBe('id_ID');
    expect(new Locale('my', 'BU').toString()).toBe('my_MM');
  });

  test('never asks for a reload', () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('Localizations', () => {
  function Title() {
    return <Text>{useS().empty_data}</Text>;
  }

  test('an English request falls back to the only supported locale and shows Chinese', async () => {
    render(
      <Localizations locale={new Locale('en', 'US')}>
        <Title />
      </Localizations>,
    );
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // Loading ends after the first render, hence the wait. In a full run the default locale was
    // last de_DE, so zh_CN shows that the scope loaded its own.
    await waitFor(() => expect(getDefaultLocale()).toBe('zh_CN'));
  });

  test('outside a scope, useS gives the accessor last loaded', async () => {
    const loaded = await S.load(new Locale('zh', 'CN'));
    let seen: S | undefined;
    function Probe() {
      seen = useS();
      return <Title />;
    }
    render(<Probe />);
    // Checks identity, not equal texts: without a scope the hook must return the very object that
    // S.load gave.
    expect(seen).toBe(loaded);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
