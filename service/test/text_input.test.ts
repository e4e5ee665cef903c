/*
 * Checks which texts the comment, nickname, subscribe and search routes take, using one signed-in
 * user and the comments of one post. Refusals come in two forms: text that cannot be stored gets a
 * 422 error, while a comment with a banned word gets a normal answer with `is_legal` false. In
 * both cases the comment list is read before and after to show that nothing was added.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signIn, startTestService, type Api, type TestService } from './helpers.js';

// Texts the database would not keep as sent: SQLite ends a text at NUL and turns a lone surrogate into U+FFFD.
const UNSTORABLE = ['\0', '好看\0', '\uD83D', '好看\uDE00', '\uDE00\uD83D'];

describe('text input', () => {
  let service: TestService;
  let api: Api;
  let token: string;
  before(async () => {
    service = await startTestService({ dev: true });
    api = service.api;
    token = await signIn(api, '13700000088');
  });
  after(() => service.close());

  const comments = async () =>
    ((await api.get('/api/comment/list?qev_id=200002&page=1&limit=50')).data as { content: string }[]).map(
      (c) => c.content,
    );

  it('refuses text that could not be stored as sent, with a message and nothing stored', async () => {
    const stored = await comments();
    const nickname = (await api.get('/api/user/profile', token)).data.nickname;
    for (const text of UNSTORABLE) {
      const label = JSON.stringify(text);
      const refusals = [
        await api.post('/api/comment/add', { qev_id: '200002', content: text }, token),
        await api.post('/api/user/update-nickname', { nickname: text }, token),
        await api.post('/api/qev/subscribe', { qev_uid: `star${text}`, email: 'fan@example.com' }),
      ];
      for (const answer of refusals) {
        assert.equal(answer.error?.code, 422, label);
        assert.equal(answer.error?.message, '内容包含无法识别的字符', label);
      }
    }
    assert.deepEqual(await comments(), stored);
    assert.equal((await api.get('/api/user/profile', token)).data.nickname, nickname);

    const search = await api.get(`/api/search?keywords=${encodeURIComponent('\0')}`);
    assert.equal(search.error?.code, 422, 'a NUL keyword matches nothing rather than everyone');
  });

  it('keeps well-formed text as sent, emoji included', async () => {
    // These emoji are surrogate pairs, and the last carries a skin tone as a second pair, so
    // refusing every surrogate would fail here.
    const text = '好看😀👍🏻';
    assert.equal(
      (await api.post('/api/comment/add', { qev_id: '200002', content: text }, token)).data.is_legal,
      true,
    );
    assert.ok((await comments()).includes(text));
    await api.post('/api/user/update-nickname', { nickname: '小明😀' }, token);
    assert.equal((await api.get('/api/user/profile', token)).data.nickname, '小明😀');
  });

  it('finds banned words hidden by invisible characters', async () => {
    const stored = await comments();
    // Each splits a banned word with a character that does not show. The last uses a space as well
    // as a joiner, so both have to be ignored in matching.
    for (const content of ['赌\u200B博', '诈\u00AD骗', '色\u2060情', '毒\uFEFF品', '刷 \u200D单']) {
      const answer = await api.post('/api/comment/add', { qev_id: '200002', content }, token);
      assert.equal(answer.data?.is_legal, false, JSON.stringify(content));
    }
    assert.deepEqual(await comments(), stored);
  });
});
