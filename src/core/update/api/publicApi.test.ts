/*
 * Pins the addresses and cache keys of the public endpoints and the request behind the release
 * read. Keys start with the path without the origin, which the transport adds before calling
 * fetch.
 */
import {
  getGetPublicAppQueryKey,
  getGetPublicBlogQueryKey,
  getGetPublicBlogUrl,
  getGetPublicBlogPhotoUrl,
  getGetPublicCodeUrl,
  getGetPublicHistoryUrl,
  getListPublicCodesUrl,
  getPublicApp,
} from './publicApi';

// The network is the seam: the real transport runs up to fetch.
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
// The reset drops both recorded calls and the prepared answer, so the first call read below
// belongs to the current test.
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('public area', () => {
  // An undefined query parameter such as cursor is left out, and path values are percent-encoded:
  // 'ph 2' becomes ph%202.
  it.each([
    [getListPublicCodesUrl(), '/api/v1/public/codes'],
    [getGetPublicCodeUrl('P0301'), '/api/v1/public/codes/P0301'],
    [getGetPublicBlogUrl('b1', { limit: 4, cursor: undefined }), '/api/v1/public/blogs/b1?limit=4'],
    [getGetPublicBlogPhotoUrl('b1', 'ph 2'), '/api/v1/public/blogs/b1/photos/ph%202'],
    [getGetPublicHistoryUrl('h1'), '/api/v1/public/histories/h1'],
  ])('builds %p', (url, expected) => {
    expect(url).toBe(expected);
  });

  it('keys a blog with its query parameters only when they are given', () => {
    expect(getGetPublicBlogQueryKey('b1')).toEqual(['/api/v1/public/blogs/b1']);
    // The parameters are a second key element, so different limits get separate cache entries.
    expect(getGetPublicBlogQueryKey('b1', { limit: 4 })).toEqual(['/api/v1/public/blogs/b1', { limit: 4 }]);
  });

  it('reads the release with a GET, whatever the caller passes', async () => {
    const release = { version: '1.2.0', minVersion: '1.0.0', notes: [], size: 10, url: '/a.apk' };
    fetchMock.mockResolvedValue(new Response(JSON.stringify(release), { status: 200 }));
    // POST is passed on purpose: the request that reaches fetch must still be a GET.
    await expect(getPublicApp({ method: 'POST' })).resolves.toEqual(release);
    expect(fetchMock.mock.calls[0][0]).toBe('https://api.tolvad.test/api/v1/public/app');
    expect(fetchMock.mock.calls[0][1].method).toBe('GET');
    expect(getGetPublicAppQueryKey()).toEqual(['/api/v1/public/app']);
  });
});
