import { isEmpty, LocalBLoC, OptionalInput, toast } from 'kit';

import { DataSource } from '../../data_source/data_source';
import { isUnanswered } from '../../data_source/remote/unanswered';
import { S } from '../../i18n';
import { Biz } from '../../utils/biz';

const REFUSED = '提交失败';

/** The subscribe request: a creator id the service should start covering and where to answer. */
export class SubscribeUserBLoC extends LocalBLoC {
  readonly subscribeUserId = new OptionalInput<string>('用户qevId');
  readonly email = new OptionalInput<string>('邮箱地址');

  constructor() {
    super('订阅用户 BLoC');
  }

  get disposeBag() {
    return [this.subscribeUserId, this.email];
  }

  /**
   * Sends the request once both fields are filled. The answer is a plain envelope: a refusal
   * (such as an e-mail address the service does not accept) fails with the service's own message.
   * Without an answer the request may have been kept or not; the service keeps a request sent
   * again once, so the user is asked to send it again.
   */
  async performFeedBack(): Promise<void> {
    const subscribeUserId = this.subscribeUserId.latest;
    const email = this.email.latest;
    Biz.checkFeedBack(subscribeUserId, email);
    const answer = await DataSource.remote
      .subscribeQev(subscribeUserId as string, email as string)
      .catch((error: unknown) => {
        throw isUnanswered(error) ? S.current.subscribe_unconfirmed : error;
      });
    if (answer.error) throw isEmpty(answer.message) ? REFUSED : answer.message;
    toast(answer.message);
  }
}
