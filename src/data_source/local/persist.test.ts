/*
 * Checks the device's store through its typed calls and, beneath them, through the raw values kept
 * under its keys. Ordinary values go straight into a box, and the key they are stored under
 * decides whether they are read back as records or as plain maps. The login record takes a longer
 * path: it is sealed with a key held in secure storage, so a box and its key can be lost or
 * damaged separately. Each `openPersist` brings an empty box while secure storage outlives it, so
 * tests of a restart carry the sealed text from one instance to the next by hand.
 */
import * as SecureStore from 'expo-secure-store';
import { BaseIO, L, OptionalOutput } from 'kit';

import { secureItems } from '../../../test/native/expo_secure_store';
import { DecodeError } from '../../model/decode';
import { LoggedInfo, Posts, Thumb, User, UserProfile } from '../../model/domain_model';
import { Persist } from './persist';
import { SecretBox } from './secret_box';

// Each createMMKV under Jest is a fresh in-memory box, so every test starts as a fresh install.
async function openPersist(): Promise<Persist> {
  const persist = new Persist();
  await persist.init();
  return persist;
}

/**
 * The access token is a distinctive text, so that later tests can search the sealed record and the
 * log for it.
 */
const login = new LoggedInfo({
  userId: 'u1',
  accessToken: 'tok-9f8e7d6c5b4a',
  tokenType: 'Bearer',
  expiresIn: '7200',
});

describe('opening', () => {
  it('fails every operation before init', async () => {
    const persist = new Persist();
    // The getters are synchronous and throw, while the writers return promises and reject, hence
    // the two forms of expectation.
    expect(() => persist.getToken()).toThrow(/before init/);
    expect(() => persist.getUseAgreementSet()).toThrow(/before init/);
    await expect(persist.writeValue('_use_agreement', true)).rejects.toThrow(/before init/);
    await expect(persist.saveToken(login)).rejects.toThrow(/before init/);
  });

  it('installs itself as the channels’ persistence hook', async () => {
    const persist = await openPersist();
    expect(BaseIO._persistence).toBe(persist);
  });

  it('keeps one sealing key in secure storage across starts', async () => {
    const first = await openPersist();
    await first.saveToken(login);
    const second = await openPersist();
    // The second box starts empty, so the sealed text is copied over as it stands. It opens there
    // only if both instances use the same key.
    await second.writeValue('auth', first.readValue('auth'));
    expect(second.getToken()).toEqual(login);
    // 64 hex digits are 32 bytes, one key. A second match would mean that the second start had
    // made its own.
    expect([...secureItems.values()].filter((value) => /^[0-9a-f]{64}$/.test(value))).toHaveLength(1);
  });

  it('still opens when the stored key cannot be read', async () => {
    // Only one read fails. Opening has to survive it, and the save below finds the storage working
    // again.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keystore gone'));
    const persist = await openPersist();
    await persist.saveToken(login);
    expect(persist.getToken()).toEqual(login);
  });
});

describe('a key storage that fails', () => {
  const keys = secureItems;
  // A zero timeout fires after the promise callbacks already queued, which lets a key read begun
  // in the meantime finish.
  const waitForRetry = () => new Promise((done) => setTimeout(done, 0));

  it('keeps the stored key through a failed read, and opens the login record on a later try', async () => {
    const first = await openPersist();
    await first.saveToken(login);
    // A copy, because `keys` is the live map and comparing it with itself would prove nothing.
    const storedKeys = new Map(keys);

    // A failed read must not be taken for a missing key: a new key written over the stored one
    // would make the existing login record unreadable for good.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('device locked'));
    const second = await openPersist();
    await second.writeValue('auth', first.readValue('auth'));
    // Without a key the record counts as no login for now; the getter neither throws nor removes
    // the record, which the later try still opens.
    expect(second.getToken()).toBeUndefined();
    expect(keys).toEqual(storedKeys);

    await waitForRetry();
    expect(second.getToken()).toEqual(login);
    expect(keys).toEqual(storedKeys);
  });

  it('opens the box when the new key cannot be stored; only the login waits for a key', async () => {
    // With no stored key a new one has to be made, and storing it is what fails here, once. The
    // flag is written and read meanwhile because flags are not sealed.
    keys.clear();
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore refused'));
    const persist = await openPersist();
    await persist.setUseAgreement();
    expect(persist.getUseAgreementSet()).toBe(true);
    expect(persist.getToken()).toBeUndefined();

    // The refusal is used up, so this save can store a key and seal the record with it.
    await persist.saveToken(login);
    expect(persist.getToken()).toEqual(login);
  });

  it('fails the login save, storing nothing, while the key cannot be read', async () => {
    // Without `Once` the reads go on failing until `mockRestore`, so a retry inside `saveToken`
    // cannot succeed either.
    const read = jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('device locked'));
    const persist = await openPersist();
    await expect(persist.saveToken(login)).rejects.toThrow('device locked');
    // The save must not fall back to storing the token unsealed.
    expect(persist.readValue('auth')).toBeUndefined();
    read.mockRestore();
  });
});

describe('fresh install', () => {
  it('has no login, no profile and every flag false', async () => {
    const persist = await openPersist();
    expect(persist.getToken()).toBeUndefined();
    expect(persist.getUserProfile()).toBeUndefined();
    expect(persist.readValue('_user_profile')).toBeUndefined();
    expect(persist.readValue('home_feed_list')).toBeUndefined();
    // The empty version is included because it asks for the bare key prefix, which must be as
    // absent as any other version's key.
    expect([
      persist.getUseAgreementSet(),
      persist.getIsOpenPush(),
      persist.getIsOpenPushSpecial(),
      persist.getConnectRefresh(),
      persist.isIgnoreUpgrade('1.2.0'),
      persist.isIgnoreUpgrade(''),
    ]).toEqual([false, false, false, false, false, false]);
  });
});

describe('flags', () => {
  // Each row gives the stored key, its setter and its getter, so the test also pins the key names;
  // renaming one would lose the flags of existing installs.
  it.each([
    ['_use_agreement', (p: Persist) => p.setUseAgreement(), (p: Persist) => p.getUseAgreementSet()],
    ['_connect_refresh', (p: Persist) => p.setConnectRefresh(), (p: Persist) => p.getConnectRefresh()],
    ['_is_push_open', (p: Persist) => p.setIsOpenPush(true), (p: Persist) => p.getIsOpenPush()],
    [
      '_is_push_special',
      (p: Persist) => p.setIsOpenPushSpecial(true),
      (p: Persist) => p.getIsOpenPushSpecial(),
    ],
  ])('%s reads true right after an un-awaited write', async (key, set, get) => {
    const persist = await openPersist();
    const pending = set(persist);
    // Read before the promise is awaited: the write must reach the store synchronously, so that a
    // caller who does not wait still sees the new value.
    expect(get(persist)).toBe(true);
    expect(persist.readValue(key)).toBe(true);
    await pending;
  });

  it('switches push preferences both ways', async () => {
    const persist = await openPersist();
    await persist.setIsOpenPush(true);
    await persist.setIsOpenPushSpecial(true);
    await persist.setIsOpenPush(false);
    // Each preference has its own key, so switching one off leaves the other on.
    expect([persist.getIsOpenPush(), persist.getIsOpenPushSpecial()]).toEqual([false, true]);
  });

  it('ignores an upgrade per version, under the version-suffixed key', async () => {
    const persist = await openPersist();
    await persist.ignoreUpgrade('2.0.1');
    expect(persist.isIgnoreUpgrade('2.0.1')).toBe(true);
    expect(persist.isIgnoreUpgrade('2.0.2')).toBe(false);
    // A leading part of an ignored version does not match, as the version is part of the key and
    // keys are compared whole.
    expect(persist.isIgnoreUpgrade('2.0.')).toBe(false);
    expect(persist.readValue('_ignore_upgrade_version2.0.1')).toBe(true);
  });

  // The getters do not convert: the text 'true' and the number 1 fail instead of counting as true.
  // The raw write accepts them, so the check happens on reading.
  it.each([
    ['_use_agreement', 'true', (p: Persist) => p.getUseAgreementSet()],
    ['_is_push_open', 1, (p: Persist) => p.getIsOpenPush()],
    ['_is_push_special', [true], (p: Persist) => p.getIsOpenPushSpecial()],
    ['_connect_refresh', { on: true }, (p: Persist) => p.getConnectRefresh()],
    ['_ignore_upgrade_version3.0.0', 'yes', (p: Persist) => p.isIgnoreUpgrade('3.0.0')],
  ])('%s holding %j fails its getter', async (key, value, get) => {
    const persist = await openPersist();
    await persist.writeValue(key, value);
    expect(() => get(persist)).toThrow(/not a boolean/);
  });
});

describe('value kinds', () => {
  // The kind has to survive along with the content: the text '1' must not return as a number, nor
  // the text '{"a":1}' as a map.
  it.each([
    ['a boolean', false],
    ['an integer', 42],
    ['a float', 2.5],
    ['a text', 'hello'],
    ['a text that looks like a number', '1'],
    ['a text that looks like JSON', '{"a":1}'],
    ['a list of texts', ['a', '', '中文']],
    ['a list of numbers', [1, 2.5, -3]],
    ['a list of booleans', [true, false]],
    ['an empty list', []],
    ['a map', { a: 1, b: ['x'], c: { d: null } }],
  ])('%s reads back unchanged', async (_name, value) => {
    const persist = await openPersist();
    await persist.writeValue('some_key', value);
    expect(persist.readValue('some_key')).toStrictEqual(value);
  });

  it('stores a list of records as their maps and reads the feed key back as records', async () => {
    const persist = await openPersist();
    const feed = [
      new Posts({
        qevId: '1',
        isLike: true,
        user: new User({ uid: 'u1', name: '小明', isFollow: false }),
        thumbs: [new Thumb({ url: 'https://img/1.jpg', width: '1080', height: '1440' })],
      }),
      new Posts({ qevId: '2', isVideo: true }),
    ];
    await persist.writeValue('home_feed_list', feed);
    // The same list goes under two keys to show that the key, not the value, selects the decoding:
    // here plain maps come back, under the feed key `Posts`.
    await persist.writeValue('other_list', feed);
    expect(persist.readValue('other_list')).toEqual(feed.map((posts) => posts.toJson()));
    const restored = persist.readValue('home_feed_list') as Posts[];
    expect(restored).toEqual(feed);
    // `toEqual` ignores classes, so the class needs a check of its own.
    expect(restored[0]).toBeInstanceOf(Posts);
  });

  it('stores a record as its map and reads the profile key back as a profile', async () => {
    const persist = await openPersist();
    const profile = new UserProfile({ id: '5', nickname: '我', avatar: 'https://img.example/a.png' });
    await persist.writeValue('_user_profile', profile);
    expect(persist.readValue('_user_profile')).toEqual(profile);
    expect(persist.getUserProfile()).toEqual(profile);
    await persist.writeValue('profile_copy', profile);
    expect(persist.readValue('profile_copy')).toEqual({
      id: '5',
      nickname: '我',
      avatar: 'https://img.example/a.png',
    });
  });

  it('fails to read a profile or feed of the wrong shape', async () => {
    const persist = await openPersist();
    // Writing does not check the shape, so the wrong value is stored and the failure comes on
    // reading. The feed case below fails because a single map is not a list.
    await persist.writeValue('_user_profile', 'someone');
    expect(() => persist.getUserProfile()).toThrow(DecodeError);
    await persist.writeValue('home_feed_list', { qev_id: '1' });
    expect(() => persist.readValue('home_feed_list')).toThrow(DecodeError);
  });

  it('removes the key when an absent value is written', async () => {
    const persist = await openPersist();
    await persist.writeValue('_user_profile', new UserProfile({ id: '5' }));
    await persist.writeValue('_user_profile', undefined);
    expect(persist.getUserProfile()).toBeUndefined();
  });

  it('restores a persistent channel from what an earlier one saved', async () => {
    // The instance is not needed here: opening installs it as the persistence hook, through which
    // both channels save and restore.
    await openPersist();
    const profile = new UserProfile({ id: '5', nickname: '老王' });
    const first = new OptionalOutput(async () => profile, '当前用户', { persistentKey: '_user_profile' });
    await first.update();
    const second = new OptionalOutput(async () => undefined, '当前用户', { persistentKey: '_user_profile' });
    // `second` is never updated and its own source would give undefined, so this value can only
    // have come from the store, decoded by the profile key.
    expect(second.latest).toBeInstanceOf(UserProfile);
    expect(second.latest).toEqual(profile);
    first.dispose();
    second.dispose();
  });
});

describe('login record', () => {
  // What is logged is read from the logger's buffer, not from the terminal.
  beforeEach(() => {
    // Logging is switched on for this group alone, and the console is silenced so the lines do not
    // clutter the test output.
    L.enabled = true;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    L.enabled = false;
    jest.restoreAllMocks();
  });

  it('round-trips through a sealed text that does not show the token', async () => {
    const persist = await openPersist();
    await persist.saveToken(login);
    expect(persist.getToken()).toEqual(login);
    const stored = persist.readValue('auth');
    expect(typeof stored).toBe('string');
    expect(stored).not.toContain('tok-9f8e7d6c5b4a');
    // Even the field name must not show, so the whole record is sealed and not just the token's
    // value.
    expect(stored).not.toContain('access_token');
    await persist.saveToken(login);
    // Sealing the same record again gives a different text, because each sealing takes a new
    // nonce; GCM loses its protection when a nonce is repeated under one key.
    expect(persist.readValue('auth')).not.toBe(stored);
  });

  it('logs the user id and never the token', async () => {
    const persist = await openPersist();
    // Empties the buffer in place, so the lines checked below come from this test alone.
    L.recent.length = 0;
    await persist.saveToken(login);
    persist.getToken();
    expect(L.recent).toContain('保存登录信息: u1');
    expect(L.recent.join('\n')).not.toContain('tok-9f8e7d6c5b4a');
  });

  it('still reads a plain map', async () => {
    const persist = await openPersist();
    // The null has to be read as absent: `toEqual` overlooks an undefined member but not a null
    // one, and the expected record has no token type.
    await persist.writeValue('auth', { user_id: 'u2', access_token: 'plain', token_type: null });
    expect(persist.getToken()).toEqual(new LoggedInfo({ userId: 'u2', accessToken: 'plain' }));
  });

  // Each function gets the sealed text and returns what replaces it. The first two are sure to
  // change a character: a final '0' becomes '1' and anything else '0'; after the prefix an 'a'
  // becomes 'b' and anything else 'a'. The record under another key is well formed, and fails only
  // because GCM's authentication does not match.
  it.each([
    ['an altered byte', (sealed: string) => sealed.slice(0, -1) + (sealed.endsWith('0') ? '1' : '0')],
    [
      'an altered nonce',
      (sealed: string) =>
        sealed.replace(/^gcm1:./, (head) => head.slice(0, -1) + (head.endsWith('a') ? 'b' : 'a')),
    ],
    ['a cut-off text', (sealed: string) => sealed.slice(0, 40)],
    ['another key', () => new SecretBox(new Uint8Array(32).fill(7)).seal(JSON.stringify(login.toJson()))],
    ['text that was never sealed', () => 'access_token=abc'],
  ])('treats a record with %s as no login, and logs it', async (_name, damage) => {
    const persist = await openPersist();
    await persist.saveToken(login);
    await persist.writeValue('auth', damage(persist.readValue('auth') as string));
    // Cleared after the save and the damage, so the line found below was logged by `getToken`.
    L.recent.length = 0;
    expect(persist.getToken()).toBeUndefined();
    expect(L.recent.some((line) => line.includes('登录信息无法解密'))).toBe(true);
  });

  it('fails on a record that is neither sealed text nor a map', async () => {
    const persist = await openPersist();
    // Unlike text that cannot be opened, which counts as no login, a value of the wrong kind is an
    // error and is thrown.
    await persist.writeValue('auth', 12);
    expect(() => persist.getToken()).toThrow(DecodeError);
  });
});

describe('logout', () => {
  it('removes exactly the login record, the profile and the unsent comments', async () => {
    const persist = await openPersist();
    await persist.saveToken(login);
    await persist.writeValue('_user_profile', new UserProfile({ id: '5' }));
    await persist.setUseAgreement();
    await persist.ignoreUpgrade('2.0.1');
    await persist.setIsOpenPush(true);
    await persist.setIsOpenPushSpecial(true);
    await persist.setConnectRefresh();
    await persist.writeValue('home_feed_list', [new Posts({ qevId: '1' })]);
    // Drafts are kept per post; two of them show that logout removes them all without being told
    // the posts' ids.
    await persist.setCommentDraft('1', '写了一半');
    await persist.setCommentDraft('2', '另一条');

    await persist.logout();

    // A post without a draft answers the empty text, not undefined.
    expect([persist.getCommentDraft('1'), persist.getCommentDraft('2')]).toEqual(['', '']);
    expect(persist.getToken()).toBeUndefined();
    expect(persist.getUserProfile()).toBeUndefined();
    // The raw value is checked as well, since `getToken` also answers undefined for a record that
    // is present but cannot be opened.
    expect(persist.readValue('auth')).toBeUndefined();
    expect([
      persist.getUseAgreementSet(),
      persist.isIgnoreUpgrade('2.0.1'),
      persist.getIsOpenPush(),
      persist.getIsOpenPushSpecial(),
      persist.getConnectRefresh(),
    ]).toEqual([true, true, true, true, true]);
    // The saved feed is not part of the session, so it stays for the next start, whoever signs in.
    expect(persist.readValue('home_feed_list')).toEqual([new Posts({ qevId: '1' })]);
  });
});
