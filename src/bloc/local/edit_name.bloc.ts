import { isNotEmpty, LocalBLoC, OptionalInput, toast } from 'kit';

import { DataSource } from '../../data_source/data_source';
import { isUnanswered } from '../../data_source/remote/unanswered';
import { S } from '../../i18n';
import type { Bean } from '../../model/domain_model';
import { Biz } from '../../utils/biz';
import { refreshedProfile } from './refreshed_profile';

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
   * Sends the typed nickname, then refreshes the profile whatever the service said, so the outcome
   * is shown over the profile the service really holds. Completes when the name was saved; fails
   * with what the user is told otherwise: refused, or unknown when the answer was lost.
   */
  async performUpdateName(): Promise<void> {
    const nickname = this.nickname.latest;
    Biz.checkUpdateProfile(nickname);
    let answer: Bean;
    try {
      answer = await DataSource.remote.updateNickname(nickname);
    } catch (error) {
      if (!isUnanswered(error)) throw error;
      // The service may have saved it before its answer was lost: the profile it holds tells.
      const profile = await refreshedProfile();
      if (profile?.nickname !== nickname.trim()) throw S.current.edit_profile_name_unconfirmed;
      toast(S.current.edit_profile_name_saved);
      return;
    }
    const profile = await refreshedProfile();
    if (answer.error !== undefined) {
      throw isNotEmpty(answer.message) ? answer.message : UPDATE_FAILED;
    }
    toast(profile === undefined ? S.current.edit_profile_name_saved_unshown : answer.message);
  }
}
