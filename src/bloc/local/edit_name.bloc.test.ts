// Envelopes the stand-in service never answers: a refusal without a message, a success without one.
import { RecordingServer, pointAppAt } from '../../../test/service_harness';
import { DataSource } from '../../data_source/data_source';
import { UserBLoC } from '../global/user.bloc';
import { EditNameBLoC } from './edit_name.bloc';
import { LoggedInfo } from '../../model/domain_model';

let server: RecordingServer;
let nicknameAnswer: unknown;

beforeAll(async () => {
  // The handler reads nicknameAnswer when a request arrives, so each case can set its own envelope
  // on the one server. Any other path gets the profile.
  server = await RecordingServer.start((request) =>
    request.path === '/api/user/update-nickname'
      ? { body: nicknameAnswer }
      : { body: { data: { id: '7', nickname: '服务端昵称', avatar: '' } } },
  );
  pointAppAt(server.host);
  await DataSource.init();
  await DataSource.local.saveToken(new LoggedInfo({ userId: '7', accessToken: 't', tokenType: 'Bearer' }));
});
afterAll(() => server.close());
beforeEach(() => (server.requests.length = 0));

/**
 * Turns both outcomes into a plain value: 'done' on success, otherwise whatever was thrown. The
 * BLoC throws the user's message as a string, so one toBe covers every case.
 */
async function rename(answer: unknown): Promise<unknown> {
  nicknameAnswer = answer;
  const bloc = new EditNameBLoC();
  bloc.nickname.add('新昵称');
  try {
    await bloc.performUpdateName();
    return 'done';
  } catch (failure) {
    return failure;
  } finally {
    bloc.dispose();
  }
}

// Whether an error is present decides the outcome, and the message is read beside it, not inside
// it. With code 422 and no message the fixed failure text is thrown; with one, that message is.
it.each([
  ['a refusal without a message', { error: { code: 422 } }, '修改昵称失败'],
  ['a refusal with its message', { error: { code: 422 }, message: '昵称不可用' }, '昵称不可用'],
  ['a success without a message', { data: {} }, 'done'],
])('%s: the profile is refreshed first, then the outcome', async (_, answer, outcome) => {
  expect(await rename(answer)).toBe(outcome);
  expect(server.requests.map((request) => request.path)).toEqual([
    '/api/user/update-nickname',
    '/api/user/profile',
  ]);
  // The typed name was 新昵称, so this value can only have come from the refreshed profile, even
  // after a success.
  expect(UserBLoC.instance.userProfile.latest?.nickname).toBe('服务端昵称');
});
