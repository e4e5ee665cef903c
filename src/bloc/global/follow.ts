import { L } from 'kit';

import { DataSource } from '../../data_source/data_source';
import type { User } from '../../model/domain_model';
import { UserBLoC } from './user.bloc';

/** The creator takes the state, and every screen holding this creator is told. */
function settle(creator: User, followed: boolean): void {
  creator.isFollow = followed;
  UserBLoC.instance.refreshFollow.add(creator);
}

/**
 * A follow request failed, and the service may have acted all the same (its answer was lost):
 * ask it again and show what it says. An answer kept from an earlier visit says nothing about
 * this, and without any answer the creator is left as shown.
 */
async function settleFromService(creator: User): Promise<void> {
  let fromCache = false;
  try {
    const fresh = await DataSource.remote.fetchUserInfo(creator.uid ?? '', (cached) => (fromCache = cached));
    if (fromCache || fresh.isFollow === undefined) return;
    if (fresh.isFollow !== (creator.isFollow === true)) settle(creator, fresh.isFollow);
  } catch (error) {
    L.w(`关注状态重新获取失败: ${error}`);
  }
}

/**
 * Toggles the follow of `creator` on the service and answers whether it is followed now. The
 * record takes the answer and goes to `UserBLoC.refreshFollow`. A failure is passed on once the
 * record shows what the service reports, so the next tap does what the label says.
 */
export async function toggleFollow(creator: User): Promise<boolean> {
  try {
    const answer = await DataSource.remote.followUser(creator.uid ?? '');
    settle(creator, answer.isFollow === '1');
  } catch (error) {
    await settleFromService(creator);
    throw error;
  }
  return creator.isFollow === true;
}
