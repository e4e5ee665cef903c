import { isNotEmpty, LocalBLoC, OptionalInput, toast } from 'kit';

import { DataSource } from '../../data_source/data_source';
import { Biz } from '../../utils/biz';
import { UserBLoC } from '../global/user.bloc';

const UPDATE_FAILED = '修改昵称失败';

/** A new nickname for the signed-in user. */
export class EditNameBLoC extends LocalBLoC {
  /** No value until the user types: the field does not start from the current nickname. */
  readonly nickname = new OptionalInput<string>('用户昵称');

  constructor() {
    super('账户昵称更改 BLoC');
  }

  get disposeBag() {
    return [this.nickname];
  }

  /**
   * Sends the typed nickname, then refreshes the profile whatever the service said, so a refusal
   * is shown over the profile the service really holds.
   */
  async performUpdateName(): Promise<void> {
    const nickname = this.nickname.latest;
    Biz.checkUpdateProfile(nickname);
    const answer = await DataSource.remote.updateNickname(nickname);
    await UserBLoC.instance.userProfile.update();
    if (answer.error !== undefined) {
      throw isNotEmpty(answer.message) ? answer.message : UPDATE_FAILED;
    }
    toast(answer.message);
  }
}
