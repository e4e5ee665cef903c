import { BoolIO, LocalBLoC } from 'kit';

import { DataSource, type LogoutOutcome } from '../../data_source/data_source';
import { UserBLoC } from '../global/user.bloc';

/** The settings screen: two push switches kept on the device, the version, and logout. */
export class SettingBLoC extends LocalBLoC {
  readonly isOpenPush = new BoolIO('是否开启推送');
  readonly isOpenPushSpecial = new BoolIO('是否开启个性化');

  constructor() {
    super('设置 BLoC');
  }

  get disposeBag() {
    return [this.isOpenPush, this.isOpenPushSpecial];
  }

  get versionName(): string {
    return DataSource.package.versionName;
  }

  /** Starts both switches from the stored positions. */
  async restoreSwitches(): Promise<void> {
    await this.changePush(DataSource.local.getIsOpenPush());
    await this.changePushSpecial(DataSource.local.getIsOpenPushSpecial());
  }

  async changePush(value: boolean): Promise<void> {
    this.isOpenPush.add(value);
    await DataSource.local.setIsOpenPush(value);
  }

  async changePushSpecial(value: boolean): Promise<void> {
    this.isOpenPushSpecial.add(value);
    await DataSource.local.setIsOpenPushSpecial(value);
  }

  /** Answers what is known of the service's side; the device is signed out either way. */
  performLogout(): Promise<LogoutOutcome> {
    return UserBLoC.instance.performLogout();
  }
}
