// Rank rows for creators the seed does not have, answered by a recording server: the launcher
// fallback, an empty name, and a creator without an id that opens nothing.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { gNavigatorKey } from 'kit';

import { renderInApp, stackRouteNames } from '../../../test/render';
import { pointAppAt, RecordingServer } from '../../../test/service_harness';
import { DataSource } from '../../data_source/data_source';
import { RankPage } from './rank.page';

const creators = [
  { uid: '501', name: '有头像', avatar: 'http://127.0.0.1:1/a.png', fans_num: '12万' },
  { uid: '502', name: '', avatar: '', fans_num: '' },
  { name: '没有id' },
];

let recorder: RecordingServer;

beforeAll(async () => {
  recorder = await RecordingServer.start((request) => ({
    body: { data: request.query.page === '1' ? creators : [] },
  }));
  pointAppAt(recorder.host);
  await DataSource.init();
});
afterAll(() => recorder.close());

const rows = () => screen.getAllByTestId('rank_item');

it('falls back to the launcher image, shows an empty name, and opens only creators with an id', async () => {
  await renderInApp(RankPage.instance.Widget, { routes: ['/user_detail'] });
  await waitFor(() => expect(rows()).toHaveLength(3));
  expect(within(rows()[0]!).queryByTestId('avatar_launcher')).toBeNull();
  expect(within(rows()[0]!).getByText('12万')).toBeOnTheScreen();
  expect(within(rows()[1]!).getByTestId('avatar_launcher')).toBeOnTheScreen();
  expect(within(rows()[2]!).getByTestId('avatar_launcher')).toBeOnTheScreen();
  // Only the place is written on the row without a name or fan count.
  expect(
    within(rows()[1]!)
      .getAllByText(/\S/)
      .map((text) => text.props.children),
  ).toEqual([2]);

  await act(async () => fireEvent.press(rows()[2]!));
  expect(stackRouteNames()).toEqual(['/']);
  await act(async () => fireEvent.press(rows()[1]!));
  expect(gNavigatorKey.getCurrentRoute()).toMatchObject({ name: '/user_detail', params: { uid: '502' } });
  expect(recorder.requests.map((request) => [request.path, request.query.page])).toEqual([
    ['/api/user/rank', '1'],
  ]);
});
