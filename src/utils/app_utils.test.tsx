// Media sizing, caption copy and saving pictures, with the gallery, clipboard and file system as
// their stand-ins (test/native) and pictures served by a real HTTP server on loopback.
import { act, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import {
  Asset,
  getPermissionsAsync,
  type PermissionResponse,
  requestPermissionsAsync,
} from 'expo-media-library';
import { PermissionStatus } from 'expo-modules-core';
import { ToastHost } from 'kit';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cachePath } from '../../test/native/expo_file_system';
import { AppUtils } from './app_utils';

/**
 * Differs from the "cached bytes" used further down, so the saved content tells whether a picture
 * came from the server or from the image cache.
 */
const PICTURE = Buffer.from('picture bytes');
/**
 * The request handler holds on to this array, so it is emptied in place between tests and not
 * replaced.
 */
const served: string[] = [];
let server: Server;
let origin = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    served.push(request.url ?? '');
    if (request.url?.startsWith('/missing/')) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'image/png' });
    response.end(PICTURE);
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens,
  // hence the wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  // `address()` may also give a string or null by its type; the check narrows it to the object
  // that has a port.
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * The same folder name that `stagedPicture` uses under the cache path; the two must change
 * together.
 */
const stagingFolder = () => join(cachePath, 'gallery_staging');

const access = (granted: boolean): PermissionResponse => ({
  granted,
  canAskAgain: true,
  expires: 'never',
  status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
});
// The gallery's answer carries only what the save reads.
const galleryAsset = (id: string) => ({ id }) as Asset;

let log: jest.SpyInstance;
const savedFiles: { uri: string; bytes: string }[] = [];

// The defaults are the plain successful path: no cached picture, access granted and a gallery that
// accepts the file. A test overrides only the step it is about.
beforeEach(() => {
  served.length = 0;
  savedFiles.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Image, 'getCachePathAsync').mockResolvedValue(null);
  jest.mocked(getPermissionsAsync).mockResolvedValue(access(true));
  jest.mocked(requestPermissionsAsync).mockResolvedValue(access(true));
  jest.mocked(Asset.create).mockImplementation(async (uri) => {
    // The bytes are read during the call, because `saveImage` deletes the staged file before it
    // returns.
    savedFiles.push({ uri, bytes: readFileSync(uri.replace('file://', ''), 'utf8') });
    return galleryAsset(`asset-${savedFiles.length}`);
  });
  // Toasts appear on screen only through a mounted host, and the tests look for their text there.
  render(<ToastHost />);
});
afterEach(() => jest.restoreAllMocks());

// The result is height × 360 / width after unusable sizes are replaced. For "1200" by "600" that
// is 600 × 360 / 1200 = 180; a zero width counts as 1080, so "540" gives 540 × 360 / 1080 = 180.
// `Number` would read "0x10" as 16, but the decimal pattern refuses it first.
describe('calculationPostsHeight', () => {
  test.each([
    ['the defaults for absent sizes', undefined, undefined, 640],
    ['the defaults for empty sizes', '', '', 640],
    ['a picture as wide as the screen', '360', '500', 500],
    ['a wide picture', '1200', '600', 180],
    ['a tall picture', '500', '2000', 1440],
    ['a zero width, counted as 1080', '0', '540', 180],
    ['a zero height, counted as 1920', '720', '0', 960],
    ['a width that is not a number', 'wide', '1080', 360],
    ['a height that is not a number', '360', 'tall', 1920],
    ['a hexadecimal width', '0x10', '540', 180],
    ['a negative width', '-360', '540', 180],
    ['decimal text with spaces', ' 720.0 ', '1440', 720],
  ])('%s', (_, width, height, expected) => {
    expect(AppUtils.calculationPostsHeight(360, width, height)).toBeCloseTo(expected);
  });
});

describe('copyData', () => {
  it('puts the caption on the clipboard and says so', async () => {
    await act(() => AppUtils.copyData('今天的穿搭'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('今天的穿搭');
    expect(await screen.findByText('文案复制成功')).toBeOnTheScreen();
  });

  it('does nothing for an empty caption', async () => {
    // Drops calls recorded earlier, so the check below counts this test's calls alone.
    jest.mocked(Clipboard.setStringAsync).mockClear();
    await act(() => AppUtils.copyData(''));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('文案复制成功')).toBeNull();
  });
});

describe('saveImage', () => {
  it('tells the user when photo access is refused, and fetches nothing', async () => {
    jest.mocked(getPermissionsAsync).mockResolvedValue(access(false));
    jest.mocked(requestPermissionsAsync).mockResolvedValue(access(false));
    await act(() => AppUtils.saveImage(`${origin}/a.png`));
    expect(requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    // Access is settled before the picture is fetched, so a refusal costs no request.
    expect(served).toEqual([]);
    expect(Asset.create).not.toHaveBeenCalled();
    // The prefix is "Error" because `SaveRefused` sets no name of its own; the toast shows the
    // bare message.
    expect(log).toHaveBeenCalledWith('Error: 无法存储图片，请先授权！');
    expect(await screen.findByText('无法存储图片，请先授权！')).toBeOnTheScreen();
  });

  it('asks for access, downloads the picture and saves it under a picture name', async () => {
    // Only the first look at the permission is refused; the request that follows is granted by the
    // defaults.
    jest.mocked(getPermissionsAsync).mockResolvedValue(access(false));
    await act(() => AppUtils.saveImage(`${origin}/images/p1.png?v=2`));
    expect(served).toEqual(['/images/p1.png?v=2']);
    // The query is cut off before the extension is taken, so "p1.png?v=2" is staged as a .png
    // file, while the request above keeps the query.
    expect(savedFiles).toEqual([{ uri: expect.stringMatching(/\.png$/), bytes: 'picture bytes' }]);
    expect(await screen.findByText('图片已经保存到您的相册')).toBeOnTheScreen();
    // The staged copy does not outlive the save.
    expect(readdirSync(stagingFolder())).toEqual([]);
  });

  it('hands the gallery the whole copy of the picture the display has cached', async () => {
    const cached = join(mkdtempSync(join(tmpdir(), 'qev-image-cache-')), 'f3a9');
    writeFileSync(cached, 'cached bytes');
    jest.mocked(Image.getCachePathAsync).mockResolvedValue(cached);
    await act(() => AppUtils.saveImage(`${origin}/images/p2`));
    expect(served).toEqual([]);
    // The URL's last dot lies in the host address, and what follows it is no picture extension, so
    // the name falls back to .jpg. The full content shows that the copy was complete before the
    // gallery read it.
    expect(savedFiles).toEqual([{ uri: expect.stringMatching(/\.jpg$/), bytes: 'cached bytes' }]);
    expect(await screen.findByText('图片已经保存到您的相册')).toBeOnTheScreen();
  });

  // An asset with an empty id counts as a failure just like a rejected call. In the download case
  // no file was assigned, so the cleanup has nothing to delete.
  it.each([
    [
      'the gallery answers no asset',
      `/images/p3.jpg`,
      () => jest.mocked(Asset.create).mockResolvedValue(galleryAsset('')),
    ],
    [
      'the gallery fails',
      `/images/p4.jpg`,
      () => jest.mocked(Asset.create).mockRejectedValue(new Error('no space')),
    ],
    ['the download fails', `/missing/p5.jpg`, () => undefined],
  ])('tells the user when %s, and says nothing of success', async (_, path, arrange) => {
    arrange();
    await act(() => AppUtils.saveImage(`${origin}${path}`));
    // One line only: a second would mean that deleting the staged file had failed as well.
    expect(log).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('图片保存失败')).toBeOnTheScreen();
    expect(screen.queryByText('图片已经保存到您的相册')).toBeNull();
  });
});

describe('saveImage in the browser', () => {
  // By its file name: the linter's resolver takes './app_utils' for the browser file too.
  const { AppUtils: BrowserAppUtils } =
    jest.requireActual<typeof import('./app_utils.web')>('./app_utils.web');

  // `fetch` resolves on a 404, so the failure comes from the `response.ok` check, before the code
  // touches the document to build a download link.
  it('tells the user when the download fails', async () => {
    await act(() => BrowserAppUtils.saveImage(`${origin}/missing/p6.jpg`));
    expect(log).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('图片保存失败')).toBeOnTheScreen();
  });
});
