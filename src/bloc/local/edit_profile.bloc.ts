import { isNotEmpty, LocalBLoC, toast } from 'kit';

import { DataSource } from '../../data_source/data_source';
import { isUnanswered } from '../../data_source/remote/unanswered';
import { S } from '../../i18n';
import type { Bean } from '../../model/domain_model';
import { UserBLoC } from '../global/user.bloc';
import { refreshedProfile } from './refreshed_profile';

/** The signed-in user's own profile: a new avatar and account deletion. It shows `UserBLoC.userProfile`. */
export class EditProfileBLoC extends LocalBLoC {
  constructor() {
    super('账户信息更改 BLoC');
  }

  get disposeBag() {
    return [];
  }

  /**
   * Uploads the cropped picture, compressed; nothing at all without one (the user cancelled). The
   * profile is refreshed whatever the service said, so the avatar shown is the one it holds.
   * Completes when the picture was saved; fails with what the user is told otherwise: refused (the
   * service's own message), or unknown when the answer was lost.
   */
  async performUpdateAvatar(file: string | undefined): Promise<void> {
    if (file === undefined) return;
    // The image libraries load with the first upload, not with the app.
    const { compressImage } = await import('../../utils/functions');
    const compressed = await compressImage(file);
    const before = UserBLoC.instance.userProfile.latest?.avatar;
    let answer: Bean;
    try {
      answer = await DataSource.remote.updateAvatar(compressed);
    } catch (error) {
      if (!isUnanswered(error)) throw error;
      // The service may have stored it before its answer was lost: a new avatar tells.
      const profile = await refreshedProfile();
      if (profile === undefined || profile.avatar === before) throw S.current.edit_profile_avatar_unconfirmed;
      return;
    }
    const profile = await refreshedProfile();
    if (answer.error !== undefined) {
      throw isNotEmpty(answer.message) ? answer.message : S.current.edit_profile_avatar_failed;
    }
    if (profile === undefined) toast(S.current.edit_profile_avatar_saved_unshown);
  }

  /**
   * Without an answer the account may or may not be gone, so the user is told so and may ask
   * again; an answered failure is passed on as it is.
   */
  async performCancelUser(): Promise<void> {
    try {
      await UserBLoC.instance.cancelUser();
    } catch (error) {
      throw isUnanswered(error) ? S.current.cancel_user_unconfirmed : error;
    }
  }
}
