import { BoolIO, GlobalBLoC, IO, L, OptionalIO, OptionalOutput, OptionalStatic, Signal } from 'kit';

import { DataSource } from '../../data_source/data_source';
import { StoreKey } from '../../data_source/local/persist';
import type { AnswerOrigin } from '../../data_source/remote/requester';
import type { OauthNotBind, Posts, User, UserProfile } from '../../model/domain_model';
import { platformLocale } from '../../platform/platform_locale';
import { AdsFunctions } from '../../utils/ads_functions';
import { AppAnalyzer } from '../../utils/app_analyzer';
import { Language } from '../../utils/enums';

/** The display language for a platform locale name such as "zh_TW", "zh-Hans-CN" or "en_US". */
export function languageOf(localeName: string): Language {
  return localeName.toLowerCase().includes('zh') ? Language.chinese : Language.english;
}

function platformLocaleName(): string {
  return platformLocale()?.languageTag ?? '';
}

function logFailure(what: string, call: Promise<unknown>): void {
  call.catch((error: unknown) => L.e(`${what}失败: ${error}`));
}

/** The session: profile, language, and the notifications that keep separately loaded lists in step. */
export class UserBLoC extends GlobalBLoC {
  private static _instance: UserBLoC | undefined;

  static get instance(): UserBLoC {
    return (UserBLoC._instance ??= new UserBLoC());
  }

  /** An external-account login still waiting to be bound to an account. */
  readonly oauthNotBind = new OptionalStatic<OauthNotBind>();
  /**
   * Restored from the store when one is stored; every new value is written back. The fetch is
   * async so that a client which cannot be built fails the channel rather than the caller; it
   * tells an `AnswerOrigin` given to `update` whether a stored answer stood in for the service's.
   */
  readonly userProfile = new OptionalOutput<UserProfile, AnswerOrigin>(
    async (origin) => DataSource.remote.fetchMyProfile(origin),
    '当前用户',
    {
      persistentKey: StoreKey.userProfile,
    },
  );
  readonly language = new IO<Language>(languageOf(platformLocaleName()), '语言');
  readonly refreshIndex = new Signal('刷新首页数据');
  /** A like or follow has changed (`sharedRecords` tells): for the screens that fetch again. */
  readonly refreshLikePosts = new OptionalIO<Posts>('刷新posts数据');
  readonly refreshFollow = new OptionalIO<User>('刷新posts用户数据');
  /** The agreement check box of the login page. */
  readonly protocolAgreed = new BoolIO('是否同意协议');

  private constructor() {
    super('用户信息 BLoC');
  }

  get disposeBag() {
    return [
      this.userProfile,
      this.language,
      this.refreshIndex,
      this.refreshLikePosts,
      this.refreshFollow,
      this.protocolAgreed,
    ];
  }

  /** Signed in means the store holds a login record; the profile channel may outlive it. */
  isLogin(): boolean {
    return DataSource.local.getToken() !== undefined;
  }

  /** Signs out on the device whatever the network does; answers whether the service heard of it. */
  async performLogout(): Promise<boolean> {
    try {
      return await DataSource.logout();
    } finally {
      this.forgetProfile();
    }
  }

  /** The local session ends only once the service has answered. */
  async cancelUser(): Promise<void> {
    await DataSource.cancelUser();
    this.forgetProfile();
  }

  /**
   * Called once the login record of `userId` is stored: the profile in memory may be of whoever
   * was signed in before, and would show until the new one arrives, or for good if its fetch fails.
   */
  startSessionOf(userId: string | undefined): void {
    if (this.userProfile.latest !== undefined && this.userProfile.latest.id !== userId) this.forgetProfile();
  }

  /**
   * The user accepted the service agreement: it is stored, and the SDKs that wait for it start.
   * None is awaited, so the SDKs start even while the store write is still under way.
   */
  acceptAgreement(): void {
    logFailure('保存协议同意', DataSource.local.setUseAgreement());
    logFailure('统计初始化', AppAnalyzer.instance.init());
    logFailure('广告隐私设置', AdsFunctions.instance.privacy());
  }

  /** Nobody's profile is shown once the session has ended. */
  private forgetProfile(): void {
    this.userProfile.reset();
  }
}
