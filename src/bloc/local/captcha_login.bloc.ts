import { BizException, BoolIO, Input, IntIO, LocalBLoC } from 'kit';

import { DataSource } from '../../data_source/data_source';
import { S } from '../../i18n';
import { ThirdLoginBLoCMixin } from '../../mixin/third_login.bloc.mixin';
import { Biz } from '../../utils/biz';
import { UserBLoC } from '../global/user.bloc';

/** The code the service uses when it wants a new invite code before it sends an SMS. */
const NEED_NEW_INVITE_CODE = '400';

class _CaptchaLoginComponent extends LocalBLoC {
  readonly captchaButtonEnabled = new BoolIO('验证码按钮使能', { isDistinct: true, printLog: false });
  /** Keys the resend countdown: every successful code request starts a fresh one. */
  readonly fetchCaptchaCount = new IntIO(1, '尝试获取验证码次数');
  readonly mobile = new Input('手机号');
  readonly captcha = new Input('验证码');
  /** True once a code was sent: the code step is shown. */
  readonly captchaMode = new BoolIO('输入验证码模式');

  constructor() {
    super('验证码登录 BLoC');
  }

  get disposeBag() {
    return [this.captchaButtonEnabled, this.fetchCaptchaCount, this.mobile, this.captcha, this.captchaMode];
  }
}

function checkProtocolAgreed(): void {
  if (UserBLoC.instance.protocolAgreed.latest !== true) throw S.current.please_agree_pro;
}

/** Sign-in with a mobile number and the SMS code the service sends to it. */
export class CaptchaLoginBLoC extends ThirdLoginBLoCMixin(_CaptchaLoginComponent) {
  async performFetchCaptcha(): Promise<void> {
    checkProtocolAgreed();
    const mobile = this.mobile.latest;
    Biz.checkFetchCaptcha(mobile);
    try {
      await DataSource.remote.fetchLoginCaptcha(mobile);
    } catch (error) {
      if (error instanceof BizException && error.code === NEED_NEW_INVITE_CODE) {
        this.needNewInviteCode.add(true);
      }
      throw error;
    }
    this.fetchCaptchaCount.plus();
    this.captchaMode.add(true);
  }

  /** Completes once the token is stored and the profile is loaded. */
  async performLogin(): Promise<void> {
    checkProtocolAgreed();
    const mobile = this.mobile.latest;
    const code = this.captcha.latest;
    Biz.checkCaptchaLogin(mobile, code);
    const info = await DataSource.remote.captchaLogin(code, mobile);
    await DataSource.local.saveToken(info);
    UserBLoC.instance.startSessionOf(info.userId);
    await UserBLoC.instance.userProfile.update();
  }
}
