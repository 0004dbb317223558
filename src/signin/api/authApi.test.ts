/*
 * Drives the sign-in and account client through a fetch mock, so requests are judged by the
 * address, method, headers and body that reach fetch. By default the mock answers 204 with no
 * body, or with an account record for PATCH. Session state outlives a single test, so the session
 * is ended before each one. The refresh test replaces the mock's answers with a small server that
 * accepts only the renewed access token, and then compares the order of the addresses called.
 */
import { endSession, startSession } from '../../core/session';
import {
  deleteAccount,
  getDeleteAccountMutationKey,
  getExportMyDataQueryKey,
  getExportMyDataUrl,
  getGetMeQueryKey,
  getListMySessionsQueryKey,
  getLogoutEverywhereMutationKey,
  getLogoutMutationKey,
  getLogoutSessionMutationKey,
  getLogoutSessionUrl,
  getMe,
  getRefreshSessionMutationKey,
  getRequestDeleteCodeMutationKey,
  getRequestLoginCodeMutationKey,
  getRequestLoginCodeUrl,
  getUpdateMeMutationKey,
  getVerifyLoginCodeMutationKey,
  getVerifyLoginCodeUrl,
  logout,
  logoutEverywhere,
  logoutSession,
  requestDeleteCode,
  updateMe,
  verifyLoginCode,
} from './authApi';
import { BadAnswerError } from '../../core/api/endpoint';
import { installFetchMock, sentRequest, TEST_ORIGIN as ORIGIN } from '../../testing/fetchSeam';
import { accountRecord, jsonAnswer } from '../../testing/records';

// The secure store is native; an in-memory map stands in so the real refresh runs.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

const fetchMock = installFetchMock(() => new Response(null, { status: 204 }));
// Sets the default answers again before each test, because the refresh test installs an
// implementation of its own. An empty 204 would not do for updateMe: its answer schema wants name
// and email as strings.
beforeEach(() => {
  // A rename is answered with the account, whose record is checked.
  fetchMock.mockImplementation(async (_url, init) =>
    init.method === 'PATCH' ? jsonAnswer(accountRecord()) : new Response(null, { status: 204 }),
  );
});

// A session started by one test would otherwise carry its tokens into the requests of the next.
beforeEach(async () => {
  await endSession();
});

const sent = (index = 0) => sentRequest(fetchMock, index);

// These mutations are defined without a body. The id "s/1" holds a slash on purpose: it must
// arrive as "s%2F1", since a bare slash would split the id into two path segments.
it.each([
  ['sign-out everywhere', () => logoutEverywhere(), 'POST', '/api/v1/me/logout-all'],
  ['the deletion code', () => requestDeleteCode(), 'POST', '/api/v1/me/delete-code'],
  ['ending a device session', () => logoutSession('s/1'), 'DELETE', '/api/v1/me/sessions/s%2F1'],
])('%s sends neither a body nor a content type', async (_name, call, method, url) => {
  await call();
  expect(sent()).toEqual({ url, method, contentType: null, body: undefined });
});

it.each([
  ['sign-out', () => logout({ refreshToken: 'r1' }), 'POST', '/api/v1/auth/logout', { refreshToken: 'r1' }],
  ['rename', () => updateMe({ name: 'Иван' }), 'PATCH', '/api/v1/me', { name: 'Иван' }],
  ['deletion', () => deleteAccount({ code: '123456' }), 'POST', '/api/v1/me/delete', { code: '123456' }],
])('%s sends its JSON body', async (_name, call, method, url, body) => {
  await call();
  expect(sent()).toEqual({ url, method, contentType: 'application/json', body });
});

// The schema makes tokens optional and is a loose object, so the reply passes and the unknown user
// member is kept in the result.
it('resolves a verify reply without tokens', async () => {
  fetchMock.mockResolvedValueOnce(new Response('{"user":{}}', { status: 200 }));
  await expect(
    verifyLoginCode({ email: 'a@b.ru', code: '123456', client: 'mobile', consent: true }),
  ).resolves.toEqual({ user: {} });
});

// Each answer has status 200-style success but breaks its schema: accessToken is a number, email
// is missing, or name is null. An empty name would pass, as the schema asks only for a string.
it.each([
  ['a verify reply whose tokens are not texts', () => verifyLoginCode({ email: 'a@b.ru', code: '123456', client: 'mobile', consent: true }), { tokens: { accessToken: 1 } }],
  ['an account without its address', () => getMe(), { name: 'Иван' }],
  ['an account whose name is null', () => getMe(), { name: null, email: 'a@b.ru' }],
])('fails %s as a bad answer', async (_name, call, answer) => {
  fetchMock.mockResolvedValueOnce(jsonAnswer(answer));
  await expect(call()).rejects.toBeInstanceOf(BadAnswerError);
});

it('does not refresh after a 401 to the sign-in area but does for the account', async () => {
  await startSession({ accessToken: 'old', refreshToken: 'r1' });
  fetchMock.mockImplementation(async (url) => {
    // Matched before the token check below, so a refresh succeeds whatever Authorization header it
    // carries.
    if (url.endsWith('/api/v1/auth/refresh')) {
      return new Response(JSON.stringify({ tokens: { accessToken: 'new', refreshToken: 'r2' } }), { status: 200 });
    }
    // Jest records a call before it runs the implementation, so the last recorded call is the one
    // being answered now.
    const init = fetchMock.mock.calls[fetchMock.mock.calls.length - 1][1];
    const auth = (init.headers as Headers).get('Authorization');
    if (url.endsWith('/api/v1/me') && auth === 'Bearer new') {
      return new Response('{"name":"","email":"a@b.ru"}', { status: 200 });
    }
    return new Response('{"code":"unauthorized"}', { status: 401 });
  });

  await expect(
    verifyLoginCode({ email: 'a@b.ru', code: '123456', client: 'mobile', consent: true }),
  ).rejects.toMatchObject({ status: 401 });
  // One address only: the 401 to the code check reaches the caller as it is, though a refresh
  // token is held.
  expect(fetchMock.mock.calls.map(([url]) => url.replace(ORIGIN, ''))).toEqual(['/api/v1/auth/verify']);

  await expect(getMe()).resolves.toEqual({ name: '', email: 'a@b.ru' });
  // The calls accumulate from the verify above. The account read goes out with "old" and gets 401,
  // the refresh brings "new", and the same read is sent again and succeeds.
  expect(fetchMock.mock.calls.map(([url]) => url.replace(ORIGIN, ''))).toEqual([
    '/api/v1/auth/verify',
    '/api/v1/me',
    '/api/v1/auth/refresh',
    '/api/v1/me',
  ]);
});

// getMe and updateMe share the path /api/v1/me, so the path alone could not tell the write from
// the read.
it('keys reads by their path and writes by their operation name', () => {
  expect([getGetMeQueryKey(), getListMySessionsQueryKey(), getExportMyDataQueryKey()]).toEqual([
    ['/api/v1/me'],
    ['/api/v1/me/sessions'],
    ['/api/v1/me/export'],
  ]);
  expect(
    [
      getRequestLoginCodeMutationKey,
      getVerifyLoginCodeMutationKey,
      getRefreshSessionMutationKey,
      getLogoutMutationKey,
      getUpdateMeMutationKey,
      getLogoutSessionMutationKey,
      getLogoutEverywhereMutationKey,
      getRequestDeleteCodeMutationKey,
      getDeleteAccountMutationKey,
    ].map((key) => key()[0]),
  ).toEqual([
    'requestLoginCode',
    'verifyLoginCode',
    'refreshSession',
    'logout',
    'updateMe',
    'logoutSession',
    'logoutEverywhere',
    'requestDeleteCode',
    'deleteAccount',
  ]);
  expect([getRequestLoginCodeUrl(), getVerifyLoginCodeUrl(), getExportMyDataUrl(), getLogoutSessionUrl('s1')]).toEqual([
    '/api/v1/auth/code',
    '/api/v1/auth/verify',
    '/api/v1/me/export',
    '/api/v1/me/sessions/s1',
  ]);
});
