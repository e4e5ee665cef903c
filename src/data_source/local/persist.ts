// The app's one key-value box, "app_create", on MMKV.
//
// MMKV keeps no kind tag, so every value is stored as its JSON text: a boolean, number, text,
// list or map reads back as the same kind. Records are stored as their JSON maps, never as
// objects. The login record under "auth" is the exception: it is sealed (AES-256-GCM) and stored
// as the sealed text; a plain map found there, from before sealing, is still read.
import { BaseIO, L, type Persistence } from 'kit';
import type { MMKV } from 'react-native-mmkv';

import { decodeEach, DecodeError, isJsonMap, jsonKind } from '../../model/decode';
import { LoggedInfo, Posts, UserProfile } from '../../model/domain_model';
import { openBox } from './mmkv_box';
import { SecretBox } from './secret_box';

const BOX_ID = 'app_create';

/**
 * Every key the app stores. "_ignore_upgrade_version" and "_comment_draft" are prefixes: the
 * version, or the post's id, follows them.
 */
export const StoreKey = {
  auth: 'auth',
  userProfile: '_user_profile',
  useAgreement: '_use_agreement',
  ignoreUpgradeVersion: '_ignore_upgrade_version',
  isPushOpen: '_is_push_open',
  isPushSpecial: '_is_push_special',
  connectRefresh: '_connect_refresh',
  homeFeedList: 'home_feed_list',
  commentDraft: '_comment_draft',
} as const;

type CommentDraftKey = `${typeof StoreKey.commentDraft}${string}`;

type FlagKey =
  | typeof StoreKey.useAgreement
  | `${typeof StoreKey.ignoreUpgradeVersion}${string}`
  | typeof StoreKey.isPushOpen
  | typeof StoreKey.isPushSpecial
  | typeof StoreKey.connectRefresh;

export class Persist implements Persistence {
  private _box?: MMKV;
  private secret?: SecretBox;
  private unlocking?: Promise<SecretBox>;

  /**
   * Opens the box and becomes the channels' persistence hook, then loads the sealing key. The box
   * opens whatever the key storage does: without the key only the login record waits.
   */
  async init(): Promise<void> {
    this._box = openBox(BOX_ID);
    BaseIO._persistence = this;
    // A failure is logged by `unlock`; the next use of the login record tries again.
    await this.unlock().catch(() => undefined);
  }

  readValue(key: string): unknown {
    const value = this.read(key);
    if (value === undefined) return undefined;
    if (key === StoreKey.userProfile) return UserProfile.fromJson(value);
    if (key === StoreKey.homeFeedList) {
      if (!Array.isArray(value)) throw new DecodeError([key], 'list', jsonKind(value));
      return decodeEach(value, Posts.fromJson);
    }
    return value;
  }

  /** Stores at once, so a read right after sees the value even before the returned promise settles. */
  async writeValue(key: string, value: unknown): Promise<void> {
    this.write(key, storedForm(value));
  }

  /** Fails, storing nothing, while the sealing key cannot be loaded. */
  async saveToken(info: LoggedInfo): Promise<void> {
    L.i(`保存登录信息: ${info.userId}`);
    const sealer = await this.unlock();
    this.write(StoreKey.auth, sealer.seal(JSON.stringify(info.toJson())));
  }

  /**
   * The login record; one that cannot be opened counts as none, so a damaged store only signs out.
   * While the sealing key is not loaded yet it also counts as none, and loading is tried again.
   */
  getToken(): LoggedInfo | undefined {
    const value = this.read(StoreKey.auth);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') return LoggedInfo.fromJson(value);
    if (!this.secret) {
      // Logged by `unlock`; a later read sees the record once the key has been loaded.
      this.unlock().catch(() => undefined);
      return undefined;
    }
    const plain = this.secret.open(value);
    if (plain === undefined) {
      L.w('登录信息无法解密，按未登录处理');
      return undefined;
    }
    return LoggedInfo.fromJson(JSON.parse(plain));
  }

  getUserProfile(): UserProfile | undefined {
    const value = this.read(StoreKey.userProfile);
    return value === undefined ? undefined : UserProfile.fromJson(value);
  }

  /** Unsent comments go too: the next account on this device must not see them. */
  async logout(): Promise<void> {
    for (const key of [StoreKey.userProfile, StoreKey.auth]) this.box.remove(key);
    for (const key of this.box.getAllKeys()) if (key.startsWith(StoreKey.commentDraft)) this.box.remove(key);
  }

  setUseAgreement(): Promise<void> {
    return this.writeValue(StoreKey.useAgreement, true);
  }

  getUseAgreementSet(): boolean {
    return this.readFlag(StoreKey.useAgreement);
  }

  async ignoreUpgrade(version: string): Promise<void> {
    await this.writeValue(`${StoreKey.ignoreUpgradeVersion}${version}`, true);
  }

  isIgnoreUpgrade(version: string): boolean {
    return this.readFlag(`${StoreKey.ignoreUpgradeVersion}${version}`);
  }

  setIsOpenPush(value: boolean): Promise<void> {
    return this.writeValue(StoreKey.isPushOpen, value);
  }

  getIsOpenPush(): boolean {
    return this.readFlag(StoreKey.isPushOpen);
  }

  setIsOpenPushSpecial(value: boolean): Promise<void> {
    return this.writeValue(StoreKey.isPushSpecial, value);
  }

  getIsOpenPushSpecial(): boolean {
    return this.readFlag(StoreKey.isPushSpecial);
  }

  setConnectRefresh(): Promise<void> {
    return this.writeValue(StoreKey.connectRefresh, true);
  }

  getConnectRefresh(): boolean {
    return this.readFlag(StoreKey.connectRefresh);
  }

  /** The comment typed for a post and not sent yet; the empty text when there is none. */
  getCommentDraft(qevId: string): string {
    const value = this.read(commentDraftKey(qevId));
    return typeof value === 'string' ? value : '';
  }

  /** The empty text forgets the draft. */
  setCommentDraft(qevId: string, text: string): Promise<void> {
    return this.writeValue(commentDraftKey(qevId), text === '' ? undefined : text);
  }

  private get box(): MMKV {
    if (!this._box) throw new Error(`Persist: box "${BOX_ID}" used before init`);
    return this._box;
  }

  /** The sealing box, loaded once; a failed load is logged and tried again on the next call. */
  private unlock(): Promise<SecretBox> {
    if (this.secret) return Promise.resolve(this.secret);
    this.unlocking ??= SecretBox.load().then(
      (secret) => (this.secret = secret),
      (error: unknown) => {
        this.unlocking = undefined;
        L.w(`登录信息密钥暂时无法读取，稍后重试: ${String(error)}`);
        throw error;
      },
    );
    return this.unlocking;
  }

  private read(key: string): unknown {
    const text = this.box.getString(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  /** An absent value removes the key, so it reads back as absent. */
  private write(key: string, value: unknown): void {
    if (value === undefined || value === null) this.box.remove(key);
    else this.box.set(key, JSON.stringify(value));
  }

  private readFlag(key: FlagKey): boolean {
    const value = this.read(key);
    if (value === undefined) return false;
    if (typeof value !== 'boolean')
      throw new TypeError(`Persist: "${key}" holds ${jsonKind(value)}, not a boolean`);
    return value;
  }
}

function commentDraftKey(qevId: string): CommentDraftKey {
  return `${StoreKey.commentDraft}${qevId}`;
}

type Primitive = boolean | number | string;

function isPrimitive(value: unknown): value is Primitive {
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';
}

/** Plain values and lists of them as they are; records, and lists of records, as JSON maps. */
function storedForm(value: unknown): unknown {
  if (value === undefined || value === null || isPrimitive(value)) return value;
  if (Array.isArray(value)) return value.every(isPrimitive) ? value : value.map(mapForm);
  return mapForm(value);
}

function mapForm(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === 'function') return toJson.call(value);
  if (isJsonMap(value) && [Object.prototype, null].includes(Object.getPrototypeOf(value))) return value;
  throw new TypeError(`Persist: cannot store ${Object.prototype.toString.call(value)}`);
}
