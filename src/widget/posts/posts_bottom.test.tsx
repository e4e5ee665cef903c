// The detail page's bar: saving pictures behind the simulated reward video, copying the caption.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import { Asset } from 'expo-media-library';
import { ToastHost } from 'kit';

import { cachePath } from '../../../test/native/expo_file_system';
import { Locale, Localizations } from '../../i18n';
import { Posts, Thumb, Video } from '../../model/domain_model';
import type { SimulatedRewardVideo } from '../../platform/reward_video';
import { downloadImageGate } from '../../utils/reward_gate';
import { PostsBottom } from './posts_bottom';

/**
 * The tests drive this video by hand: the fake clock makes it ready and runs its countdown, and
 * `close()` ends it.
 */
const sim = globalThis.__qevAdSim as SimulatedRewardVideo;

/**
 * Records each request for a video, so a test can tell the one made on mounting from the one made
 * after a save.
 */
let preloads: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  sim.reset();
  // The gate is one object shared by all tests in the module, so what an earlier test left in it
  // is cleared here.
  downloadImageGate.adDone = false;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Every picture is already in the display's cache.
  jest.spyOn(Image, 'getCachePathAsync').mockImplementation(async (url) => {
    // The name depends on the length of the address alone, so addresses of equal length share a
    // file. The tests therefore compare the addresses asked for, not the paths.
    const path = join(cachePath, `display_${url.length}`);
    writeFileSync(path, url);
    return path;
  });
  jest.mocked(Asset.create).mockClear();
  jest.mocked(Clipboard.setStringAsync).mockClear();
  // Set before any render, because the bar asks for its video in an effect on mounting.
  preloads = jest.spyOn(sim, 'preload');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Mounts the bar beside a `ToastHost`, where the messages appear, and returns once the video is
 * ready to be shown.
 */
async function renderBar(post: Posts) {
  render(
    <Localizations locale={new Locale('zh', 'CN')}>
      <PostsBottom post={post} />
      <ToastHost />
    </Localizations>,
  );
  // Built: the bar has asked for a video; let it become ready.
  await act(async () => jest.advanceTimersByTime(sim.control.preloadDelayMs));
}

const thumbs = (...urls: (string | undefined)[]) => urls.map((url) => new Thumb({ url }));

describe('下载图片', () => {
  it.each([
    [
      'every picture of a picture set, skipping one without an address',
      new Posts({
        qevId: '1',
        thumbs: thumbs('http://h/1.png', undefined, 'http://h/2.png', 'http://h/3.png'),
      }),
      ['http://h/1.png', 'http://h/2.png', 'http://h/3.png'],
    ],
    [
      'the cover pictures of a video post, not its video',
      new Posts({
        qevId: '2',
        isVideo: true,
        video: new Video({ url: 'http://h/v.mp4' }),
        thumbs: thumbs('http://h/cover.png'),
      }),
      ['http://h/cover.png'],
    ],
  ])('saves %s once the video was watched', async (_, post, saved) => {
    await renderBar(post);
    // Mounting asked for exactly one video. The record is then cleared, so the last check of this
    // test counts only what the save brings.
    expect(preloads.mock.calls.map(([request]) => request.rewardName)).toEqual(['download_image']);
    preloads.mockClear();

    fireEvent.press(screen.getByLabelText('下载图片'));
    await act(async () => jest.advanceTimersByTime(sim.control.countdownSeconds * 1000));
    // The end of the countdown alone saves nothing; the pictures are fetched only after the video
    // is closed.
    expect(Image.getCachePathAsync).not.toHaveBeenCalled();
    await act(async () => sim.close());

    expect(jest.mocked(Image.getCachePathAsync).mock.calls.map(([url]) => url)).toEqual(saved);
    // The saves run on after the close without being awaited by the bar, so their end has to be
    // waited for.
    await waitFor(() => expect(Asset.create).toHaveBeenCalledTimes(saved.length));
    expect(screen.getByText('图片已经保存到您的相册')).toBeOnTheScreen();
    // The next save needs the next video.
    expect(preloads.mock.calls.map(([request]) => request.rewardName)).toEqual(['download_image']);
  });
});

// Both bars use the same gate, but each press hands over its own action, so the post saved is that
// of the bar pressed and not of the one mounted last.
it('saves the pictures of the page tapped when two detail pages are stacked', async () => {
  const lower = new Posts({ qevId: '1', thumbs: thumbs('http://h/lower.png') });
  const upper = new Posts({ qevId: '2', thumbs: thumbs('http://h/upper.png') });
  // The lower page was built first; the upper one registered the gate after it.
  render(
    <Localizations locale={new Locale('zh', 'CN')}>
      <PostsBottom post={lower} />
      <PostsBottom post={upper} />
      <ToastHost />
    </Localizations>,
  );
  await act(async () => jest.advanceTimersByTime(sim.control.preloadDelayMs));

  // Matches come in render order, so the first is the lower page's button.
  fireEvent.press(screen.getAllByLabelText('下载图片')[0]!);
  await act(async () => jest.advanceTimersByTime(sim.control.countdownSeconds * 1000));
  await act(async () => sim.close());
  expect(jest.mocked(Image.getCachePathAsync).mock.calls.map(([url]) => url)).toEqual(['http://h/lower.png']);
  expect(await screen.findByText('图片已经保存到您的相册')).toBeOnTheScreen();
});

describe('复制文案', () => {
  it('copies the caption', async () => {
    await renderBar(new Posts({ qevId: '1', title: '周末去海边' }));
    // The async `act` lets the copy finish, so the toast is there when it is looked up.
    await act(async () => fireEvent.press(screen.getByLabelText('复制文案')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('周末去海边');
    expect(screen.getByText('文案复制成功')).toBeOnTheScreen();
  });

  it('does nothing for a post without caption', async () => {
    await renderBar(new Posts({ qevId: '1' }));
    await act(async () => fireEvent.press(screen.getByLabelText('复制文案')));
    // The bar passes an empty string for a missing title, and that must neither reach the
    // clipboard nor report success.
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('文案复制成功')).toBeNull();
  });
});
