/*
 * Runs the input checks of Biz over tables of inputs and compares what they throw. A case lists
 * the expected message last, or undefined when the input must pass.
 */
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
      // Catching by hand keeps the thrown value itself: it stays undefined when the check passes,
      // and an Error with the same text would not equal the expected string.
      Biz.checkComment(qevId, content);
    } catch (failure) {
      thrown = failure;
    }
    // A plain text, so handleError shows it as it is.
    expect(thrown).toBe(message);
  });
});

// "not-an-address" passes because only presence is checked. With both values absent the id's
// message wins, which fixes the order of the checks.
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

describe('Biz.checkUpdateProfile', () => {
  it.each([
    ['a name', '小明', undefined],
    ['spaces, which the service trims', '   ', undefined],
    ['a name with a joiner inside', '👩\u200d💻', undefined],
    ['nothing', undefined, '请输入昵称'],
    ['an empty text', '', '请输入昵称'],
    ['a zero-width space', '\u200b', '请输入昵称'],
    ['joiners, marks and a byte-order mark', '\u200c\u200d\u200e\u2060\ufeff', '请输入昵称'],
    ['Hangul fillers and the blank Braille pattern', '\u3164\uffa0\u2800', '请输入昵称'],
    ['a variation selector and a tag', '\ufe0f\u{e0041}', '请输入昵称'],
  ])('%s', (_case, nickname, message) => {
    let thrown: unknown;
    try {
      Biz.checkUpdateProfile(nickname);
    } catch (failure) {
      thrown = failure;
    }
    expect(thrown).toBe(message);
  });
});
