// The network is the seam of the client tests: every call goes through the real transport
// to a fake fetch, and the test reads back what was sent.
export const TEST_ORIGIN = 'https://api.tolvad.test';

export type FetchMock = jest.Mock<Promise<Response>, [string, RequestInit]>;

/** Puts a fake fetch in place before each test, answering with a fresh `answer()` unless told otherwise. */
export function installFetchMock(answer: () => Response = () => new Response('{}', { status: 200 })): FetchMock {
  const fetchMock: FetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    fetchMock.mockImplementation(async () => answer());
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  return fetchMock;
}

/** The path, method, content type and parsed JSON body of one sent request. */
export function sentRequest(fetchMock: FetchMock, index = 0) {
  const [url, init] = fetchMock.mock.calls[index];
  return {
    url: url.replace(TEST_ORIGIN, ''),
    method: init.method,
    contentType: new Headers(init.headers).get('Content-Type'),
    body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
  };
}
