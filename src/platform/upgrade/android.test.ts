/*
 * Exercises the Android upgrade against a fake download task whose transfers and progress the test
 * controls by hand. A test queues a fake task, starts a download, feeds it byte counts and settles
 * its transfers in a chosen order. It then compares the emitted status and percentage pairs, which
 * shows that late outcomes of paused or cancelled transfers are ignored.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import { AndroidAppUpgrade } from './android';
import { type DownloadProgress, DownloadStatus } from './types';

// The file system's stand-in (test/native) caches under file:///data/cache/; each transfer is a
// promise the test settles.
type Result = FileSystem.FileSystemDownloadResult | undefined;

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: (value: Result) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Result>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Call this before download: it queues a task for the next createDownloadResumable call only. The
 * first transfer and each resume add an entry to transfers, so index 0 is the initial download and
 * index 1 the first resume.
 */
function fakeTask() {
  const transfers: ReturnType<typeof deferred>[] = [];
  let onProgress: (data: FileSystem.DownloadProgressData) => void = () => {};
  const start = () => {
    const transfer = deferred();
    transfers.push(transfer);
    return transfer.promise;
  };
  const task = {
    downloadAsync: jest.fn(start),
    resumeAsync: jest.fn(start),
    pauseAsync: jest.fn(async () => ({})),
    cancelAsync: jest.fn(async () => undefined),
  };
  jest
    .mocked(FileSystem.createDownloadResumable)
    .mockImplementationOnce((url, fileUri, options, callback) => {
      onProgress = callback!;
      return task as unknown as FileSystem.DownloadResumable;
    });
  const write = (written: number, expected: number) =>
    onProgress({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
  return { task, transfers, write };
}

const ok = (status = 200) =>
  ({ uri: '', status, headers: {}, mimeType: null }) as FileSystem.FileSystemDownloadResult;
/**
 * setImmediate fires after the pending promise callbacks, so the handlers of a settled transfer
 * have run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const { paused, running, successful, failed } = DownloadStatus;

function setUp() {
  const upgrade = new AndroidAppUpgrade();
  const events: DownloadProgress[] = [];
  upgrade.progress.subscribe((event) => events.push(event));
  const seen = () => events.map(({ status, percentage }) => [status, percentage]);
  return { upgrade, seen };
}

// Clears recorded calls between tests, which the check that createDownloadResumable was not called
// depends on.
beforeEach(() => jest.clearAllMocks());

test('downloads into the cache directory, reports progress and installs through the system installer', async () => {
  const { upgrade, seen } = setUp();
  const { transfers, write } = fakeTask();
  const id = await upgrade.download('https://example.com/qev.apk', 'com.qev.app-1.2.3-1.2.3.apk');
  expect(FileSystem.createDownloadResumable).toHaveBeenCalledWith(
    'https://example.com/qev.apk',
    'file:///data/cache/com.qev.app-1.2.3-1.2.3.apk',
    {},
    expect.any(Function),
  );
  // An unknown total, given as -1, yields an undefined percentage; 250 of 1000 bytes then yields
  // 25.
  write(0, -1);
  write(250, 1000);
  transfers[0].resolve(ok());
  await settle();
  expect(seen()).toEqual([
    [running, undefined],
    [running, 25],
    [successful, 100],
  ]);

  await upgrade.install(id);
  expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://qev.files/com.qev.app-1.2.3-1.2.3.apk',
    type: 'application/vnd.android.package-archive',
    flags: 1,
  });
});

test('a pause is not a failure, even when the ended transfer settles after the resume', async () => {
  const { upgrade, seen } = setUp();
  const { task, transfers, write } = fakeTask();
  const id = await upgrade.download('https://example.com/qev.apk', 'qev.apk');
  write(500, 1000);
  await upgrade.pause(id);
  // Progress that arrives during a pause is dropped, so the resume still reports 50, not 60.
  write(600, 1000);
  await upgrade.resume(id);
  // The first transfer has number 1, the pause raises the counter to 2 and the resume to 3. This
  // rejection therefore belongs to a stale transfer and must not produce a failed event.
  transfers[0].reject(new Error('Socket closed'));
  await settle();
  // Reaching every byte still reports running; only the settled transfer reports successful.
  write(1000, 1000);
  transfers[1].resolve(ok());
  await settle();
  expect(task.resumeAsync).toHaveBeenCalledTimes(1);
  expect(seen()).toEqual([
    [running, 50],
    [paused, 50],
    [running, 50],
    [running, 100],
    [successful, 100],
  ]);
});

// An HTTP error resolves the transfer instead of rejecting it, so both routes to a failure need a
// case.
test.each([
  ['a transfer error', (t: ReturnType<typeof deferred>) => t.reject(new Error('timeout'))],
  ['an HTTP error status', (t: ReturnType<typeof deferred>) => t.resolve(ok(404))],
])('%s ends in failed and removes the partial file', async (_name, end) => {
  const { upgrade, seen } = setUp();
  const { transfers } = fakeTask();
  const id = await upgrade.download('https://example.com/qev.apk', 'qev.apk');
  end(transfers[0]);
  await settle();
  expect(seen()).toEqual([[failed, undefined]]);
  expect(FileSystem.deleteAsync).toHaveBeenCalledWith('file:///data/cache/qev.apk', { idempotent: true });
  // A failed download stays registered, so installing it reports an unfinished package, not an
  // unknown id.
  await expect(upgrade.install(id)).rejects.toThrow('安装包尚未下载完成');
});

test('cancel ends the transfer, deletes the file and reports nothing more', async () => {
  const { upgrade, seen } = setUp();
  const { task, transfers, write } = fakeTask();
  const id = await upgrade.download('https://example.com/qev.apk', 'qev.apk');
  write(100, 1000);
  await upgrade.cancel(id);
  // The record is already gone, so neither this late outcome nor the progress after it may emit.
  transfers[0].resolve(undefined);
  write(200, 1000);
  await settle();
  expect(task.cancelAsync).toHaveBeenCalled();
  expect(FileSystem.deleteAsync).toHaveBeenCalledWith('file:///data/cache/qev.apk', { idempotent: true });
  expect(seen()).toEqual([[running, 10]]);
});

test('refuses a plain HTTP package address before touching the file system', async () => {
  await expect(setUp().upgrade.download('http://example.com/qev.apk', 'qev.apk')).rejects.toThrow(
    '仅支持 HTTPS 地址',
  );
  expect(FileSystem.createDownloadResumable).not.toHaveBeenCalled();
});
