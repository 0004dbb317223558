/*
 * Drives the browser download against a scripted network and a minimal page, while the session and
 * its token refresh run for real. Answers queued on `fetchMock` are used up in call order, so a
 * test queues them as the code asks for them: the download, then the refresh, then the repeated
 * download. A click on the anchor finds its blob by object URL and records it in `saved`, which
 * stands for the file reaching the user.
 */
import type * as NativeDownload from './downloadAndShare';
import { REFRESH_URL, refreshAnswer, signIn, tokenExpiringIn } from './testing/session';

// The browser layer, loaded directly: jest resolves the phone's files by default.
const { downloadAndShare } = jest.requireActual<typeof NativeDownload>('./downloadAndShare.web');

// The secure store is native; an in-memory map stands in so the real refresh runs.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

const PATH = '/api/v1/cars/c1/entries/export.xlsx';
const NAME = 'tolvad-diary-2026-03-01.xlsx';
const TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const saved: { href: string; download: string; size: number; type: string }[] = [];
const blobs = new Map<string, Blob>();
const attached = new Set<object>();

beforeEach(async () => {
  fetchMock.mockReset();
  // Emptied in place, because the anchor's click pushes into this same array.
  saved.length = 0;
  blobs.clear();
  // The network, object URLs and the anchor's click (the browser's save) are the seams.
  global.fetch = fetchMock as unknown as typeof fetch;
  URL.createObjectURL = jest.fn((blob: Blob) => {
    // Numbered from the map's size, which is cleared before each test, so the first file of a test
    // is `blob:file-1`.
    const url = `blob:file-${blobs.size + 1}`;
    blobs.set(url, blob);
    return url;
  });
  URL.revokeObjectURL = jest.fn();
  attached.clear();
  // A page with just enough of the DOM for an anchor download; its click is the browser's save.
  (global as { document?: unknown }).document = {
    createElement: () => {
      const anchor = {
        href: '',
        download: '',
        rel: '',
        style: {} as Record<string, string>,
        click() {
          // An href that did not come from `createObjectURL` finds no blob, and reading its size
          // then throws and fails the test.
          const blob = blobs.get(anchor.href)!;
          saved.push({ href: anchor.href, download: anchor.download, size: blob.size, type: blob.type });
        },
        remove: () => void attached.delete(anchor),
      };
      return anchor;
    },
    body: { appendChild: (node: object) => void attached.add(node) },
  };
  await signIn(tokenExpiringIn(600, 'old'));
});

afterEach(() => {
  delete (global as { document?: unknown }).document;
});

function fileAnswer(status = 200, body = 'xlsx-bytes'): Response {
  return new Response(body, { status });
}

function downloads(): [string, RequestInit][] {
  // Leaves the refresh call out, so index 1 is the second download attempt even though it was the
  // third fetch.
  return fetchMock.mock.calls.filter(([url]) => url !== REFRESH_URL);
}

describe('downloadAndShare in the browser', () => {
  it('fetches with the token and hands the file to the browser under its name and type', async () => {
    fetchMock.mockResolvedValueOnce(fileAnswer());
    await downloadAndShare(PATH, NAME, TYPE);
    const [[url, init]] = downloads();
    expect(url).toBe(`https://api.tolvad.test${PATH}`);
    expect(init.headers).toMatchObject({ 'X-Tolvad-Version': 'dev', Authorization: expect.stringMatching(/^Bearer /) });
    // The body `xlsx-bytes` is ten ASCII characters, hence size 10. The answer names no
    // spreadsheet type, so TYPE can only come from wrapping the data in a new blob.
    expect(saved).toEqual([{ href: 'blob:file-1', download: NAME, size: 10, type: TYPE }]);
    expect(attached.size).toBe(0);
  });

  it('refreshes once after a 401 and downloads with the new token', async () => {
    const fresh = tokenExpiringIn(900, 'new');
    fetchMock
      .mockResolvedValueOnce(fileAnswer(401, '{"code":"unauthorized"}'))
      .mockResolvedValueOnce(refreshAnswer(fresh))
      .mockResolvedValueOnce(fileAnswer());
    await downloadAndShare(PATH, NAME, TYPE);
    expect((downloads()[1][1].headers as Record<string, string>).Authorization).toBe(`Bearer ${fresh}`);
    expect(saved).toHaveLength(1);
  });

  it('fails with the 401 when the refresh finds no network', async () => {
    // The failed refresh leaves the first response in place, so the error names its 401 and no
    // second download is tried.
    fetchMock
      .mockResolvedValueOnce(fileAnswer(401, '{"code":"unauthorized"}'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(downloadAndShare(PATH, NAME, TYPE)).rejects.toThrow('HTTP 401');
    expect(downloads()).toHaveLength(1);
    expect(saved).toHaveLength(0);
  });

  it.each([404, 500])('never saves the error page of a %d', async (status) => {
    fetchMock.mockResolvedValueOnce(fileAnswer(status, '{"code":"not_found","message":"Не найдено"}'));
    await expect(downloadAndShare(PATH, NAME, TYPE)).rejects.toThrow(`HTTP ${status}`);
    // Only a 401 leads to a refresh and a repeat; other failures end after one request.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(saved).toHaveLength(0);
  });

  it('fails with "Загрузка прервалась" when no file came back', async () => {
    // A 204 counts as `ok`, so it passes the status check and needs its own branch to be refused.
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 204 }));
    await expect(downloadAndShare(PATH, NAME, TYPE)).rejects.toThrow('Загрузка прервалась');
    expect(saved).toHaveLength(0);
  });

  it('sends no token to another host', async () => {
    fetchMock.mockResolvedValueOnce(fileAnswer());
    // The second slash makes this another host, loaded under the API origin's https scheme. The
    // session does hold a token here, so its absence from the headers comes from the address
    // alone.
    await downloadAndShare('//other.host/export.xlsx', NAME, TYPE);
    expect(downloads()[0][0]).toBe('https://other.host/export.xlsx');
    expect(downloads()[0][1].headers).not.toHaveProperty('Authorization');
  });
});
