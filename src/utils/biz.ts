import { isEmpty } from 'kit';

/**
 * Input checks run before a request is sent. Each fails with the plain message text, which
 * `handleError` shows as it is.
 */
export class Biz {
  static checkComment(qevId: string | undefined, content: string | undefined): void {
    if (isEmpty(qevId)) throw '当前帖子不能为空';
    if (isEmpty(content)) throw '请输入评论内容';
  }
}
