import { LocalBLoC } from 'kit';

/** The 排行 tab; it owns no channels yet. */
export class RankBLoC extends LocalBLoC {
  constructor() {
    super('排行 BLoC');
  }

  get disposeBag() {
    return [];
  }
}
