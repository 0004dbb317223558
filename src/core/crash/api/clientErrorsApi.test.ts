/*
 * Checks the client-errors calls at the edge of the network: the full address, the JSON body and
 * the query key.
 */
import { getGetHealthQueryKey, reportClientError } from './clientErrorsApi';

// The network is the seam: the real transport runs up to fetch.
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
// The reset drops the 204 answer along with the recorded calls, so it is set anew; `calls[0]` is
// then the request of the running test.
beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(new Response(null, { status: 204 }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('client-errors area', () => {
  it('sends a crash report as JSON', async () => {
    const report = {
      kind: 'TypeError' as const,
      boundary: 'global' as const,
      page: '/other',
      platform: 'android',
      version: '1.0.0',
      stack: [{ asset: 'bundle' as const, line: 3, column: 9 }],
    };
    await reportClientError(report);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.tolvad.test/api/v1/client-errors');
    expect(JSON.parse(init.body as string)).toEqual(report);
  });

  it('keys the health check by its path', () => {
    // The query is defined by a path alone, so the key has one element.
    expect(getGetHealthQueryKey()).toEqual(['/api/v1/health']);
  });
});
