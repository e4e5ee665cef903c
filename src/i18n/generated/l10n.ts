// The message accessor: one getter per key. Each getter carries its own text as the fallback,
// so it yields the right text even before (or without) a loaded table.
import { createContext, useContext } from 'react';

import { Locale } from '../locale';
import { canonicalizedLocale, message, setDefaultLocale } from '../message_lookup';
import { initializeMessages } from './messages_all';

/** Carries the accessor that the nearest localization scope loaded. */
export const SContext = createContext<S | undefined>(undefined);

/** The accessor of the enclosing localization scope; throws when there is none. */
export function useS(): S {
  const s = useContext(SContext);
  if (s === undefined) {
    throw new Error('No S in scope: render inside <Localizations>.');
  }
  return s;
}

/** The accessor of the enclosing localization scope, or undefined. */
export function useMaybeS(): S | undefined {
  return useContext(SContext);
}

export class S {
  private static _current: S | undefined;

  /** Hook: the accessor provided by the enclosing scope (see `useS`). */
  static readonly of: () => S = useS;
  /** Hook: the same, or undefined outside any scope. */
  static readonly maybeOf: () => S | undefined = useMaybeS;

  /** The accessor last loaded, for code outside rendering (BLoCs, SDK callbacks). */
  static get current(): S {
    return (S._current ??= new S());
  }

  static async load(locale: Locale): Promise<S> {
    const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    const instance = new S();
    S._current = instance;
    return instance;
  }

  get appName(): string {
    return message('qevmira', 'appName');
  }

  get cancel(): string {
    return message('取消', 'cancel');
  }

  get cancel_user_ask(): string {
    return message('是否确认注销用户?', 'cancel_user_ask');
  }

  get complete(): string {
    return message('完成', 'complete');
  }

  get confirm(): string {
    return message('确认', 'confirm');
  }

  get delete(): string {
    return message('删除', 'delete');
  }

  get edit_profile_avatar(): string {
    return message('头像', 'edit_profile_avatar');
  }

  get edit_profile_cancel_user(): string {
    return message('注销账号', 'edit_profile_cancel_user');
  }

  get edit_profile_name(): string {
    return message('昵称', 'edit_profile_name');
  }

  get edit_profile_name_title(): string {
    return message('修改昵称', 'edit_profile_name_title');
  }

  get edit_profile_title(): string {
    return message('个人信息', 'edit_profile_title');
  }

  get empty_data(): string {
    return message('暂无数据', 'empty_data');
  }

  get fans(): string {
    return message('粉丝', 'fans');
  }

  get fans_count(): string {
    return message('粉丝数：', 'fans_count');
  }

  get follow(): string {
    return message('关注', 'follow');
  }

  get followed(): string {
    return message('已关注', 'followed');
  }

  get go_login(): string {
    return message('去登录', 'go_login');
  }

  get home_input_hint(): string {
    return message('请搜索QEV昵称', 'home_input_hint');
  }

  get hot_search(): string {
    return message('热门搜索', 'hot_search');
  }

  get like_posts_title(): string {
    return message('点赞列表', 'like_posts_title');
  }

  get login(): string {
    return message('登录', 'login');
  }

  get login_ask_logout(): string {
    return message('是否退出登录?', 'login_ask_logout');
  }

  get login_captcha_return(): string {
    return message('重新获取', 'login_captcha_return');
  }

  get login_captcha_send(): string {
    return message('已发送验证码至 ', 'login_captcha_send');
  }

  get login_error(): string {
    return message('登录即可关注你喜欢的达人', 'login_error');
  }

  get login_input(): string {
    return message('请输入手机号', 'login_input');
  }

  get login_logout(): string {
    return message('退出登录', 'login_logout');
  }

  get login_mobile_desc(): string {
    return message('未注册手机号登录后将自动创建账号', 'login_mobile_desc');
  }

  get login_slogan(): string {
    return message('使用QEV更精彩', 'login_slogan');
  }

  get main_home_tab(): string {
    return message('首页', 'main_home_tab');
  }

  get main_mine_tab(): string {
    return message('我的', 'main_mine_tab');
  }

  get main_rank_tab(): string {
    return message('排行', 'main_rank_tab');
  }

  get main_star_tab(): string {
    return message('星座', 'main_star_tab');
  }

  get mine_about_us(): string {
    return message('关于我们', 'mine_about_us');
  }

  get mine_people_pro(): string {
    return message('用户协议', 'mine_people_pro');
  }

  get mine_private_pro(): string {
    return message('隐私协议', 'mine_private_pro');
  }

  get net_error(): string {
    return message('网络状态异常，请重新加载', 'net_error');
  }

  get next(): string {
    return message('下一步', 'next');
  }

  get please_agree_pro(): string {
    return message('请先同意协议', 'please_agree_pro');
  }

  get please_input(): string {
    return message('请输入', 'please_input');
  }

  get please_input_code(): string {
    return message('请输入6位验证码', 'please_input_code');
  }

  get please_input_email(): string {
    return message('请输入要接收的邮箱地址', 'please_input_email');
  }

  get please_input_name(): string {
    return message('请输入昵称', 'please_input_name');
  }

  get please_input_subscribe_id(): string {
    return message('请输入要订阅的qevID', 'please_input_subscribe_id');
  }

  get please_input_success_no(): string {
    return message('请输入正确的手机号', 'please_input_success_no');
  }

  get posts(): string {
    return message('帖子', 'posts');
  }

  get posts_copy_desc(): string {
    return message('复制文案', 'posts_copy_desc');
  }

  get posts_copy_desc_success(): string {
    return message('文案复制成功', 'posts_copy_desc_success');
  }

  get posts_detail(): string {
    return message('帖子详情', 'posts_detail');
  }

  get posts_download(): string {
    return message('下载图片', 'posts_download');
  }

  get posts_download_success(): string {
    return message('图片已经保存到您的相册', 'posts_download_success');
  }

  get recommend(): string {
    return message('推荐', 'recommend');
  }

  get reload(): string {
    return message('重新加载', 'reload');
  }

  get save(): string {
    return message('保存', 'save');
  }

  get search(): string {
    return message('搜索', 'search');
  }

  get search_subscribe_desc(): string {
    return message(
      '是否搜索不到想看的达人明星？点击"去订阅"，将想要看的账号提交给我们',
      'search_subscribe_desc',
    );
  }

  get setting_title(): string {
    return message('设置', 'setting_title');
  }

  get share(): string {
    return message('分享', 'share');
  }

  get submit(): string {
    return message('提交', 'submit');
  }

  get subscribe_desc_first(): string {
    return message('输入用户qevID，将想要看的账号提交给我们', 'subscribe_desc_first');
  }

  get subscribe_desc_second(): string {
    return message('订阅后，请留意邮箱，我们会在7个工作日内反馈结果', 'subscribe_desc_second');
  }

  get subscribe_now(): string {
    return message('去订阅', 'subscribe_now');
  }

  get subscribe_receive_email(): string {
    return message('接收邮箱', 'subscribe_receive_email');
  }

  get subscribe_user(): string {
    return message('订阅用户', 'subscribe_user');
  }

  get subscribe_user_title(): string {
    return message('订阅用户', 'subscribe_user_title');
  }

  get tip(): string {
    return message('提示', 'tip');
  }

  get ad_search(): string {
    return message('观看广告结束后才可搜索，是否继续?', 'ad_search');
  }

  get ad_search_not_done_error(): string {
    return message('未观看完广告，无法搜索', 'ad_search_not_done_error');
  }

  get ad_download_image(): string {
    return message('观看广告结束后才可下载图片，是否继续?', 'ad_download_image');
  }

  get ad_download_image_not_done_error(): string {
    return message('未观看完广告，无法下载图片', 'ad_download_image_not_done_error');
  }

  get ad_chat_not_done_error(): string {
    return message('未观看完广告，无法聊天', 'ad_chat_not_done_error');
  }

  get ad_request_limit(): string {
    return message('请求广告次数过多，请稍后重试', 'ad_request_limit');
  }

  get ad_request_error(): string {
    return message('获取广告失败，请稍后重试', 'ad_request_error');
  }
}

const supportedLocales: readonly Locale[] = [new Locale('zh', 'CN')];

export class AppLocalizationDelegate {
  static readonly delegate = new AppLocalizationDelegate();

  get supportedLocales(): readonly Locale[] {
    return supportedLocales;
  }

  /** Every Chinese locale is accepted; the country is not compared. */
  isSupported(locale: Locale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
