/*
 * Runs apiRequest against a fake fetch and the real session code, with only the native secure
 * store replaced by memory. Each test sets the fake server's answers through route, makes calls,
 * then checks the result and the recorded requests. The session and the recorded calls are shared
 * by all tests, so both are cleared before each one. The cases cover headers, answer parsing, time
 * limits, aborts and the token refresh after a 401.
 */
import * as SecureStore from 'expo-secure-store';

import { endSession, getAccessToken, startSession } from '../session/session';
import { ApiError } from './ApiError';
import { apiRequest } from './apiRequest';

// The secure store is native; an in-memory map stands in for it so the refresh runs for real.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

/**
 * The same mocked module the session code uses, so a test can plant a stored token or make one
 * read fail.
 */
const store = SecureStore as jest.Mocked<typeof SecureStore>;
const ORIGIN = 'https://api.tolvad.test';
const REFRESH_URL = `${ORIGIN}/api/v1/auth/refresh`;

type Handler = (url: string, init: RequestInit) => Promise<Response> | Response;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

/**
 * The async wrapper turns a plain Response into a promise and a handler's throw into a rejection,
 * which is how fetch reports a lost connection.
 */
function route(handler: Handler) {
  fetchMock.mockImplementation(async (url, init) => handler(url, init));
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status });
}

/**
 * The refresh token is derived from the access token: "new" comes with "r-new".
 */
function refreshed(access: string): Response {
  return json(200, { tokens: { accessToken: access, refreshToken: `r-${access}` } });
}

/** Answers after `ms`, or fails as the HTTP client does when the request is aborted. */
function slow(ms: number, make: () => Response): Handler {
  return (_url, init) =>
    new Promise((resolve, reject) => {
      // The assertion holds only while apiRequest passes a signal with each request, even when the
      // caller gave none.
      const signal = init.signal!;
      // A signal that is already aborted fires no further abort event, so without this check the
      // request would wait out its full time.
      if (signal.aborted) {
        reject(new Error('Aborted'));
        return;
      }
      const timer = setTimeout(() => resolve(make()), ms);
      signal.addEventListener('abort', () => {
        // Without this the timer would stay pending after the request has failed.
        clearTimeout(timer);
        reject(new Error('Aborted'));
      });
    });
}

/**
 * The cast relies on apiRequest handing fetch a Headers object, not a plain record. Calls are
 * numbered from 0 in the order sent, refreshes included.
 */
function headersOf(call: number): Headers {
  return fetchMock.mock.calls[call][1].headers as Headers;
}

/**
 * Compares the whole URL, origin and query included.
 */
function callsTo(url: string): number {
  return fetchMock.mock.calls.filter(([u]) => u === url).length;
}

// The reset comes last so that a request made while the session ends is not counted. It also drops
// the previous handler, so each test has to call route before its first request.
beforeEach(async () => {
  global.fetch = fetchMock as unknown as typeof fetch;
  await endSession();
  fetchMock.mockReset();
});

// Restores real timers even when a time-out test fails halfway; fake ones would stall later tests
// that wait.
afterEach(() => {
  jest.useRealTimers();
});

describe('headers', () => {
  it('keeps the caller\'s Accept and replaces its User-Agent and version', async () => {
    route(() => json(200, {}));
    // The names are written in mixed case on purpose: header names ignore case, so "user-agent"
    // must be replaced and not sent beside the app's own.
    await apiRequest('/api/v1/me', {
      headers: { accept: 'text/csv', 'user-agent': 'curl', 'X-TOLVAD-VERSION': '9.9.9', 'X-Extra': '1' },
    });
    const headers = headersOf(0);
    expect(headers.get('Accept')).toBe('text/csv');
    expect(headers.get('User-Agent')).toMatch(/^Tolvad\/dev/);
    expect(headers.get('X-Tolvad-Version')).toBe('dev');
    expect(headers.get('X-Extra')).toBe('1');
  });

  it('asks for JSON, sends no cookies and goes to the origin plus the path', async () => {
    route(() => json(200, {}));
    // Headers come as a list of pairs here and as a record in the test above; both forms must be
    // accepted.
    await apiRequest('/api/v1/cars?limit=5', { headers: [['X-Pair', 'yes']] });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${ORIGIN}/api/v1/cars?limit=5`);
    expect(init.credentials).toBe('omit');
    expect(headersOf(0).get('Accept')).toBe('application/json');
    expect(headersOf(0).get('X-Pair')).toBe('yes');
  });

  it('sends the access token as Bearer only while the session holds one', async () => {
    route(() => json(200, {}));
    // The first call has to come before startSession, since the session is empty only until then.
    await apiRequest('/api/v1/me');
    expect(headersOf(0).has('Authorization')).toBe(false);

    await startSession({ accessToken: 'a1', refreshToken: 'r1' });
    await apiRequest('/api/v1/me');
    expect(headersOf(1).get('Authorization')).toBe('Bearer a1');
  });
});

describe('answers', () => {
  it.each([
    ['204', () => new Response(null, { status: 204 })],
    ['200 with an empty body', () => new Response('', { status: 200 })],
  ])('%s resolves with nothing', async (_name, make) => {
    route(make);
    await expect(apiRequest('/api/v1/x', { method: 'DELETE' })).resolves.toBeUndefined();
  });

  it('resolves with the parsed JSON of a success answer', async () => {
    route(() => json(201, { id: 'c1' }));
    await expect(apiRequest('/api/v1/cars', { method: 'POST' })).resolves.toEqual({ id: 'c1' });
  });

  // Such an answer did arrive, so it must not look like a lost connection: errorKind sorts a
  // SyntaxError under "server".
  it('fails a success answer that is not JSON with the parse error, not an ApiError', async () => {
    route(() => new Response('<html>oops</html>', { status: 200 }));
    const error = await apiRequest('/api/v1/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as { isNetwork?: boolean }).isNetwork).toBeUndefined();
  });

  // The rows follow the fallbacks of apiErrorFromResponse. A code that is not a string becomes
  // "unknown", and a missing or empty message becomes the general one. The body is kept as parsed,
  // so JSON null stays null while unreadable text gives undefined.
  it.each([
    ['code and message', 422, '{"code":"invalid_vin","message":"VIN не найден","field":"vin"}',
      { code: 'invalid_vin', message: 'VIN не найден', body: { code: 'invalid_vin', message: 'VIN не найден', field: 'vin' } }],
    ['JSON null', 500, 'null', { code: 'unknown', message: 'Сервер не ответил. Попробуйте ещё раз.', body: null }],
    ['an empty message', 400, '{"code":"x","message":""}',
      { code: 'x', message: 'Сервер не ответил. Попробуйте ещё раз.', body: { code: 'x', message: '' } }],
    ['a number code', 400, '{"code":7}', { code: 'unknown', message: 'Сервер не ответил. Попробуйте ещё раз.', body: { code: 7 } }],
    ['a body that is not JSON', 502, 'Bad Gateway', { code: 'unknown', message: 'Сервер не ответил. Попробуйте ещё раз.', body: undefined }],
  ])('an error answer with %s becomes its ApiError', async (_name, status, text, expected) => {
    route(() => new Response(text, { status }));
    const error = (await apiRequest('/api/v1/cars').catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.name).toBe('ApiError');
    expect({ status: error.status, code: error.code, message: error.message, body: error.body }).toEqual({
      status,
      ...expected,
    });
    expect(error.isNetwork).toBe(false);
  });

  it('turns a failed connection into the network error', async () => {
    route(() => {
      throw new TypeError('Network request failed');
    });
    const error = (await apiRequest('/api/v1/me').catch((e: unknown) => e)) as ApiError;
    expect(error).toMatchObject({ status: 0, code: 'network', message: 'Нет связи с сервером. Проверьте интернет.', body: undefined });
    expect(error.isNetwork).toBe(true);
  });
});

describe('time-outs and aborts', () => {
  // The headers arrive at 10 s and the body would be complete at 25 s. Neither part alone takes 20
  // s, so the call fails only if one limit spans both; a limit restarted after the headers would
  // let it succeed.
  it('fails a JSON call whose body is still being read after 20 s', async () => {
    jest.useFakeTimers();
    route((_url, init) => {
      const text = async () => {
        // Uses the request's own signal, so the time-out also breaks off the reading of the body.
        await slow(15000, () => new Response(''))('', init);
        return '{}';
      };
      // A hand-made object stands for the answer, because its text method has to take time.
      return slow(10000, () => ({ ok: true, status: 200, text }) as unknown as Response)('', init);
    });
    // The catch is attached before the clock moves, so the rejection is never unhandled.
    const call = apiRequest('/api/v1/me').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(25000);
    await expect(call).resolves.toMatchObject({ status: 0, code: 'network' });
  });

  // An answer at 60 s is well past the JSON limit, so a FormData body must get a longer one.
  it('lets a multipart upload take 60 s', async () => {
    jest.useFakeTimers();
    route(slow(60000, () => json(200, { id: 'p1' })));
    const body = new FormData();
    body.append('note', 'x');
    const call = apiRequest('/api/v1/cars/c1/photo', { method: 'POST', body });
    await jest.advanceTimersByTimeAsync(60000);
    await expect(call).resolves.toEqual({ id: 'p1' });
  });

  // The answer would come at 130 s, so at 120 s only the time-out can have settled the call. With
  // the test above, this puts the upload limit after 60 s and no later than 120 s.
  it('gives up an upload after 120 s', async () => {
    jest.useFakeTimers();
    route(slow(130000, () => json(200, {})));
    const call = apiRequest('/api/v1/cars/c1/photo', { method: 'POST', body: new FormData() }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(120000);
    await expect(call).resolves.toMatchObject({ status: 0, code: 'network' });
  });

  it('fails at once as a network error when the caller\'s signal is already aborted', async () => {
    route(slow(1000, () => json(200, {})));
    const controller = new AbortController();
    controller.abort();
    const error = await apiRequest('/api/v1/me', { signal: controller.signal }).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 0, code: 'network' });
    // The request is still handed to fetch, with a signal that is aborted from the start; the
    // failure comes from fetch, not from a check before it.
    expect(fetchMock.mock.calls[0][1].signal!.aborted).toBe(true);
  });

  it('fails as a network error when the caller aborts while waiting', async () => {
    route(slow(5000, () => json(200, {})));
    const controller = new AbortController();
    const call = apiRequest('/api/v1/me', { signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    await expect(call).resolves.toMatchObject({ status: 0, code: 'network' });
  });
});

describe('401 and the refresh', () => {
  // All three requests leave with the old token and are refused, and they must share one refresh.
  // That makes 3 first sends, 1 refresh and 3 resends, the 7 calls expected below. Each answer
  // echoes its URL, which shows that every caller gets its own result.
  it('refreshes once for three parallel 401 answers and resends each request once', async () => {
    await startSession({ accessToken: 'old', refreshToken: 'r-old' });
    route((url, init) => {
      if (url === REFRESH_URL) return refreshed('new');
      const auth = (init.headers as Headers).get('Authorization');
      return auth === 'Bearer new' ? json(200, { url }) : json(401, { code: 'token_expired' });
    });
    const results = await Promise.all(
      ['/api/v1/me', '/api/v1/cars', '/api/v1/reminder-settings'].map((path) => apiRequest(path)),
    );
    expect(results).toEqual([
      { url: `${ORIGIN}/api/v1/me` },
      { url: `${ORIGIN}/api/v1/cars` },
      { url: `${ORIGIN}/api/v1/reminder-settings` },
    ]);
    expect(callsTo(REFRESH_URL)).toBe(1);
    expect(fetchMock).toHaveBeenCalledTimes(7);
  });

  // On an auth path a 401 is about the submitted data, such as a wrong code, so a new token would
  // not help and the server's message must reach the user.
  it('fails an auth path\'s 401 at once without a refresh', async () => {
    await startSession({ accessToken: 'old', refreshToken: 'r-old' });
    route(() => json(401, { code: 'invalid_code', message: 'Неверный код' }));
    const error = await apiRequest('/api/v1/auth/verify', { method: 'POST' }).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401, code: 'invalid_code', message: 'Неверный код' });
    expect(callsTo(REFRESH_URL)).toBe(0);
  });

  it('fails with the second 401 when the resend is refused again', async () => {
    await startSession({ accessToken: 'old', refreshToken: 'r-old' });
    let attempt = 0;
    route((url) => {
      if (url === REFRESH_URL) return refreshed('new');
      // Counts only the requests to /me, so "refused_2" is the answer to the resend. One refresh
      // in total shows that a second 401 does not start another round.
      attempt += 1;
      return json(401, { code: `refused_${attempt}` });
    });
    const error = await apiRequest('/api/v1/me').catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401, code: 'refused_2' });
    expect(callsTo(REFRESH_URL)).toBe(1);
  });

  // Ending the session empties the memory, then a refresh token is written straight to the store.
  // That is a state with a stored login but no access token yet, so the first request goes out
  // without Authorization.
  it('sends a request made without a token, refreshes on its 401 and resends with the new token', async () => {
    await startSession({ accessToken: 'old', refreshToken: 'r-old' });
    await endSession();
    await store.setItemAsync('tolvad.refresh', 'r-stored');
    route((url, init) => {
      if (url === REFRESH_URL) return refreshed('fresh');
      return (init.headers as Headers).get('Authorization') === 'Bearer fresh' ? json(200, { ok: 1 }) : json(401, {});
    });
    await expect(apiRequest('/api/v1/me')).resolves.toEqual({ ok: 1 });
    expect(headersOf(0).has('Authorization')).toBe(false);
    // The new token must also land in the session, so later requests start with it.
    expect(getAccessToken()).toBe('fresh');
  });

  // A refresh answered with 503 or 401 yields no new token. The caller then gets the original
  // refusal, and the single call to /me shows that nothing was resent.
  it.each([
    ['offline', () => json(503, {})],
    ['expired', () => json(401, {})],
  ])('gives the first 401 when the refresh ends %s', async (_outcome, refreshAnswer) => {
    await startSession({ accessToken: 'old', refreshToken: 'r-old' });
    route((url) => (url === REFRESH_URL ? refreshAnswer() : json(401, { code: 'first' })));
    const error = await apiRequest('/api/v1/me').catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401, code: 'first' });
    expect(callsTo(`${ORIGIN}/api/v1/me`)).toBe(1);
  });

  it('gives the first 401 when the secure store breaks during the refresh', async () => {
    await startSession({ accessToken: 'old', refreshToken: 'r-old' });
    // Set after startSession and valid for one read only, so the failure falls on the read during
    // the refresh. The server would have granted a new token, which leaves the store as the only
    // cause, and its own error must not replace the 401.
    store.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    route((url) => (url === REFRESH_URL ? refreshed('new') : json(401, { code: 'first' })));
    const error = await apiRequest('/api/v1/me').catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401, code: 'first' });
  });
});
