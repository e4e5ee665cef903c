import { L } from 'kit';

import type { UserProfile } from '../../model/domain_model';
import { UserBLoC } from '../global/user.bloc';

/**
 * The current user's profile as the service holds it now, fetched again and shown wherever it is
 * followed; nothing when the fetch fails, and the last profile stays on screen. A stored answer
 * standing in for a failed fetch counts as a failure: it tells nothing of a change just made.
 */
export async function refreshedProfile(): Promise<UserProfile | undefined> {
  let stored = false;
  try {
    const profile = await UserBLoC.instance.userProfile.update((fromCache) => (stored = fromCache));
    return stored ? undefined : profile;
  } catch (error) {
    L.w(`刷新用户资料失败: ${error}`);
    return undefined;
  }
}
