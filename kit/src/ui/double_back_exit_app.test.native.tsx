/*
 * Drives the back handler with fake timers and a mocked BackHandler, and watches whether the home
 * activity is started. Handlers land in a shared array that the helpers call directly, so no real
 * key event is needed. Android and iOS have separate groups because only Android leaves the app.
 */
import { act, render, screen } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { BackHandler, Text } from 'react-native';

import { onAndroid, onIOS } from '../../../test/platform';
import { ToastHost } from '../utils/view';
import { DoubleBackExitApp } from './double_back_exit_app';

const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
const backPress = { type: 'hardwareBackPress', timeStamp: 0 };
/**
 * The newest handler is asked first, and the first one to return true ends the round.
 */
const pressBack = () => act(() => void [...backHandlers].reverse().some((handler) => handler(backPress)));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removal takes the handler out of the array, so an unmounted screen no longer answers.
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  jest.mocked(startActivityAsync).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

onAndroid('on Android', () => {
  it('asks for a second press, then sends the app home within two seconds', () => {
    render(
      <>
        <DoubleBackExitApp>
          <Text>首页</Text>
        </DoubleBackExitApp>
        <ToastHost />
      </>,
    );
    // The first interval runs from mounting, so a press within 2000 ms of it would count as the
    // second; 3000 ms avoids that.
    wait(3000);
    pressBack();
    expect(screen.getByText('再按一次退出应用')).toBeTruthy();
    expect(startActivityAsync).not.toHaveBeenCalled();

    // 1500 ms is below the default 2000, so this press goes home.
    wait(1500);
    pressBack();
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.MAIN', {
      category: 'android.intent.category.HOME',
      flags: 67108864,
    });
  });

  it('shows the hint again for presses further apart, and never lets back through', () => {
    render(<DoubleBackExitApp />);
    const outcomes: boolean[] = [];
    for (const gap of [2500, 2500]) {
      wait(gap);
      // The handler is called directly because its return value matters: true means the press was
      // consumed.
      act(() => void outcomes.push(backHandlers.at(-1)?.(backPress) === true));
    }
    expect(outcomes).toEqual([true, true]);
    expect(startActivityAsync).not.toHaveBeenCalled();
  });
});

onIOS('on iOS', () => {
  it('starts no activity for a quick second press', () => {
    render(<DoubleBackExitApp />);
    wait(3000);
    pressBack();
    // 500 ms is well within the limit, so the press takes the leaving branch, which must start
    // nothing here.
    wait(500);
    pressBack();
    expect(startActivityAsync).not.toHaveBeenCalled();
  });
});
