import { isEmpty } from 'kit';

import { S } from '../i18n';

const MOBILE_LENGTH = 11;
const CODE_LENGTH = 6;

/**
 * Input checks run before a request is sent. Each fails with the plain message text, which
 * `handleError` shows as it is.
 */
export class Biz {
  static checkComment(qevId: string | undefined, content: string | undefined): void {
    if (isEmpty(qevId)) throw '当前帖子不能为空';
    if (isEmpty(content)) throw '请输入评论内容';
  }

  /** Only the length: the field's numeric keyboard and length limit are the other guards. */
  static checkFetchCaptcha(mobile: string | undefined): void {
    if (mobile?.length !== MOBILE_LENGTH) throw S.current.please_input_success_no;
  }

  static checkCaptchaLogin(mobile: string | undefined, code: string | undefined): void {
    Biz.checkFetchCaptcha(mobile);
    if (code?.length !== CODE_LENGTH) throw S.current.please_input_code;
  }

  /** Spaces count as a nickname here; the service trims them. */
  static checkUpdateProfile(nickname: string | undefined): asserts nickname is string {
    if (isEmpty(nickname)) throw S.current.please_input_name;
  }

  /** Presence only, the id first: the service judges the e-mail's form. */
  static checkFeedBack(subscribeUserId: string | undefined, email: string | undefined): void {
    if (isEmpty(subscribeUserId)) throw '请输入id';
    if (isEmpty(email)) throw '请输入反馈邮箱';
  }
}
