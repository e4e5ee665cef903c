// The browser's square crop, run here against a stand-in for the canvas-based image manipulator
// that records what it is asked to do.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ImagePickerAsset } from 'expo-image-picker';

import { renderInApp } from '../../../test/render';
import { chooseAvatarCrop } from './avatar_crop.web';

// The members of the module's own types that the crop uses.
type MockImageRef = Pick<import('expo-image-manipulator').ImageRef, 'width' | 'height' | 'saveAsync'>;
type MockContextOf = import('expo-image-manipulator').ImageManipulatorContext;
/**
 * Parameter types are taken from the real module, so a changed signature there fails the type
 * check here. Each step gives the context back, which is what lets the crop chain its calls.
 */
interface MockManipulatorContext {
  resize(size: Parameters<MockContextOf['resize']>[0]): MockManipulatorContext;
  crop(rect: Parameters<MockContextOf['crop']>[0]): MockManipulatorContext;
  renderAsync(): Promise<MockImageRef>;
}

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * if their names start with `mock`. The array is touched only when a step is called, by which time
 * it exists.
 */
const mockSteps: unknown[][] = [];
jest.mock('expo-image-manipulator', () => {
  const image: MockImageRef = {
    width: 0,
    height: 0,
    saveAsync: async (options) => {
      mockSteps.push(['save', options]);
      return { uri: 'blob:square', width: 0, height: 0 };
    },
  };
  const context: MockManipulatorContext = {
    resize: (size) => (mockSteps.push(['resize', size]), context),
    crop: (rect) => (mockSteps.push(['crop', rect]), context),
    renderAsync: async () => (mockSteps.push(['render']), image),
  };
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: { manipulate: (uri: string) => (mockSteps.push(['manipulate', uri]), context) },
  };
});

const picture = (
  width: number,
  height: number,
  type: ImagePickerAsset['type'] = 'image',
): ImagePickerAsset => ({
  uri: 'blob:picked',
  width,
  height,
  type,
});

beforeEach(async () => {
  // Emptied in place, because the mock's functions hold on to this very array.
  mockSteps.length = 0;
  // An empty app is enough: it supplies the place where `showDialog` draws.
  await renderInApp(() => null);
});

/**
 * The crop promise settles only after a button is pressed, so it is started without being awaited,
 * and handed back once the dialog has gone.
 */
async function answer(asset: ImagePickerAsset, button: '完成' | '取消') {
  let crop: Promise<unknown> | undefined;
  act(() => void (crop = chooseAvatarCrop(asset)));
  fireEvent.press(await screen.findByText(button));
  await waitFor(() => expect(screen.queryByTestId('avatar_crop')).toBeNull());
  return crop as ReturnType<typeof chooseAvatarCrop>;
}

// In the tall case the shorter side, 4000, gives a scale of 2048 / 4000 = 0.512, so 6000 becomes
// 3072 and the square starts at (3072 - 2048) / 2 = 512. The 300 x 200 picture has scale 1, no
// resize step, and starts at (300 - 200) / 2 = 50 across.
it.each([
  ['a small wide picture keeps its size', 300, 200, [], { originX: 50, originY: 0, width: 200, height: 200 }],
  [
    'a 12000 x 12000 picture is scaled down first',
    12000,
    12000,
    [['resize', { width: 2048, height: 2048 }]],
    { originX: 0, originY: 0, width: 2048, height: 2048 },
  ],
  [
    'a large tall picture is scaled down to 2048 across, then cropped in the middle',
    4000,
    6000,
    [['resize', { width: 2048, height: 3072 }]],
    { originX: 0, originY: 512, width: 2048, height: 2048 },
  ],
])('%s; nothing is drawn until the crop is called', async (_, width, height, scaling, square) => {
  const crop = await answer(picture(width, height), '完成');
  expect(mockSteps).toEqual([]);
  expect(await crop!()).toBe('blob:square');
  expect(mockSteps).toEqual([
    ['manipulate', 'blob:picked'],
    ...scaling,
    ['crop', square],
    ['render'],
    ['save', { format: 'jpeg', compress: 0.9 }],
  ]);
});

it('cancelling keeps nothing', async () => {
  expect(await answer(picture(300, 200), '取消')).toBeUndefined();
  expect(mockSteps).toEqual([]);
});

// Each case trips a different part of the check: the first has no size, the second has a valid
// size but the wrong type.
it.each([
  ['a file the browser could not show', picture(0, 0)],
  ['a video', picture(640, 360, 'video')],
])('%s is refused with what the service accepts, before any dialog', async (_, asset) => {
  // The code throws the message as a bare string, not an `Error`, so the rejection is compared
  // with `toBe`.
  await expect(chooseAvatarCrop(asset)).rejects.toBe('仅支持JPG、PNG、WEBP、GIF格式的图片');
  expect(screen.queryByTestId('avatar_crop')).toBeNull();
  expect(mockSteps).toEqual([]);
});
