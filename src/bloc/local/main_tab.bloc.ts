import { IO, LocalBLoC } from 'kit';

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
}
