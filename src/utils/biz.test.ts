import { Biz } from './biz';

describe('Biz.checkComment', () => {
  it.each([
    ['post and text', '12', '好看', undefined],
    ['a single space', '12', ' ', undefined],
    ['no post id', undefined, '好看', '当前帖子不能为空'],
    ['an empty post id, checked before the text', '', '', '当前帖子不能为空'],
    ['no text', '12', undefined, '请输入评论内容'],
    ['an empty text', '12', '', '请输入评论内容'],
  ])('%s', (_case, qevId, content, message) => {
    let thrown: unknown;
    try {
      Biz.checkComment(qevId, content);
    } catch (failure) {
      thrown = failure;
    }
    // A plain text, so handleError shows it as it is.
    expect(thrown).toBe(message);
  });
});

describe('Biz.checkFeedBack', () => {
  it.each([
    ['id and any non-empty e-mail', 'qev_star', 'not-an-address', undefined],
    ['no id, checked before the e-mail', undefined, undefined, '请输入id'],
    ['an empty id', '', 'fan@example.com', '请输入id'],
    ['no e-mail', 'qev_star', undefined, '请输入反馈邮箱'],
    ['an empty e-mail', 'qev_star', '', '请输入反馈邮箱'],
  ])('%s', (_case, id, email, message) => {
    let thrown: unknown;
    try {
      Biz.checkFeedBack(id, email);
    } catch (failure) {
      thrown = failure;
    }
    expect(thrown).toBe(message);
  });
});
