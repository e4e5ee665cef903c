import { LocalBLoC } from 'kit';

/** The 我的 tab; it owns no channels yet. */
export class MineBLoC extends LocalBLoC {
  constructor() {
    super('我的 BLoC');
  }

  get disposeBag() {
    return [];
  }
}
