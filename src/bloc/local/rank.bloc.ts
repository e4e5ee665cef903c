import { LocalBLoC, OptionalPageOutput } from 'kit';

import { DataSource } from '../../data_source/data_source';
import type { User } from '../../model/domain_model';
import { UserBLoC } from '../global/user.bloc';

/** The rank tab: creators in the service's order, paged until a page comes back empty. */
export class RankBLoC extends LocalBLoC {
  readonly rankList = new OptionalPageOutput<User>(
    (page) => DataSource.remote.fetchRankList(page),
    '排行top100',
  );

  constructor() {
    super('排行 BLoC');
    // The network is back: the list may be stale or may have failed.
    this.subscriptionBag.add(UserBLoC.instance.refreshIndex.listen(() => void this.performRefreshIndex()));
  }

  get disposeBag() {
    return [this.rankList];
  }

  async performRefreshIndex(): Promise<void> {
    await Promise.all([this.rankList.refresh()]);
  }

  async performLoadMore(): Promise<void> {
    await this.rankList.loadMore();
  }
}
