import { LocalBLoC } from 'kit';

import { DataSource } from '../../data_source/data_source';
import { isUnanswered } from '../../data_source/remote/unanswered';
import { S } from '../../i18n';
import { UserBLoC } from '../global/user.bloc';

/** The signed-in user's own profile: a new avatar and account deletion. It shows `UserBLoC.userProfile`. */
export class EditProfileBLoC extends LocalBLoC {
  constructor() {
    super('账户信息更改 BLoC');
  }

  get disposeBag() {
    return [];
  }

  /** Uploads the cropped picture, compressed; nothing at all without one (the user cancelled). */
  async performUpdateAvatar(file: string | undefined): Promise<void> {
    if (file === undefined) return;
    // The image libraries load with the first upload, not with the app.
    const { compressImage } = await import('../../utils/functions');
    const compressed = await compressImage(file);
    // The answer carries nothing the profile refresh below does not.
    await DataSource.remote.updateAvatar(compressed);
    await UserBLoC.instance.userProfile.update();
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
