import { IO, LocalBLoC } from 'kit';

import { DataSource } from '../../data_source/data_source';

/** The main tab screen: which of its three tabs is showing. */
export class MainTabBLoC extends LocalBLoC {
  /** A publish channel: new listeners get nothing, so the screen starts from 0 itself. */
  readonly currentTab = new IO<number>(0, '当前所在tab', { isBehavior: false });

  constructor() {
    super('主页 BLoC');
  }

  get disposeBag() {
    return [this.currentTab];
  }

  /** True once the user accepted the service agreement, on this start or an earlier one. */
  isAgreementAccepted(): boolean {
    return DataSource.local.getUseAgreementSet();
  }
}
