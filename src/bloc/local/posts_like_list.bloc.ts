/*
 * Pages through liked posts. The page channel supplies the page number, so a refresh starts again
 * from the first page and loading more extends the list already held; each fetch runs inside
 * `sharedRecords.fetched`, which hands it the `origin` sent along with the request.
 */
import { LocalBLoC, OptionalPageOutput } from 'kit';

import { DataSource } from '../../data_source/data_source';
import type { LikeItem } from '../../model/domain_model';
import { PostsBLoCMixin } from '../../mixin/posts.bloc.mixin';
import { sharedRecords } from '../global/shared_records';

/** The posts the signed-in user liked, in the service's order. */
export class PostsLikeListBLoC extends PostsBLoCMixin(LocalBLoC) {
  readonly likePostsList = new OptionalPageOutput<LikeItem>(
    (page) => sharedRecords.fetched((origin) => DataSource.remote.fetchLikeList(page, origin)),
    '点赞帖子列表',
  );

  constructor() {
    super('点赞帖子列表 BLoC');
  }

  get disposeBag() {
    return [this.likePostsList];
  }

  async performRefreshIndex(): Promise<void> {
    await Promise.all([this.likePostsList.refresh()]);
  }

  async performLoadMore(): Promise<void> {
    await this.likePostsList.loadMore();
  }
}
