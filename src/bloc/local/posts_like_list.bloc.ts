import { LocalBLoC, OptionalPageOutput } from 'kit';

import { DataSource } from '../../data_source/data_source';
import type { LikeItem, Posts, User } from '../../model/domain_model';
import { PostsBLoCMixin } from '../../mixin/posts.bloc.mixin';
import { UserBLoC } from '../global/user.bloc';

/** The posts the signed-in user liked, in the service's order. */
export class PostsLikeListBLoC extends PostsBLoCMixin(LocalBLoC) {
  readonly likePostsList = new OptionalPageOutput<LikeItem>(
    (page) => DataSource.remote.fetchLikeList(page),
    '点赞帖子列表',
  );

  constructor() {
    super('点赞帖子列表 BLoC');
    const user = UserBLoC.instance;
    this.subscriptionBag.add(user.refreshLikePosts.listen((post) => this.replaceLiked(post)));
    this.subscriptionBag.add(user.refreshFollow.listen((creator) => this.applyFollow(creator)));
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

  /**
   * A like changed somewhere: our row of that post takes the changed copy, so an unliked post stays
   * in the list with its toggle off. The list is drawn again even without such a row.
   */
  private replaceLiked(post: Posts | undefined): void {
    const list = this.likePostsList.latest;
    if (!post || !list) return;
    const item = list.find((entry) => entry.qev !== undefined && entry.qev.qevId === post.qevId);
    if (item) item.qev = post;
    this.likePostsList.invalidate();
  }

  /** A follow changed here or on another screen: every row of that creator shows it at once. */
  private applyFollow(creator: User | undefined): void {
    const list = this.likePostsList.latest;
    if (!creator || !list) return;
    for (const item of list) {
      const shown = item.qev?.user;
      if (shown && shown.uid === creator.uid) shown.isFollow = creator.isFollow;
    }
    this.likePostsList.invalidate();
  }
}
