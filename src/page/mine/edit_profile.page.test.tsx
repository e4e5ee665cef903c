// The profile and name screens on the app's route table against the stand-in service. The picker,
// the camera, the image compressor and the device file system are native: they get stand-ins that
// work on this machine's files, so real picture bytes reach the service.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { gNavigatorKey } from 'kit';
import { PNG } from 'pngjs';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { startAppService } from '../../../test/app_service';
import { renderInApp, stackRouteNames } from '../../../test/render';
import { signIn } from '../../../test/sign_in';
import { UserBLoC } from '../../bloc/global/user.bloc';
import { DataSource } from '../../data_source/data_source';

// Jest hoists this call above the imports, so the screens load these four functions in place of
// the native module. A bare jest.fn() resolves to nothing useful: the setup before each test
// grants both permissions, while a test that gets as far as a launch call sets that answer itself.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

// Writes a copy of the source where the native compressor writes, in its own folder.
jest.mock('expo-image-manipulator', () => {
  // The factory runs ahead of this file's own imports, so it loads the node modules it needs
  // itself, under names that don't clash with them.
  const fs = jest.requireActual('node:fs');
  const { join: joinPath } = jest.requireActual('node:path');
  const { tmpdir: tmp } = jest.requireActual('node:os');
  const plain = (uri: string) => uri.replace(/^file:\/\//, '');
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (uri: string) => {
        // resize() hands back this same object, so a chain of manipulate, resize and renderAsync
        // holds together while the pixels stay untouched.
        const context = {
          resize: () => context,
          // The size is fixed and not read from the picture: the 8 by 8 PNG used below is still
          // reported as 3000 by 3000.
          renderAsync: async () => ({
            width: 3000,
            height: 3000,
            saveAsync: async () => {
              // A fresh folder for each save keeps the raw output away from the source picture, so
              // the album test can tell from the path alone that the copy was moved afterwards.
              const out = joinPath(fs.mkdtempSync(joinPath(tmp(), 'manipulator-')), 'out.jpg');
              fs.copyFileSync(plain(uri), out);
              return { uri: `file://${out}` };
            },
          }),
        };
        return context;
      },
    },
  };
});

jest.mock('expo-file-system', () => {
  const fs = jest.requireActual('node:fs');
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return fs.existsSync(this.uri.replace(/^file:\/\//, ''));
    }
    /**
     * Renames on disk first and then takes over the target's uri, so the object keeps pointing at
     * the file after the move. A rename has to stay within one file system, which holds because
     * the compressor's output and the picked picture both lie under the temp folder.
     */
    async move(target: File) {
      fs.renameSync(this.uri.replace(/^file:\/\//, ''), target.uri.replace(/^file:\/\//, ''));
      this.uri = target.uri;
    }
  }
  // File comes after the spread so that it replaces the real class; the module's other exports
  // stay as they are.
  return { ...jest.requireActual('expo-file-system'), File };
});

// The device's upload reader, on this machine's files; it remembers what it was handed.
const uploaded: string[] = [];
jest.mock('../../data_source/remote/upload_file', () => {
  const { readFileSync } = jest.requireActual('node:fs');
  const { basename } = jest.requireActual('node:path');
  const { UploadFile } = jest.requireActual('../../data_source/remote/requester');
  return {
    readUploadFile: async (path: string) => {
      // Recorded before the read, so a path that can't be read still shows up in the list.
      uploaded.push(path);
      const plain = path.replace(/^file:\/\//, '');
      return new UploadFile(new File([readFileSync(plain)], basename(plain), { type: 'image/png' }));
    },
  };
});

const picker = jest.mocked(ImagePicker);

const service = startAppService();
let toasts: string[];
/**
 * Counts up by one for each test (13600000000, 13600000001, ...), so a rename or a deletion in one
 * test doesn't touch the account the next one signs in with.
 */
let mobileSeq = 13600000000;

// The module's status enum is mocked away with the module; its values are these texts.
const permission = (granted: boolean, canAskAgain: boolean) =>
  ({
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  }) as unknown as ImagePicker.PermissionResponse;
const GRANTED = permission(true, true);
const DENIED = permission(false, true);
/**
 * Has the same 'denied' status as DENIED and differs only in canAskAgain, which is what separates
 * the toast from the system settings in the access test.
 */
const BLOCKED = permission(false, false);

/** A small real PNG named IMG_1.jpg in a folder of its own, as the picker's cropper leaves it. */
function croppedPicture(): string {
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(200);
  // The folder of its own lets the fixed name repeat between tests, and the compressed copy
  // written beside the picture can't meet an older one.
  const path = join(mkdtempSync(join(tmpdir(), 'picked-')), 'IMG_1.jpg');
  writeFileSync(path, PNG.sync.write(png));
  return `file://${path}`;
}

const chosen = (uri: string) =>
  ({ canceled: false, assets: [{ uri, width: 8, height: 8 }] }) as ImagePicker.ImagePickerResult;
const closed = { canceled: true, assets: null } as ImagePicker.ImagePickerResult;

// The profile is refreshed after signing in because the tests compare against its cached value;
// without that, a "before" value could be missing or belong to the previous account.
beforeEach(async () => {
  toasts = [];
  uploaded.length = 0;
  jest.clearAllMocks();
  // Toasts are collected as plain texts in the order shown, so a test can check the exact list and
  // catch a second, unwanted one.
  jest.spyOn(Toast, 'show').mockImplementation((params) => void toasts.push(params?.text1 ?? ''));
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(GRANTED);
  picker.requestCameraPermissionsAsync.mockResolvedValue(GRANTED);
  await signIn(String(mobileSeq++));
  await UserBLoC.instance.userProfile.update();
});
// Gives back the real Toast.show and Linking.openSettings; the toast spy is set again before the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Starts from an empty root screen and navigates from there, which leaves the stack at '/' and
 * '/edit_profile'. The stack checks below count on that root being present.
 */
async function openProfile() {
  await renderInApp(() => null, { tableRoutes: ['/edit_profile', '/edit_name'] });
  await act(async () => gNavigatorKey.navigate('/edit_profile'));
}

/**
 * What the app holds in memory, as opposed to serverProfile, which asks the service again.
 * Comparing the two shows whether a change reached both sides.
 */
const profile = () => UserBLoC.instance.userProfile.latest;
const serverProfile = () => DataSource.remote.fetchMyProfile();

/**
 * Returns once the option is pressed, not when the picker or the upload is done, so callers wait
 * for the outcome themselves.
 */
async function chooseSource(option: '拍照' | '相册' | '取消') {
  fireEvent.press(screen.getByTestId('edit_profile_avatar'));
  fireEvent.press(await screen.findByText(option));
}

describe('nickname', () => {
  async function openName() {
    await openProfile();
    fireEvent.press(screen.getByTestId('edit_profile_name'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['/', '/edit_profile', '/edit_name']));
  }

  // Without an argument the field is never touched, so the screen is saved in its initial state;
  // passing an empty string would fire a change first.
  const save = (text?: string) => {
    if (text !== undefined) fireEvent.changeText(screen.getByTestId('edit_name_input'), text);
    fireEvent.press(screen.getByTestId('edit_name_save'));
  };

  it('starts empty with an 11-character field', async () => {
    await openName();
    expect(screen.getByText('修改昵称')).toBeTruthy();
    expect(screen.getByTestId('edit_name_input').props).toMatchObject({
      maxLength: 11,
      placeholder: '请输入昵称',
      keyboardType: 'default',
    });
    expect(screen.getByTestId('edit_name_input').props.value).toBeUndefined();
  });

  it('refuses an empty name without sending it', async () => {
    const before = (await serverProfile()).nickname;
    await openName();
    save();
    await waitFor(() => expect(toasts).toEqual(['请输入昵称']));
    expect((await serverProfile()).nickname).toBe(before);
    expect(stackRouteNames()).toEqual(['/', '/edit_profile', '/edit_name']);
  });

  it('sends a name trimmed, refreshes the profile before the toast and pops back to the new name', async () => {
    await openName();
    // Holds the cached nickname at the moment the toast appears. If the toast came before the
    // refresh, this would be the old name, though the final state would look the same.
    let shownWith: string | undefined;
    jest.spyOn(Toast, 'show').mockImplementation((params) => {
      toasts.push(params?.text1 ?? '');
      shownWith = profile()?.nickname;
    });
    save('  新的昵称 ');
    await waitFor(() => expect(stackRouteNames()).toEqual(['/', '/edit_profile']));
    expect(toasts).toEqual(['昵称修改成功']);
    expect(shownWith).toBe('新的昵称');
    // The row's text is its label followed by its value: '昵称' and then '新的昵称'.
    expect(screen.getByTestId('edit_profile_name')).toHaveTextContent('昵称新的昵称');
  });

  // Three spaces are not an empty string, so the screen's own check lets them through and the
  // refusal text comes from the service.
  it('lets spaces only pass the check; the service refuses them trimmed and the screen stays', async () => {
    const before = (await serverProfile()).nickname;
    await openName();
    save('   ');
    await waitFor(() => expect(toasts).toEqual(['昵称长度需为1-20个字']));
    expect(profile()?.nickname).toBe(before);
    expect(stackRouteNames()).toEqual(['/', '/edit_profile', '/edit_name']);
  });

  it('a request lost on the network keeps the screen and the name', async () => {
    const before = profile()?.nickname;
    await openName();
    // Set after the screen is open and just before saving, so the rename is the request it hits.
    await service.fault({ path: '/api/user/update-nickname', mode: 'drop' });
    save('新昵称');
    await waitFor(() => expect(toasts).toEqual(['网络不给力，请稍后重试 100002']));
    expect(profile()?.nickname).toBe(before);
    expect(stackRouteNames()).toEqual(['/', '/edit_profile', '/edit_name']);
  });
});

describe('avatar', () => {
  it.each([
    ['the sheet is dismissed', () => chooseSource('取消')],
    [
      'the album is closed',
      async () => {
        picker.launchImageLibraryAsync.mockResolvedValue(closed);
        await chooseSource('相册');
      },
    ],
    [
      'the camera is closed',
      async () => {
        picker.launchCameraAsync.mockResolvedValue(closed);
        await chooseSource('拍照');
      },
    ],
  ])('sends and shows nothing when %s', async (_, act) => {
    await openProfile();
    const before = profile()?.avatar;
    // This act is the step from the table; the parameter hides the testing library's act inside
    // this test.
    await act();
    await waitFor(() => expect(screen.queryByText('相册')).toBeNull());
    // Something that must not happen can't be waited for, so a short pause gives a stray upload or
    // toast time to appear before the lists are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(uploaded).toEqual([]);
    expect(toasts).toEqual([]);
    expect((await serverProfile()).avatar).toBe(before);
  });

  it.each([
    ['album', '相册', 'requestMediaLibraryPermissionsAsync', 'qevmira需要您的相册权限来选择头像'],
    ['camera', '拍照', 'requestCameraPermissionsAsync', 'qevmira需要您的相机权限来拍摄照片'],
  ] as const)(
    '%s access refused: a toast, or the system settings when refused for good',
    async (_, option, request, tip) => {
      await openProfile();
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      picker[request].mockResolvedValue(DENIED);
      await chooseSource(option);
      await waitFor(() => expect(toasts).toEqual([tip]));
      expect(openSettings).not.toHaveBeenCalled();

      // The same screen is asked again with the stricter refusal: the settings open and the toast
      // list stays at the one entry from the first round.
      picker[request].mockResolvedValue(BLOCKED);
      await chooseSource(option);
      await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
      expect(toasts).toEqual([tip]);

      // When the settings can't be opened, the tip is the fallback, so the list grows from one
      // entry to two.
      openSettings.mockRejectedValue(new Error('no settings'));
      await chooseSource(option);
      await waitFor(() => expect(toasts).toEqual([tip, tip]));
      expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
      expect(picker.launchCameraAsync).not.toHaveBeenCalled();
      expect(uploaded).toEqual([]);
    },
  );

  it('uploads the compressed copy beside the cropped picture and shows the new avatar at once', async () => {
    await openProfile();
    const before = profile()?.avatar;
    const picture = croppedPicture();
    picker.launchImageLibraryAsync.mockResolvedValue(chosen(picture));
    await chooseSource('相册');
    // The changed avatar in the cached profile marks the end of the whole chain of crop,
    // compression, upload and refresh; the checks after it rely on that.
    await waitFor(() => expect(profile()?.avatar).not.toBe(before));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] }),
    );
    // The compressor wrote out.jpg in a folder of its own, so this path proves that the copy was
    // moved next to the picture and renamed from IMG_1.jpg to IMG_1_compressed.jpg before the
    // upload.
    expect(uploaded).toEqual([picture.replace('IMG_1.jpg', 'IMG_1_compressed.jpg')]);
    expect((await serverProfile()).avatar).toBe(profile()?.avatar);
    await waitFor(() =>
      expect(screen.getByTestId('avatar').props.source).toEqual([{ uri: profile()?.avatar }]),
    );
    expect(toasts).toEqual([]);
  });

  it('an upload lost on the network shows one toast and keeps the avatar', async () => {
    await openProfile();
    const before = profile()?.avatar;
    // Goes through the camera, so this source is also followed up to the upload.
    picker.launchCameraAsync.mockResolvedValue(chosen(croppedPicture()));
    await service.fault({ path: '/api/user/update-avatar', mode: 'drop' });
    await chooseSource('拍照');
    await waitFor(() => expect(toasts).toEqual(['网络不给力，请稍后重试 100002']));
    expect(profile()?.avatar).toBe(before);
  });
});

describe('account deletion', () => {
  // Waits for the dialog before answering, but not for the deletion that follows a confirmation.
  async function answerDeletion(answer: '确认' | '取消') {
    fireEvent.press(screen.getByText('注销账号'));
    expect(await screen.findByText('是否确认注销用户?')).toBeTruthy();
    fireEvent.press(screen.getByText(answer));
  }

  it('does nothing when not confirmed', async () => {
    await openProfile();
    await answerDeletion('取消');
    await waitFor(() => expect(screen.queryByText('是否确认注销用户?')).toBeNull());
    expect(DataSource.local.getToken()).toBeDefined();
    expect(stackRouteNames()).toEqual(['/', '/edit_profile']);
  });

  it('a confirmed deletion ends signed out on the main screen alone', async () => {
    await openProfile();
    await answerDeletion('确认');
    // The route is awaited first because the page resets the stack only after the deletion has
    // finished, so the token can be checked directly afterwards.
    await waitFor(() => expect(stackRouteNames()).toEqual(['/']));
    expect(DataSource.local.getToken()).toBeUndefined();
    // Shows that the stack was replaced: there is no signed-in screen left to go back to.
    expect(gNavigatorKey.canGoBack()).toBe(false);
  });

  it.each([
    ['its request lost', 'drop'],
    ['its answer lost after the service deleted the account', 'lost'],
  ] as const)(
    '%s, a deletion says the outcome is unknown and stays; asked again, it ends signed out',
    async (_case, mode) => {
      await openProfile();
      // Set once and not cleared: the second confirmation below has to get through, so the fault
      // must cover the first request only.
      await service.fault({ path: '/api/user/log-off', mode });
      await answerDeletion('确认');
      await waitFor(() => expect(toasts).toEqual(['无法确认账号是否已注销，请重试']));
      // The token has to survive an unknown outcome, since the second attempt is made with it.
      expect(DataSource.local.getToken()).toBeDefined();
      expect(stackRouteNames()).toEqual(['/', '/edit_profile']);

      // Deleted or not, the second answer settles it: a deleted account's token is refused.
      await answerDeletion('确认');
      await waitFor(() => expect(stackRouteNames()).toEqual(['/']));
      expect(DataSource.local.getToken()).toBeUndefined();
      expect(profile()).toBeUndefined();
      // Still the single toast from the first attempt; the one that settles the deletion adds
      // none.
      expect(toasts).toEqual(['无法确认账号是否已注销，请重试']);
    },
  );
});
