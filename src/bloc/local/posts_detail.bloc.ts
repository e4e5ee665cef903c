import { Input, LocalBLoC, OptionalOutput, OptionalPageOutput } from 'kit';

import { DataSource } from '../../data_source/data_source';
import type { Comment, Posts } from '../../model/domain_model';
import { PostsBLoCMixin } from '../../mixin/posts.bloc.mixin';
import { Biz } from '../../utils/biz';
import { openRoute } from '../../utils/routes';
import { sharedRecords } from '../global/shared_records';
import { UserBLoC } from '../global/user.bloc';

/** The service answers a comment it refuses as not legal and does not store it. */
export const COMMENT_REFUSED = '评论包含违规内容，请修改后再发布';

/** One post in full, with its comments and the comment being written. */
export class PostsDetailBLoC extends PostsBLoCMixin(LocalBLoC) {
  // async: a client that cannot be built fails the fetch (an error event) instead of throwing.
  readonly postsDetail = new OptionalOutput<Posts, string>(
    async (qevId) =>
      sharedRecords.fetched((origin) => DataSource.remote.fetchPostsDetail(qevId ?? '', origin)),
    '内容',
  );
  readonly commentList = new OptionalPageOutput<Comment, string>(
    async (page, qevId) => DataSource.remote.fetchCommentList(qevId ?? '', page),
    '评论列表',
  );
  readonly comment = new Input('评论内容');

  constructor() {
    super('帖子详情 BLoC');
  }

  get disposeBag() {
    return [this.postsDetail, this.commentList, this.comment];
  }

  /**
   * Sends `comment` for the post shown, then shows page 1 of the comments and the post as fetched
   * again. Signed out, it opens the login page instead and counts as done.
   */
  async performComment(): Promise<void> {
    if (!UserBLoC.instance.isLogin()) {
      openRoute('/captcha_login');
      return;
    }
    const qevId = this.postsDetail.latest?.qevId;
    const content = this.comment.latest;
    Biz.checkComment(qevId, content);
    const answer = await DataSource.remote.comment(qevId as string, content);
    // Reported as a failure, so the writer keeps the text and can change it.
    if (answer.isLegal === false) throw COMMENT_REFUSED;
    // A failed list refresh only reaches the list; a failed post fetch fails the send.
    await Promise.all([this.commentList.refresh(qevId), this.postsDetail.update(qevId)]);
    this.comment.reset();
  }
}
