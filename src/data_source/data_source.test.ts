// The facade against the stand-in service: start-up, every endpoint once, logout and account deletion.
import { BizException } from 'kit';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SERVICE_START_TIMEOUT, ServiceHarness, pointAppAt } from '../../test/service_harness';
import { signIn } from '../../test/sign_in';
import { Bean, LoggedInfo, UserProfile } from '../model/domain_model';
import { DataSource } from './data_source';

// The device's file reader, on this machine's file system, so real picture bytes reach the service.
jest.mock('./remote/upload_file', () => {
  // Jest lifts this call above the imports, so the factory loads what it needs itself through
  // requireActual. Only the reading of the file is replaced: the bytes are wrapped in the
  // requester's real UploadFile.
  const { readFileSync } = jest.requireActual('node:fs');
  const { basename } = jest.requireActual('node:path');
  const { UploadFile } = jest.requireActual('./remote/requester');
  return {
    readUploadFile: async (path: string) =>
      new UploadFile(new File([readFileSync(path)], basename(path), { type: 'image/png' })),
  };
});

/**
 * A new directory for each run, so parallel runs do not write over each other's file. The base
 * name `avatar.png` is also the name the picture is uploaded under.
 */
const PNG = join(mkdtempSync(join(tmpdir(), 'qev-avatar-')), 'avatar.png');
writeFileSync(
  PNG,
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/**
 * Shared by the whole suite, as are DataSource's static members; the tests therefore depend on
 * their order.
 */
let service: ServiceHarness;

// The build settings are kept from their first reading and the HTTP client keeps the host it was
// made with, so the app is pointed at the service before any test touches DataSource.
beforeAll(async () => {
  service = await ServiceHarness.start();
  pointAppAt(service.host);
}, SERVICE_START_TIMEOUT);
afterAll(() => service.dispose());

const expectSuccess = (bean: Bean) => expect(bean.error).toBeUndefined();

// Has to run first, since the later tests rely on the `init` done here. The first call fails
// because making the client reads the version name, which throws until then; `??=` assigns nothing
// when its right side throws.
it('fails requests until start-up has read the package information', async () => {
  await expect(DataSource.remote.logout()).rejects.toThrow();
  await DataSource.init();
  // The client was not kept half-made: the same call now reaches the service.
  await expect(DataSource.remote.fetchStarSetting()).resolves.toBeDefined();
});

it('ends the local session when logout cannot reach the service, and answers that it is not known', async () => {
  await signIn('13700137000');
  await DataSource.local.writeValue('_user_profile', new UserProfile({ id: '1', nickname: 'x' }));
  // With the service down no answer can arrive, which `logout` reports as 'unconfirmed' instead of
  // rejecting.
  await service.stop();
  try {
    await expect(DataSource.logout()).resolves.toBe('unconfirmed');
  } finally {
    // The following tests need the service again, even when the expectation above fails.
    await service.start();
  }
  expect(DataSource.local.getToken()).toBeUndefined();
  expect(DataSource.local.getUserProfile()).toBeUndefined();
});

it('ends the local session when the service refuses the logout', async () => {
  // Stored directly, without signing in, so the service is sent a token it never issued. Its
  // refusal is still an answer, hence 'heard' and not 'unreached'.
  await DataSource.local.saveToken(new LoggedInfo({ userId: '0', accessToken: 'not-a-token' }));
  await DataSource.local.writeValue('_user_profile', new UserProfile({ id: '0', nickname: 'x' }));
  await expect(DataSource.logout()).resolves.toBe('heard');
  expect(DataSource.local.getToken()).toBeUndefined();
  expect(DataSource.local.getUserProfile()).toBeUndefined();
});

it('answers every endpoint of the catalogue', async () => {
  const api = DataSource.remote;
  await signIn('13600136000');

  const feed = await api.fetchHomeFeedList(1);
  expect(feed.length).toBeGreaterThan(0);
  const post = feed[0]!;
  const creator = post.user!;
  // The calls below take both ids with `!`, so a feed without them should fail here.
  expect(post.qevId && creator.uid).toBeTruthy();

  expect(Array.isArray(await api.fetchHomeADList())).toBe(true);
  expect(Array.isArray(await api.fetchSearchADList())).toBe(true);
  expect((await api.fetchPostsDetail(post.qevId!)).qevId).toBe(post.qevId);
  // Either state passes: the check is on the form of the answer, not on whether the post was liked
  // before.
  expect(['0', '1']).toContain((await api.likePosts(post.qevId!)).isLike);
  expect(Array.isArray(await api.fetchLikeList(1))).toBe(true);
  expect(typeof (await api.comment(post.qevId!, '拍得真好')).isLegal).toBe('boolean');
  expect(Array.isArray(await api.fetchCommentList(post.qevId!, 1))).toBe(true);
  expect(['0', '1']).toContain((await api.followUser(creator.uid!)).isFollow);
  expect(Array.isArray(await api.fetchHomeFollowList(1))).toBe(true);
  expect(Array.isArray(await api.fetchUserPostsList(1, creator.uid!))).toBe(true);
  expect((await api.fetchUserInfo(creator.uid!)).uid).toBe(creator.uid);
  expect(Array.isArray(await api.fetchSearchList(creator.name ?? ''))).toBe(true);
  expect(Array.isArray(await api.fetchHotSearchList())).toBe(true);
  expect((await api.fetchRankList(1)).length).toBeGreaterThan(0);
  for (const type of ['about', 'protocol-privacy', 'protocol-user']) {
    expect((await api.fetchContent(type)).content).toBeTruthy();
  }
  // The answers of these two are not looked at; the test fails only if a call rejects.
  await api.fetchStarSetting();
  await api.checkUpgrade();
  expectSuccess(await api.subscribeQev('creator_42', 'fan@example.com'));
  // Sent with two spaces on each side; the profile read back below must hold the name without
  // them.
  expectSuccess(await api.updateNickname('  新昵称  '));
  expectSuccess(await api.updateAvatar(PNG));
  const profile = await api.fetchMyProfile();
  expect(profile.nickname).toBe('新昵称');
  expect(profile.avatar).toBeTruthy();

  await DataSource.logout();
  expect(DataSource.local.getToken()).toBeUndefined();
  // The revoked token no longer works; the user endpoints refuse with 401.
  await expect(api.fetchMyProfile()).rejects.toEqual(expect.any(BizException));
});

it('deletes the account and clears only the session keys', async () => {
  await signIn('13500135000');
  await DataSource.local.writeValue('_user_profile', new UserProfile({ id: '1', nickname: 'n' }));
  // The flags are given non-default values first; a deletion that wiped the whole store would turn
  // them back to false.
  await DataSource.local.setUseAgreement();
  await DataSource.local.setIsOpenPush(true);
  await DataSource.local.setIsOpenPushSpecial(true);
  await DataSource.local.ignoreUpgrade('2.0.1');
  await DataSource.local.setConnectRefresh();

  await DataSource.cancelUser();

  expect(DataSource.local.getToken()).toBeUndefined();
  expect(DataSource.local.getUserProfile()).toBeUndefined();
  expect([
    DataSource.local.getUseAgreementSet(),
    DataSource.local.getIsOpenPush(),
    DataSource.local.getIsOpenPushSpecial(),
    DataSource.local.isIgnoreUpgrade('2.0.1'),
    DataSource.local.getConnectRefresh(),
  ]).toEqual([true, true, true, true, true]);
});
