/*
 * Checks what the session reads at start-up, how signing in and out shows, and how the root
 * disposes the global BLoCs. The tests run on the app-wide singletons and share one in-memory
 * store, so their order matters: a profile is stored before `UserBLoC.instance` is first read, and
 * a later test logs out and erases it. The disposal test comes last.
 */
import { BaseIO } from 'kit';

import { DataSource } from '../../data_source/data_source';
import { LoggedInfo, UserProfile } from '../../model/domain_model';
import { Language } from '../../utils/enums';
import { AppBLoC } from '../app.bloc';
import { RemoteConfigBLoC } from './remote_config.bloc';
import { languageOf, UserBLoC } from './user.bloc';

const profile = new UserProfile({ id: 'u7', nickname: '小七', avatar: 'https://example.com/a.png' });

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A fresh in-memory box, then a profile left by an earlier session, before anything reads it.
  await DataSource.local.init();
  await DataSource.local.writeValue('_user_profile', profile);
});

// Case and separator don't matter: "ZH_cn" is lowered to "zh_cn", which contains "zh". The empty
// name is what a platform without a locale yields, and it falls to English.
test.each([
  ['zh_TW', Language.chinese],
  ['zh-Hans-CN', Language.chinese],
  ['ZH_cn', Language.chinese],
  ['en_US', Language.english],
  ['', Language.english],
])('locale %p starts the language as %s', (locale, language) => {
  expect(languageOf(locale)).toBe(language);
});

test('the stored profile is there at creation, before any request', () => {
  expect(BaseIO._persistence).toBe(DataSource.local);
  expect(UserBLoC.instance.userProfile.latest).toEqual(profile);
  expect(DataSource.local.getUserProfile()).toEqual(profile);
});

test('signed in follows the login record, while the profile channel keeps its value', async () => {
  const user = UserBLoC.instance;
  expect(user.isLogin()).toBe(false);
  await DataSource.local.saveToken(new LoggedInfo({ userId: 'u7', accessToken: 't', tokenType: 'Bearer' }));
  expect(user.isLogin()).toBe(true);
  await DataSource.local.logout();
  expect(user.isLogin()).toBe(false);
  // `DataSource.local.logout()` clears only the store. The channel is emptied by `forgetProfile`,
  // which this path never calls, so the two differ here.
  expect(user.userProfile.latest).toEqual(profile);
  expect(DataSource.local.getUserProfile()).toBeUndefined();
});

test('a fetch that cannot even build its client fails the channel, not the caller', async () => {
  // Start-up has not read the package information here, so the HTTP client refuses to exist.
  const upgradeInfo = RemoteConfigBLoC.instance.upgradeInfo;
  const events: string[] = [];
  const subscription = upgradeInfo.stream.subscribe((event) => events.push(event.kind));
  await expect(upgradeInfo.update()).rejects.toThrow(/read before init/);
  subscription.unsubscribe();
  expect(events).toEqual(['error']);
});

test('disposing the root closes the remote configuration, then the session', () => {
  const order: string[] = [];
  for (const bloc of AppBLoC.instance.disposeBag) {
    // The real `dispose` is replaced by a recorder, so the singletons stay open and only the order
    // is observed.
    jest.spyOn(bloc, 'dispose').mockImplementation(() => void order.push(bloc.semantics));
  }
  AppBLoC.instance.dispose();
  expect(order).toEqual(['远程配置 BLoC', '用户信息 BLoC']);
});
