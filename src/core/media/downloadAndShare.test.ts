/*
 * Runs the download, the single retry after a 401 and the hand-over to the share sheet against a
 * fake file system. Each test queues the outcomes of the coming download attempts, and the fake
 * takes one per attempt. Every test starts signed in with 600 s left on the token, and the token
 * refresh is the only thing that reaches the stubbed fetch. Checks read the recorded requests, the
 * fake disk and the share calls.
 */
import * as Sharing from 'expo-sharing';

import { downloadAndShare } from './downloadAndShare';
import { REFRESH_URL, refreshAnswer, signIn, signOut, tokenExpiringIn } from './testing/session';

// The secure store is native; an in-memory map stands in so the real refresh runs.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

// The platform's file system: a set of existing files and a download task whose outcome each
// test scripts, failing with "HTTP <status>" for non-2xx answers as the native task does.
jest.mock('expo-file-system', () => {
  // State is created inside the factory because jest hoists jest.mock above the file's own
  // constants. It is exported under the __ names so that tests can reach it.
  const disk = new Set<string>();
  // A status answers as the server would, 'none' makes the task return null, and 'offline' throws
  // an error with no HTTP status in it.
  const outcomes: ({ status: number } | 'none' | 'offline')[] = [];
  const requests: { url: string; headers: Record<string, string>; target: string }[] = [];
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    /**
     * A getter, so it reflects the disk at the moment of reading, also after delete().
     */
    get exists() {
      return disk.has(this.uri);
    }
    delete() {
      disk.delete(this.uri);
    }
    static createDownloadTask(url: string, target: File, options: { headers: Record<string, string> }) {
      return {
        downloadAsync: async () => {
          // Recorded before any outcome is applied, so refused attempts are counted too.
          requests.push({ url, headers: options.headers, target: target.uri });
          // Makes the fake strict about leftovers: a caller that does not delete the old file
          // first fails here.
          if (disk.has(target.uri)) throw new Error('Destination already exists');
          // An empty queue means success, so tests script only the outcomes they care about.
          const outcome = outcomes.shift() ?? { status: 200 };
          if (outcome === 'none') return null;
          if (outcome === 'offline') throw new Error('Unable to download a file: connection reset');
          if (outcome.status < 200 || outcome.status > 299) {
            throw new Error(`Unable to download a file: HTTP ${outcome.status}`);
          }
          // Reached only on a 2xx outcome, so a failed attempt leaves no file behind.
          disk.add(target.uri);
          return target;
        },
      };
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } }, __disk: disk, __outcomes: outcomes, __requests: requests };
});

// The share sheet is native; recording what it was handed is the observable outcome.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

/**
 * requireMock returns the same module object that the code under test imports, so both sides share
 * these collections.
 */
const fs = jest.requireMock('expo-file-system');
const disk: Set<string> = fs.__disk;
const outcomes: ({ status: number } | 'none' | 'offline')[] = fs.__outcomes;
const requests: { url: string; headers: Record<string, string>; target: string }[] = fs.__requests;
const share = Sharing.shareAsync as jest.Mock;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

const PATH = '/api/v1/me/export';
const NAME = 'tolvad-2026-03-01.zip';
const TYPE = 'application/zip';

beforeEach(async () => {
  // Cleared in place, because the fake's closures hold these very objects.
  disk.clear();
  outcomes.length = 0;
  requests.length = 0;
  // mockClear forgets the calls but keeps the async implementation from the factory; mockReset
  // would drop that as well.
  share.mockClear();
  fetchMock.mockReset();
  // Only the token refresh goes through fetch here.
  global.fetch = fetchMock as unknown as typeof fetch;
  await signIn(tokenExpiringIn(600, 'old'));
});

function authOf(index: number): string | undefined {
  return requests[index].headers.Authorization;
}

describe('downloadAndShare', () => {
  it('downloads into the cache folder with the app headers and shares the file', async () => {
    await downloadAndShare(PATH, NAME, TYPE);
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('https://api.tolvad.test/api/v1/me/export');
    expect(requests[0].target).toBe(`file:///cache/${NAME}`);
    // A partial match, since the Authorization header is present too and is checked on its own
    // below.
    expect(requests[0].headers).toMatchObject({ 'User-Agent': expect.stringMatching(/^Tolvad\//), 'X-Tolvad-Version': 'dev' });
    expect(authOf(0)).toMatch(/^Bearer /);
    expect(share).toHaveBeenCalledWith(`file:///cache/${NAME}`, { mimeType: TYPE, dialogTitle: NAME });
  });

  it('replaces a file of the same name', async () => {
    disk.add(`file:///cache/${NAME}`);
    await downloadAndShare(PATH, NAME, TYPE);
    // The fake throws when the target exists, so reaching the share sheet proves that the old file
    // was deleted first.
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('refreshes once after a 401 and tries again with the new token', async () => {
    const fresh = tokenExpiringIn(900, 'new');
    fetchMock.mockResolvedValueOnce(refreshAnswer(fresh));
    outcomes.push({ status: 401 }, { status: 200 });
    await downloadAndShare(PATH, NAME, TYPE);
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([REFRESH_URL]);
    // Index 1 is the retry. Headers are built anew for each attempt, which is how the refreshed
    // token gets in.
    expect(authOf(1)).toBe(`Bearer ${fresh}`);
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('passes on a second 401 unchanged, without another refresh', async () => {
    fetchMock.mockResolvedValueOnce(refreshAnswer(tokenExpiringIn(900)));
    outcomes.push({ status: 401 }, { status: 401 });
    await expect(downloadAndShare(PATH, NAME, TYPE)).rejects.toThrow('HTTP 401');
    // The retry runs inside the catch block, so its own 401 goes straight to the caller and cannot
    // start another round.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(share).not.toHaveBeenCalled();
  });

  it('fails with the first 401 when the refresh finds no network', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    outcomes.push({ status: 401 });
    // The download's own error is rethrown, not the network error of the refresh, so the caller
    // learns why the file was refused.
    await expect(downloadAndShare(PATH, NAME, TYPE)).rejects.toThrow('Unable to download a file: HTTP 401');
    expect(requests).toHaveLength(1);
    expect(share).not.toHaveBeenCalled();
  });

  // 403 is here to show that only a 401 counts as a reason to refresh.
  it.each([404, 500, 403])('fails on %d without a refresh and shares nothing', async (status) => {
    outcomes.push({ status });
    await expect(downloadAndShare(PATH, NAME, TYPE)).rejects.toThrow(`HTTP ${status}`);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(disk.size).toBe(0);
    expect(share).not.toHaveBeenCalled();
  });

  it('fails with "Загрузка прервалась" when no file came back', async () => {
    outcomes.push('none');
    await expect(downloadAndShare(PATH, NAME, TYPE)).rejects.toThrow('Загрузка прервалась');
    expect(share).not.toHaveBeenCalled();
  });

  it('passes a lost connection on without a refresh', async () => {
    // The message holds no HTTP status, so it is not taken for a 401 and is rethrown at once.
    outcomes.push('offline');
    await expect(downloadAndShare(PATH, NAME, TYPE)).rejects.toThrow('connection reset');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each(['//other.host/export', '@other.host/export', 'https://other.host/export'])(
    'sends no token for %s',
    async (path) => {
      await downloadAndShare(path, NAME, TYPE);
      expect(authOf(0)).toBeUndefined();
    },
  );

  it('goes without a token when none is held', async () => {
    // Drops the token that beforeEach signed in with.
    await signOut();
    await downloadAndShare(PATH, NAME, TYPE);
    expect(authOf(0)).toBeUndefined();
  });

  it.each(['../secret', 'a/b.zip', ''])('refuses the file name %j', async (name) => {
    await expect(downloadAndShare(PATH, name, TYPE)).rejects.toThrow('Недопустимое имя файла.');
    // The name is checked before the first attempt, so a refused one causes no request at all.
    expect(requests).toHaveLength(0);
  });
});
