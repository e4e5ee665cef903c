import { LocalBLoC, OptionalOutput, OptionalPageOutput } from 'kit';

import { DataSource } from '../../data_source/data_source';
import type { Posts, User } from '../../model/domain_model';
import { UserBLoC } from '../global/user.bloc';

/** One creator's page: the profile, and the creator's posts fetched with the same id. */
export class UserDetailBLoC extends LocalBLoC {
  // async: a client that cannot be built fails the fetch (an error event) instead of throwing.
  readonly userDetail = new OptionalOutput<User, string>(
    async (uid) => DataSource.remote.fetchUserInfo(uid ?? ''),
    '用户详情',
  );
  readonly userPosts = new OptionalPageOutput<Posts, string>(
    async (page, uid) => DataSource.remote.fetchUserPostsList(page, uid ?? ''),
    '用户详情帖子列表',
  );

  constructor() {
    super('用户详情 BLoC');
    this.subscriptionBag.add(UserBLoC.instance.refreshFollow.listen((creator) => this.applyFollow(creator)));
  }

  get disposeBag() {
    return [this.userDetail, this.userPosts];
  }

  /** The profile, then its posts; a failed profile leaves the posts unfetched. */
  async refresh(uid: string | undefined): Promise<void> {
    await this.userDetail.update(uid);
    await this.userPosts.refresh(uid);
  }

  /** The next page of posts of the creator shown; nothing while no creator with an id is shown. */
  async performLoadMore(): Promise<void> {
    const uid = this.userDetail.latest?.uid;
    if (!uid) return;
    await this.userPosts.loadMore(uid);
  }

  /**
   * Toggles the follow of `creator` on the service and answers whether it is followed now. The
   * record takes the answer and goes to every screen showing this creator's posts. Whenever the
   * service followed or unfollowed, also when its answer was lost, the page is fetched again
   * without waiting; a failure is passed on once the mark shows what the service reports.
   */
  async performFollow(creator: User): Promise<boolean> {
    const before = creator.isFollow === true;
    try {
      return await UserBLoC.instance.toggleFollow(creator);
    } finally {
      // A failed fetch becomes the channels' error events.
      if ((creator.isFollow === true) !== before) void this.refresh(creator.uid).catch(() => undefined);
    }
  }

  /** Another screen followed or unfollowed the creator shown: the mark follows. */
  private applyFollow(creator: User | undefined): void {
    const shown = this.userDetail.latest;
    if (!creator || !shown || shown.uid !== creator.uid) return;
    shown.isFollow = creator.isFollow;
    this.userDetail.invalidate();
  }
}
