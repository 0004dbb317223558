/*
 * Runs the package clean-up and the download-and-install path against an in-memory cache folder
 * and a mocked installer. Tests set what the next transfer gives, then check the requests made,
 * the files left and whether the installer was started.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { downloadAndInstall, removeDownloadedApks } from './packages';
import type * as FakeCache from './testing/fakeCache';

// The cache folder is native: an in-memory one lists, deletes and "downloads" into it.
jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeCache'));
// The system installer is native; the test reads the intent it would get.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

const fakeCache = jest.requireMock<typeof FakeCache>('expo-file-system');
/**
 * Both entries are the fake module's own objects, so changes made here reach the code under test.
 */
const fs = { __files: fakeCache.files, __download: fakeCache.download };
const URL_PATH = '/api/v1/public/app/files/tolvad-1.5.0.apk';

// The fake keeps its state at module level, so files and settings would otherwise carry over
// between tests.
beforeEach(() => {
  fs.__files.clear();
  fs.__download.seen = [];
  fs.__download.answer = () => 10;
  fs.__download.unknownTotal = false;
  fs.__download.announced = undefined;
  (startActivityAsync as jest.Mock).mockClear();
});

it('deletes every package of the cache folder and nothing else', () => {
  // The fake also lists a folder called sub.apk, an entry that matches by name but is not a File.
  for (const name of ['tolvad-1.0.0.apk', 'tolvad.apk', 'photo.jpg', 'diary.pdf']) fs.__files.set(`file:///cache/${name}`, 1);
  removeDownloadedApks();
  expect([...fs.__files.keys()]).toEqual(['file:///cache/photo.jpg', 'file:///cache/diary.pdf']);
});

it('downloads without a token and starts the installer on the content address', async () => {
  // An older package, which the clean-up before the transfer has to remove.
  fs.__files.set('file:///cache/tolvad-1.4.0.apk', 5);
  const progress: number[] = [];
  await downloadAndInstall(URL_PATH, (share) => progress.push(share));
  expect(fs.__download.seen).toEqual([
    { url: `https://api.tolvad.test${URL_PATH}`, headers: { 'User-Agent': expect.stringMatching(/^Tolvad\//) } },
  ]);
  // The fake reports 5 of 10 bytes, then 10 of 10.
  expect(progress).toEqual([0.5, 1]);
  expect(fs.__files.has('file:///cache/tolvad-1.4.0.apk')).toBe(false);
  expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://ru.tolvad.app.fileprovider/cache/tolvad-1.5.0.apk',
    type: 'application/vnd.android.package-archive',
    flags: 1,
  });
});

// The first two rows never write a file. In the last two the fake announces 10 bytes but writes 9
// or 11, and the mismatch deletes the file before the error is thrown.
it.each([
  ['an answer that is not 2xx', () => new Error('HTTP 404'), undefined],
  ['a transfer that ended without a file', () => null, undefined],
  ['a file shorter than its Content-Length', () => 9, 10],
  ['a file longer than its Content-Length', () => 11, 10],
])('never starts the installer after %s', async (_name, answer, announced) => {
  fs.__download.answer = answer;
  fs.__download.announced = announced;
  await expect(downloadAndInstall(URL_PATH, () => {})).rejects.toThrow();
  expect(startActivityAsync).not.toHaveBeenCalled();
  expect(fs.__files.size).toBe(0);
});

it.each(['https://evil.example/tolvad.apk', '//evil.example/tolvad.apk', 'files/tolvad.apk'])(
  'refuses %s before any download',
  async (url) => {
    // The address check comes before the download task is created, so the fake sees no request.
    await expect(downloadAndInstall(url, () => {})).rejects.toThrow();
    expect(fs.__download.seen).toEqual([]);
  },
);

it('reports 0 while the total size is unknown and installs what the transfer gave', async () => {
  // The first event now carries a total of -1 and gives a share of 0. The closing event supplies
  // 10 as the first known total, which equals the file's size, so the length check passes.
  fs.__download.unknownTotal = true;
  const progress: number[] = [];
  await downloadAndInstall(URL_PATH, (share) => progress.push(share));
  // The last share is the library's closing event of the finished file.
  expect(progress).toEqual([0, 1]);
  expect(startActivityAsync).toHaveBeenCalledTimes(1);
});
