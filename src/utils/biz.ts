import { isEmpty } from 'kit';

import { S } from '../i18n';

const MOBILE_LENGTH = 11;
const CODE_LENGTH = 6;

/**
 * Characters a font draws as nothing: controls, zero-width and format characters (joiners,
 * direction marks, soft hyphen), variation selectors, Hangul fillers, tags and the blank Braille
 * pattern. Spelled out rather than by Unicode property, which not every engine the app runs on reads.
 */
const INVISIBLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u2800\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufff8\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]/gu;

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

  /**
   * Spaces count as a nickname here (the service trims them); a name of characters that show
   * nothing at all does not.
   */
  static checkUpdateProfile(nickname: string | undefined): asserts nickname is string {
    if (isEmpty(nickname?.replace(INVISIBLE, ''))) throw S.current.please_input_name;
  }

  /** Presence only, the id first: the service judges the e-mail's form. */
  static checkFeedBack(subscribeUserId: string | undefined, email: string | undefined): void {
    if (isEmpty(subscribeUserId)) throw '请输入id';
    if (isEmpty(email)) throw '请输入反馈邮箱';
  }
}
