import { L } from 'kit';
import { useEffect } from 'react';

import type { Posts } from '../../model/domain_model';
import { AdsFunctions } from '../../utils/ads_functions';
import { FirstCards } from '../../utils/first_cards';
import { chatGate } from '../../utils/reward_gate';
import { openRoute } from '../../utils/routes';
import { PostsList } from '../../widget/posts/posts_list';

/** What a home tab shows: its posts, and the actions behind pull-down and reaching the end. */
export interface HomeList {
  posts: Posts[];
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
}

/**
 * A post opens its detail (by route name, so the detail page's code stays out of the start); a
 * promotional entry opens its link once the "chat" video is earned.
 */
function _handleTap(post: Posts): void {
  if (post.qevId) {
    openRoute('/posts_detail', { qevId: post.qevId });
  } else if (post.url) {
    void chatGate.openEntry(post.url);
  }
}

/**
 * One home tab's list of post cards, with pull-to-refresh and load-more. Each time it is given a new
 * list it also arms the "chat" gate and asks for a "chat" video, as promotional rows need.
 */
export function HomeListState({ posts, onRefresh, onLoadMore }: HomeList) {
  useEffect(() => {
    chatGate.setAdEvent();
    AdsFunctions.instance
      .loadRewardVideoAd('chat')
      .catch((error: unknown) => L.w(`预加载激励视频广告失败: ${error}`));
  }, [posts]);

  return (
    <PostsList
      posts={posts}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      onTap={_handleTap}
      onLoad={FirstCards.drawn}
      testID="home_list"
    />
  );
}
