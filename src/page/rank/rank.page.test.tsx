// The rank tab against the stand-in service: badges and places across pages, errors and the
// network-back signal.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { startAppService } from '../../../test/app_service';
import { renderInApp } from '../../../test/render';
import { UserBLoC } from '../../bloc/global/user.bloc';
import { DataSource } from '../../data_source/data_source';
import { Palette } from '../../resource/palette';
import { RankPage } from './rank.page';

// Jest lays nothing out: rows so short that a page of them is drawn whole, yet longer than the
// window and the two windows before the end the next page is asked for, so only a scroll to the
// end loads the next page.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual<typeof import('../../../test/list_layout')>('../../../test/list_layout').listLayout({
    window: { width: 390, height: 100 },
    rows: { width: 390, height: 440 },
    row: { width: 390, height: 22 },
  }),
);

/** The row height laid out above. */
const ROW_HEIGHT = 22;

const service = startAppService();

beforeEach(async () => {
  await service.reset();
  RankPage.reset();
});

async function showRank() {
  const page = RankPage.instance;
  await renderInApp(page.Widget, { routes: ['/user_detail'] });
  return page.bloc;
}

const rows = () => screen.getAllByTestId('rank_item');
const badgeOf = (row: number) => within(rows()[row]!).getByTestId('rank_badge');

async function scrollTo(y: number) {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('rank_list'), { nativeEvent: { contentOffset: { x: 0, y } } });
  });
}

/** The user scrolls the list a little, then down past its end. */
async function scrollToEnd() {
  await scrollTo(100);
  await scrollTo(100000);
}

// First in the file: no earlier answer is stored to stand in for the failure.
it('shows a failed fetch as the error list, and 重新加载 loads the list', async () => {
  await service.fault({ path: '/api/user/rank', mode: 'status', status: 500, count: 1 });
  await showRank();
  fireEvent.press(await screen.findByText('重新加载'));
  await waitFor(() => expect(rows()).toHaveLength(20));
  expect(screen.queryByText('重新加载')).toBeNull();
});

it('numbers rows from 1 with dark badges for the first three, grey after, and page 2 from 21', async () => {
  const bloc = await showRank();
  await waitFor(() => expect(rows()).toHaveLength(20));
  for (const [row, colour] of [
    [0, Palette.primary],
    [1, Palette.primary],
    [2, Palette.primary],
    [3, Palette.secondaryText],
    [19, Palette.secondaryText],
  ] as const) {
    expect(badgeOf(row)).toHaveTextContent(String(row + 1));
    expect(badgeOf(row)).toHaveStyle({ backgroundColor: colour, borderColor: colour, borderRadius: 4 });
  }
  const first = bloc.rankList.latest![0]!;
  expect(within(rows()[0]!).getByText(first.name!)).toBeOnTheScreen();
  expect(within(rows()[0]!).getByText(first.fansNum!)).toBeOnTheScreen();

  await scrollToEnd();
  // At the end of the list each page that arrives asks for the next one, so by the time page 2 is
  // seen later pages may be in too, and rows far from the scroll position are not drawn. Back up
  // to place 21, as the user would, and wait for its row to be drawn.
  await waitFor(() => expect(bloc.rankList.latest!.length).toBeGreaterThanOrEqual(40));
  const name = bloc.rankList.latest![20]!.name!;
  await scrollTo(20 * ROW_HEIGHT);
  const row21 = await waitFor(() => {
    const row = rows().find((candidate) => within(candidate).queryByText(name));
    expect(row).toBeDefined();
    return within(row!).getByTestId('rank_badge');
  });
  expect(row21).toHaveTextContent('21');
  expect(row21).toHaveStyle({ backgroundColor: Palette.secondaryText });
  expect(bloc.rankList.latest!.slice(0, 20)[0]).toBe(first);

  // The network came back: page 1 again, replacing the list.
  const fetch = jest.spyOn(DataSource.remote, 'fetchRankList');
  await act(async () => UserBLoC.instance.refreshIndex.emit());
  await waitFor(() => expect(bloc.rankList.latest![0]).not.toBe(first));
  expect(fetch.mock.calls[0]).toEqual([1]);
  fetch.mockRestore();
});

it('keeps the pull-down spinner clear of the banner strip', async () => {
  await showRank();
  await waitFor(() => expect(rows()).toHaveLength(20));
  const strip = screen.getByTestId('nested_scroll_headers');
  await act(async () => {
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } } });
  });
  // Android draws the spinner over the list's top: it starts below the strip.
  // Jest's stand-in of the native control renders no props: read them off the element.
  expect(screen.UNSAFE_getByType(RefreshControl).props.progressViewOffset).toBe(80);

  // iOS shows it in the gap a pull opens above the list: the strip moves down with the pull.
  const pull = (y: number) =>
    act(async () => {
      fireEvent.scroll(screen.getByTestId('rank_list'), { nativeEvent: { contentOffset: { x: 0, y } } });
    });
  await pull(-50);
  expect(strip).toHaveStyle({ transform: [{ translateY: 50 }] });
  await pull(30);
  expect(strip).toHaveStyle({ transform: [{ translateY: -30 }] });
  // Past the strip's height, yet short of the list's end, whose next page would land after the test.
  await pull(100);
  expect(strip).toHaveStyle({ transform: [{ translateY: -80 }] });
});
