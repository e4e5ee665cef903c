import { LocalBLoC, OptionalOutput, OptionalPageOutput } from 'kit';

import { DataSource } from '../../data_source/data_source';
import type { Posts, User } from '../../model/domain_model';
import { sharedRecords } from '../global/shared_records';

/** One creator's page: the profile, and the creator's posts fetched with the same id. */
export class UserDetailBLoC extends LocalBLoC {
  // async: a client that cannot be built fails the fetch (an error event) instead of throwing.
  readonly userDetail = new OptionalOutput<User, string>(
    async (uid) => sharedRecords.fetched((origin) => DataSource.remote.fetchUserInfo(uid ?? '', origin)),
    '用户详情',
  );
  readonly userPosts = new OptionalPageOutput<Posts, string>(
    async (page, uid) => DataSource.remote.fetchUserPostsList(page, uid ?? ''),
    '用户详情帖子列表',
  );

  constructor() {
    super('用户详情 BLoC');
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
   * Follows or unfollows `creator` on the service and answers whether it is followed now. Whenever
   * the service followed or unfollowed, also when its answer was lost, the page is fetched again
   * without waiting; a failure is passed on once the mark shows what the service reports.
   */
  async performFollow(creator: User): Promise<boolean> {
    const before = sharedRecords.isFollowed(creator);
    try {
      return await sharedRecords.follow(creator, !before);
    } finally {
      // A failed fetch becomes the channels' error events.
      if (sharedRecords.isFollowed(creator) !== before) void this.refresh(creator.uid).catch(() => undefined);
    }
  }
}
