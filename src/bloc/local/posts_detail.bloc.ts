import { Input, L, LocalBLoC, OptionalOutput, OptionalPageOutput } from 'kit';

import { DataSource } from '../../data_source/data_source';
import { isUnanswered } from '../../data_source/remote/unanswered';
import { S } from '../../i18n';
import type { AddCommentResponse, Comment, Posts } from '../../model/domain_model';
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

  /** What was typed for the post shown and not sent, kept on the device. */
  get commentDraft(): string {
    const qevId = this.postsDetail.latest?.qevId;
    return qevId ? DataSource.local.getCommentDraft(qevId) : '';
  }

  keepCommentDraft(text: string): void {
    const qevId = this.postsDetail.latest?.qevId;
    // The store writes at once; the returned promise only reports a failure.
    if (qevId)
      DataSource.local
        .setCommentDraft(qevId, text)
        .catch((error: unknown) => L.w(`评论草稿保存失败: ${error}`));
  }

  /**
   * Sends `comment` for the post shown, then shows page 1 of the comments and the post as fetched
   * again, and forgets the draft. Signed out, it opens the login page instead and counts as done.
   * Without an answer the comment may have been stored: page 1 is read back, and the user's own
   * new comment with this text counts as sent; without one the outcome is not known, so sending
   * again cannot post it twice unknowingly.
   */
  async performComment(): Promise<void> {
    if (!UserBLoC.instance.isLogin()) {
      openRoute('/captcha_login');
      return;
    }
    const qevId = this.postsDetail.latest?.qevId;
    const content = this.comment.latest;
    Biz.checkComment(qevId, content);
    await this.send(qevId as string, content);
    this.comment.reset();
    this.keepCommentDraft('');
  }

  /** The send and what follows it; fails while the comment is not known to be stored. */
  private async send(qevId: string, content: string): Promise<void> {
    const known = new Set((this.commentList.latest ?? []).map((comment) => comment.id));
    let answer: AddCommentResponse;
    try {
      answer = await DataSource.remote.comment(qevId, content);
    } catch (error) {
      if (!isUnanswered(error)) throw error;
      await this.commentList.refresh(qevId);
      if (!this.showsOwnNewComment(content, known)) throw S.current.comment_unconfirmed;
      await this.postsDetail.update(qevId);
      return;
    }
    // Reported as a failure, so the writer keeps the text and can change it.
    if (answer.isLegal === false) throw COMMENT_REFUSED;
    // A failed list refresh only reaches the list; a failed post fetch fails the send.
    await Promise.all([this.commentList.refresh(qevId), this.postsDetail.update(qevId)]);
  }

  /** Whether the list shows a comment of the signed-in user with `content` that was not in `known`. */
  private showsOwnNewComment(content: string, known: Set<string | undefined>): boolean {
    const me = DataSource.local.getToken()?.userId;
    return (this.commentList.latest ?? []).some(
      (comment) =>
        comment.content === content && me !== undefined && comment.user?.uid === me && !known.has(comment.id),
    );
  }
}
