// The profile and name screens on the app's route table against the stand-in service. The picker,
// the camera, the image compressor and the device file system are native: their stand-ins
// (test/native) work on this machine's files, so real picture bytes reach the service.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { gNavigatorKey } from 'kit';
import { PNG } from 'pngjs';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { startAppService } from '../../../test/app_service';
import { compressor } from '../../../test/native/expo_image_manipulator';
import { permission } from '../../../test/native/expo_image_picker';
import { onAndroid, onIOS } from '../../../test/platform';
import { renderInApp, stackRouteNames } from '../../../test/render';
import { signIn } from '../../../test/sign_in';
import { UserBLoC } from '../../bloc/global/user.bloc';
import { EditProfileBLoC } from '../../bloc/local/edit_profile.bloc';
import { DataSource } from '../../data_source/data_source';
import * as AvatarCrop from './avatar_crop';

// React Native's FormData reads a file part from its address on the device; here the part carries
// the file's bytes instead, under the name and type the app gave it, which are remembered.
const mockUploads: { path: string; name: string; type: string }[] = [];
// Jest lifts this call above the imports, so the factory loads what it needs itself. It may refer
// to `mockUploads` because of the "mock" prefix, and touches it only when a file is read, after
// the array exists.
jest.mock('../../data_source/remote/upload_file', () => {
  const { readFileSync }: typeof import('node:fs') = jest.requireActual('node:fs');
  const actual: typeof import('../../data_source/remote/upload_file') = jest.requireActual(
    '../../data_source/remote/upload_file',
  );
  const { UploadFile }: typeof import('../../data_source/remote/requester') = jest.requireActual(
    '../../data_source/remote/requester',
  );
  return {
    // The real function still chooses the path, name and type, so the tests check the app's own
    // choices; only the way the bytes travel is replaced.
    readUploadFile: async (path: string) => {
      const { part } = await actual.readUploadFile(path);
      // Also narrows the type: past this line `part` is the device form, with an address, a name
      // and a type.
      if (part instanceof Blob) throw new Error('a device upload names its file by address');
      mockUploads.push({ path, name: part.name, type: part.type });
      const bytes = readFileSync(part.uri.replace(/^file:\/\//, ''));
      return new UploadFile(new File([bytes], part.name, { type: part.type }));
    },
  } satisfies typeof import('../../data_source/remote/upload_file');
});

const picker = jest.mocked(ImagePicker);

const service = startAppService();
let toasts: string[];
/**
 * Counts up by one per test, so a test signs in with a number of its own and does not meet a
 * nickname, avatar or deletion left by an earlier one.
 */
let mobileSeq = 13600000000;

const GRANTED = permission(true, true);
/**
 * DENIED is a refusal the app answers with a toast; BLOCKED is a refusal for good, which sends the
 * user to the system settings.
 */
const DENIED = permission(false, true);
const BLOCKED = permission(false, false);

/** A small real PNG in a folder of its own, as the picker's cropper leaves it. */
function croppedPicture(name = 'IMG_1.jpg'): string {
  // 8 by 8 pixels at 4 bytes each make 256 bytes, all set to 200: an even, slightly transparent
  // grey.
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(200);
  // A new folder per call keeps pictures of the same name apart, and with them the compressed
  // copies written beside them.
  const path = join(mkdtempSync(join(tmpdir(), 'picked-')), name);
  writeFileSync(path, PNG.sync.write(png));
  return `file://${path}`;
}

const chosen = (uri: string): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri, width: 8, height: 8 }],
});
const closed: ImagePicker.ImagePickerResult = { canceled: true, assets: null };

const JPEG = readFileSync(join(__dirname, '../../../test/fixtures/grey_8x8.jpg'));

beforeEach(async () => {
  toasts = [];
  // Emptied in place: the mocked module holds on to this very array.
  mockUploads.length = 0;
  // One of the avatar tests swaps `encoded` for an oversized file, and this object is shared by
  // the tests, so its fields are set back here.
  Object.assign(compressor, { width: 8, height: 8, encoded: JPEG });
  // Forgets the calls counted so far, which the "not called" checks depend on. The answers the
  // tests start from are set after it.
  jest.clearAllMocks();
  jest.spyOn(Toast, 'show').mockImplementation((params) => void toasts.push(params?.text1 ?? ''));
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(GRANTED);
  picker.requestCameraPermissionsAsync.mockResolvedValue(GRANTED);
  // No picture is waiting from an ended activity; otherwise opening the profile screen would start
  // an upload by itself.
  picker.getPendingResultAsync.mockResolvedValue(null);
  // Sign-in comes before the refresh, so that the profile loaded is the new account's. The tests
  // take their "before" values from it.
  await signIn(String(mobileSeq++));
  await UserBLoC.instance.userProfile.update();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves the stack at '/' and '/edit_profile', with an empty root screen below, so a pop or a
 * reset can be read from the route names.
 */
async function openProfile() {
  await renderInApp(() => null, { tableRoutes: ['/edit_profile', '/edit_name'] });
  await act(async () => gNavigatorKey.navigate('/edit_profile'));
}

/**
 * The app's cached copy, which the screens show. `serverProfile` asks the service anew, and the
 * tests compare the two to tell "shown" from "stored".
 */
const profile = () => UserBLoC.instance.userProfile.latest;
const serverProfile = () => DataSource.remote.fetchMyProfile();
/**
 * Real waiting, for checks that something did not happen: looked at straight away, they would pass
 * before the app had a chance to do it.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * The dialogs' modal as iOS dismisses it: a while after it was told to hide, it reports the end
 * of the dismissal. Taken while the modal is up; called once it has been hidden.
 */
function modalDismissal(): () => Promise<void> {
  // The handler is read now because the host can no longer be looked up once the modal is hidden.
  const onDismiss: () => void = screen.getByTestId('dialog_host').props.onDismiss;
  return () => act(async () => onDismiss());
}

/** Taps the avatar row and one of the sheet's options; the sheet's modal then finishes leaving. */
async function chooseSource(option: '拍照' | '相册' | '取消') {
  fireEvent.press(screen.getByTestId('edit_profile_avatar'));
  const button = await screen.findByText(option);
  // The order matters: the handler is taken while the sheet is up, then the option is pressed, and
  // the dismissal is reported only after the sheet is gone. On iOS the picker waits for that
  // report.
  const dismissed = modalDismissal();
  fireEvent.press(button);
  // The album label stands for the whole sheet, whichever option was pressed.
  await waitFor(() => expect(screen.queryByText('相册')).toBeNull());
  await dismissed();
}

describe('nickname', () => {
  async function openName() {
    await openProfile();
    fireEvent.press(screen.getByTestId('edit_profile_name'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['/', '/edit_profile', '/edit_name']));
  }

  // Without an argument the field is left untouched, which differs from typing an empty text.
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
    // No value is passed to the field, so it keeps its own text, and the current nickname is not
    // filled in.
    expect(screen.getByTestId('edit_name_input').props.value).toBeUndefined();
  });

  it('refuses an empty name without sending it', async () => {
    const before = (await serverProfile()).nickname;
    await openName();
    save();
    await waitFor(() => expect(toasts).toEqual(['请输入昵称']));
    // The toast alone would not show that nothing was sent; the service's own copy does.
    expect((await serverProfile()).nickname).toBe(before);
    expect(stackRouteNames()).toEqual(['/', '/edit_profile', '/edit_name']);
  });

  it('sends a name trimmed, refreshes the profile before the toast and pops back to the new name', async () => {
    await openName();
    let shownWith: string | undefined;
    // Replaces the set-up's recorder to note also which nickname the app held at the moment of the
    // toast. Had the toast come before the refresh, `shownWith` would be the old name.
    jest.spyOn(Toast, 'show').mockImplementation((params) => {
      toasts.push(params?.text1 ?? '');
      shownWith = profile()?.nickname;
    });
    save('  新的昵称 ');
    await waitFor(() => expect(stackRouteNames()).toEqual(['/', '/edit_profile']));
    expect(toasts).toEqual(['昵称修改成功']);
    expect(shownWith).toBe('新的昵称');
    // The row's text is its label followed by the value, hence 昵称 twice.
    expect(screen.getByTestId('edit_profile_name')).toHaveTextContent('昵称新的昵称');
  });

  it('lets spaces only pass the check; the service refuses them trimmed and the screen stays', async () => {
    const before = (await serverProfile()).nickname;
    await openName();
    // Three spaces are not an empty text, so the app sends them; trimmed they have length 0, below
    // the service's minimum of 1, and the toast carries the service's refusal.
    save('   ');
    await waitFor(() => expect(toasts).toEqual(['昵称长度需为1-20个字']));
    expect(profile()?.nickname).toBe(before);
    expect(stackRouteNames()).toEqual(['/', '/edit_profile', '/edit_name']);
  });

  // What the user is told follows what the service did, whatever became of its answer and of
  // the profile refresh after it.
  it.each([
    [
      'saved, then the profile refresh fails',
      [{ path: '/api/user/profile', mode: 'status', status: 500 }],
      '新昵称',
      { toast: '昵称已修改，但资料刷新失败', saved: true, pops: true },
    ],
    [
      'saved, but the answer is lost',
      [{ path: '/api/user/update-nickname', mode: 'lost' }],
      '新昵称',
      { toast: '昵称已修改', saved: true, pops: true, shown: '新昵称' },
    ],
    [
      'lost before the service saw it',
      [{ path: '/api/user/update-nickname', mode: 'drop' }],
      '新昵称',
      { toast: '网络异常，未能确认昵称是否修改成功', saved: false, pops: false },
    ],
    [
      'saved, but both the answer and the refresh are lost',
      [
        { path: '/api/user/update-nickname', mode: 'lost' },
        { path: '/api/user/profile', mode: 'drop' },
      ],
      '新昵称',
      { toast: '网络异常，未能确认昵称是否修改成功', saved: true, pops: false },
    ],
    [
      'refused, then the profile refresh fails',
      [{ path: '/api/user/profile', mode: 'status', status: 500 }],
      '   ',
      { toast: '昵称长度需为1-20个字', saved: false, pops: false },
    ],
  ] as const)('%s: the user is told so', async (_, faults, name, expected) => {
    const before = profile()?.nickname;
    await openName();
    // Set after the screens are open, so that the faults meet the requests made by saving and not
    // those made by opening.
    for (const fault of faults) await service.fault(fault);
    save(name);
    await waitFor(() => expect(toasts).toEqual([expected.toast]));
    await waitFor(() =>
      expect(stackRouteNames()).toEqual(
        expected.pops ? ['/', '/edit_profile'] : ['/', '/edit_profile', '/edit_name'],
      ),
    );
    // `saved` is about the service and `shown` about the app's copy. When the save succeeds but
    // the refresh fails, the service holds 新昵称 while the app still shows the old name. A fault on
    // the profile path must be used up by now, since this fetch takes the same path.
    expect((await serverProfile()).nickname).toBe(expected.saved ? name.trim() : before);
    expect(profile()?.nickname).toBe('shown' in expected ? expected.shown : before);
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
    // Here `act` is the row's own function, which hides the testing library's `act` inside this
    // callback.
    await act();
    // Gives an unwanted upload or toast time to turn up before its absence is checked.
    await settle();
    expect(mockUploads).toEqual([]);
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
      // `request` names the permission method of this row's source, so one body covers both the
      // album and the camera.
      picker[request].mockResolvedValue(DENIED);
      await chooseSource(option);
      await waitFor(() => expect(toasts).toEqual([tip]));
      expect(openSettings).not.toHaveBeenCalled();

      picker[request].mockResolvedValue(BLOCKED);
      await chooseSource(option);
      await waitFor(() => expect(openSettings).toHaveBeenCalledTimes(1));
      // The list grows through the test: still one tip here, as opening the settings replaces the
      // toast.
      expect(toasts).toEqual([tip]);

      // If the settings cannot be opened either, the app falls back to the tip, which makes two.
      openSettings.mockRejectedValue(new Error('no settings'));
      await chooseSource(option);
      await waitFor(() => expect(toasts).toEqual([tip, tip]));
      expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
      expect(picker.launchCameraAsync).not.toHaveBeenCalled();
      expect(mockUploads).toEqual([]);
    },
  );

  it.each([
    ['a JPEG', 'IMG_1.jpg'],
    ['a PNG', 'IMG_1.png'],
    ['a GIF', 'IMG_1.gif'],
  ])('%s is uploaded as the JPEG copy beside it and shows at once on the screen', async (_, name) => {
    await openProfile();
    const before = profile()?.avatar;
    // The rows differ in the file's name; the bytes written are the same.
    const picture = croppedPicture(name);
    picker.launchImageLibraryAsync.mockResolvedValue(chosen(picture));
    await chooseSource('相册');
    await waitFor(() => expect(profile()?.avatar).not.toBe(before));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] }),
    );
    // The copy keeps the folder and base name and changes the ending: IMG_1.gif gives
    // IMG_1_compressed.jpg. The upload's type follows the copy, not the picked file.
    const copy = picture.replace(name, 'IMG_1_compressed.jpg');
    expect(mockUploads).toEqual([{ path: copy, name: 'IMG_1_compressed.jpg', type: 'image/jpeg' }]);
    expect((await serverProfile()).avatar).toBe(profile()?.avatar);
    // The profile changes first and the picture on the screen follows with a render, hence a
    // second wait.
    await waitFor(() =>
      expect(screen.getByTestId('avatar').props.source).toEqual([{ uri: profile()?.avatar }]),
    );
    expect(toasts).toEqual([]);
  });

  it('shows the loading overlay while the crop is rendered, not only during the upload', async () => {
    await openProfile();
    const picture = croppedPicture();
    picker.launchImageLibraryAsync.mockResolvedValue(chosen(picture));
    // A crop that finishes when the test says so, once the overlay is on the screen.
    let finishCrop: (file: string) => void = () => {};
    // The choice of a crop resolves at once, but the crop it gives stays pending until
    // `finishCrop` is called. That holds the app between choosing and uploading.
    jest
      .spyOn(AvatarCrop, 'chooseAvatarCrop')
      .mockResolvedValue(() => new Promise((resolve) => (finishCrop = resolve)));
    await chooseSource('相册');
    expect(await screen.findByTestId('loading_barrier')).toBeOnTheScreen();
    // The overlay is up with nothing uploaded yet, so it belongs to the crop's rendering.
    expect(mockUploads).toEqual([]);
    await act(async () => finishCrop(picture));
    await waitFor(() => expect(mockUploads).toHaveLength(1));
    expect(toasts).toEqual([]);
  });

  // iOS drops a presentation made while another is being dismissed; Android has no such wait.
  onIOS('on iOS', () => {
    it('opens the picker only once the sheet has left the screen', async () => {
      await openProfile();
      picker.launchImageLibraryAsync.mockResolvedValue(closed);
      // The steps of `chooseSource` are written out here because that helper would report the
      // dismissal itself, leaving no moment to look in between.
      fireEvent.press(screen.getByTestId('edit_profile_avatar'));
      const album = await screen.findByText('相册');
      const dismissed = modalDismissal();
      fireEvent.press(album);
      await settle();
      // The permission request is held back as well as the picker, since its system prompt is a
      // presentation too.
      expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
      expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
      await dismissed();
      await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1));
    });
  });

  onAndroid('on Android', () => {
    it('opens the picker once the sheet is closed', async () => {
      await openProfile();
      picker.launchImageLibraryAsync.mockResolvedValue(closed);
      fireEvent.press(screen.getByTestId('edit_profile_avatar'));
      // No dismissal is reported in this test: the picker has to open without one.
      fireEvent.press(await screen.findByText('相册'));
      await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1));
    });
  });

  it('carries on with a picture Android kept while it ended the activity', async () => {
    const picture = croppedPicture();
    // Set before the screen opens, because the screen asks for a pending result on opening. The
    // picture then takes the usual way through the compressor, without the sheet.
    picker.getPendingResultAsync.mockResolvedValue(chosen(picture));
    const before = profile()?.avatar;
    await openProfile();
    await waitFor(() => expect(profile()?.avatar).not.toBe(before));
    expect(mockUploads.map(({ path }) => path)).toEqual([
      picture.replace('IMG_1.jpg', 'IMG_1_compressed.jpg'),
    ]);
    expect((await serverProfile()).avatar).toBe(profile()?.avatar);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a pick the user cancelled', closed, []],
    [
      'a pick that failed',
      { code: 'ERR_FAILED_TO_READ_IMAGE', message: '无法读取图片' },
      ['无法读取图片 ERR_FAILED_TO_READ_IMAGE'],
    ],
  ] as const)('after the activity ended, %s uploads nothing', async (_, result, expected) => {
    // A failed pick comes back as a code and a message in place of assets, and the toast joins
    // them as message, space, code.
    picker.getPendingResultAsync.mockResolvedValue(result);
    await openProfile();
    await settle();
    expect(mockUploads).toEqual([]);
    expect(toasts).toEqual(expected);
  });

  // What the user is told follows what the service did with the picture; "old" and "new" are the
  // avatar shown on the screen and the one the service holds.
  it.each([
    [
      'the service refuses the picture',
      () => (compressor.encoded = Buffer.alloc(5 * 1024 * 1024 + 1, JPEG)),
      { toast: '图片不能超过5MB', shown: 'old', held: 'old' },
    ],
    [
      'the upload is lost before the service saw it',
      () => service.fault({ path: '/api/user/update-avatar', mode: 'drop' }),
      { toast: '网络异常，未能确认头像是否修改成功', shown: 'old', held: 'old' },
    ],
    [
      'the service stored it, but its answer is lost',
      () => service.fault({ path: '/api/user/update-avatar', mode: 'lost' }),
      { toast: undefined, shown: 'new', held: 'new' },
    ],
    [
      'the service stored it, then the profile refresh fails',
      () => service.fault({ path: '/api/user/profile', mode: 'status', status: 500 }),
      { toast: '头像已修改，但资料刷新失败', shown: 'old', held: 'new' },
    ],
  ] as const)('%s: the user is told so', async (_, arrange, expected) => {
    await openProfile();
    const before = profile()?.avatar;
    picker.launchCameraAsync.mockResolvedValue(chosen(croppedPicture()));
    // Runs once the screen is open, so a fault is left for the upload or the refresh after it. The
    // oversized picture is 5 × 1024 × 1024 + 1 = 5,242,881 bytes, one over the limit, made by
    // repeating the JPEG so that it still begins like one.
    await arrange();
    // Without a replacement the spy lets the real method run and keeps the promise it returned,
    // which is awaited below.
    const update = jest.spyOn(EditProfileBLoC.prototype, 'performUpdateAvatar');
    await chooseSource('拍照');
    // Once an upload is recorded the update has been called, so its first result exists.
    await waitFor(() => expect(mockUploads).toHaveLength(1));
    // The upload and the profile refresh after it are real round trips, which a busy machine may
    // take longer than waitFor's few seconds to finish: the action's own end is awaited.
    await act(() => update.mock.results[0]!.value.catch(() => undefined));
    await waitFor(() => expect(screen.queryByTestId('loading_barrier')).toBeNull());
    await settle();
    expect(toasts).toEqual(expected.toast === undefined ? [] : [expected.toast]);
    const held = (await serverProfile()).avatar;
    // Each side is reduced to "is it still the old address?". Stored with a failed refresh gives
    // [true, false]: the screen shows the old avatar while the service holds the new one.
    expect([profile()?.avatar === before, held === before]).toEqual([
      expected.shown === 'old',
      expected.held === 'old',
    ]);
    // Being different from the old avatar is not enough: the one shown must be the one the service
    // holds.
    if (expected.shown === 'new') expect(profile()?.avatar).toBe(held);
  });
});

describe('account deletion', () => {
  async function answerDeletion(answer: '确认' | '取消') {
    fireEvent.press(screen.getByText('注销账号'));
    expect(await screen.findByText('是否确认注销用户?')).toBeTruthy();
    // The answer's handler goes on after the dialog's promise: the overlay it shows is part of the press.
    await act(async () => fireEvent.press(screen.getByText(answer)));
  }

  it('does nothing when not confirmed', async () => {
    await openProfile();
    await answerDeletion('取消');
    await waitFor(() => expect(screen.queryByText('是否确认注销用户?')).toBeNull());
    // The token is still there, so the user stays signed in.
    expect(DataSource.local.getToken()).toBeDefined();
    expect(stackRouteNames()).toEqual(['/', '/edit_profile']);
  });

  it('a confirmed deletion ends signed out on the main screen alone', async () => {
    await openProfile();
    await answerDeletion('确认');
    await waitFor(() => expect(stackRouteNames()).toEqual(['/']));
    expect(DataSource.local.getToken()).toBeUndefined();
    // The profile screen was removed and not merely covered, so there is no way back into the
    // deleted account's pages.
    expect(gNavigatorKey.canGoBack()).toBe(false);
  });

  it('its request lost, a deletion says the outcome is unknown and stays; asked again, it ends signed out', async () => {
    await openProfile();
    // With "drop" the request does not reach the service, so the account still exists and the
    // token must be kept for another try.
    await service.fault({ path: '/api/user/log-off', mode: 'drop' });
    await answerDeletion('确认');
    await waitFor(() => expect(toasts).toEqual(['无法确认账号是否已注销，请重试']));
    expect(DataSource.local.getToken()).toBeDefined();
    expect(stackRouteNames()).toEqual(['/', '/edit_profile']);

    await answerDeletion('确认');
    await waitFor(() => expect(stackRouteNames()).toEqual(['/']));
    expect(DataSource.local.getToken()).toBeUndefined();
    expect(profile()).toBeUndefined();
    // Still the one toast from the first try: the successful second one adds none.
    expect(toasts).toEqual(['无法确认账号是否已注销，请重试']);
  });

  it('its answer lost after the service deleted the account, the service is asked and it ends signed out', async () => {
    await openProfile();
    // With "lost" the service has done the deletion and only its answer is missing. Asking the
    // service settles the outcome, so there is no toast about an unknown result, unlike after
    // "drop".
    await service.fault({ path: '/api/user/log-off', mode: 'lost' });
    await answerDeletion('确认');
    await waitFor(() => expect(stackRouteNames()).toEqual(['/']));
    expect(DataSource.local.getToken()).toBeUndefined();
    expect(profile()).toBeUndefined();
    expect(toasts).toEqual([]);
  });
});
