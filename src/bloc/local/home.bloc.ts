import { LocalBLoC } from 'kit';

/** The 首页 tab; it owns no channels yet. */
export class HomeBLoC extends LocalBLoC {
  constructor() {
    super('首页 BLoC');
  }

  get disposeBag() {
    return [];
  }
}
