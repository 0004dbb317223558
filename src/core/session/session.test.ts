/*
 * Runs the session functions against an in-memory secure store and a mocked fetch, then checks the
 * result, the held access token, the stored entries and the emitted events. The session module
 * keeps its state from test to test, so beforeEach ends whatever is left. A test starts either
 * with startSession, which fills memory and store, or by writing the refresh token straight into
 * the store, as an app start would find it. Overlaps are staged by holding back one request or one
 * store write, and restarts by loading the module anew through coldStart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  accessTokenExpiresSoon,
  currentUserId,
  endSession,
  getAccessToken,
  onSessionChange,
  refreshSessionOnce,
  restoreSession,
  settleRefresh,
  SIGNED_OUT_KEY,
  startSession,
  type SessionEvent,
} from './session';
import { coldStart } from './testing/coldStart';

// The secure store is native; an in-memory map stands in for it, and single calls can be made to fail.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

const store = SecureStore as jest.Mocked<typeof SecureStore>;
const KEY = 'tolvad.refresh';
const REFRESH_URL = 'https://api.tolvad.test/api/v1/auth/refresh';
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

/**
 * Builds a new Response for every call, because a body can be read just once. The answer stays in
 * force until another one is set or the mock is reset.
 */
function answer(status: number, body: string) {
  fetchMock.mockImplementation(async () => new Response(body, { status }));
}

/**
 * The refresh token follows from the access token, so pair('a2') must leave 'a2' in memory and
 * 'r-a2' in the store.
 */
function pair(access: string) {
  return JSON.stringify({ tokens: { accessToken: access, refreshToken: `r-${access}` } });
}

/** A token whose payload is the given claims, in the URL-safe alphabet without padding. */
function tokenWith(claims: unknown): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `header.${payload}.signature`;
}

/**
 * Records from the moment of the call. Called after startSession, the list leaves out that start's
 * "signedIn" and holds just what the tested step emits.
 */
function recordEvents(): SessionEvent[] {
  const events: SessionEvent[] = [];
  unsubscribers.push(onSessionChange((event) => events.push(event)));
  return events;
}

const unsubscribers: (() => void)[] = [];

beforeEach(async () => {
  global.fetch = fetchMock as unknown as typeof fetch;
  // The session goes first and the mock is reset after it, so each test begins signed out with no
  // recorded requests and no leftover answer.
  await endSession();
  fetchMock.mockReset();
});

afterEach(() => {
  // splice(0) empties the list while handing out its content, so no listener is removed a second
  // time after the next test.
  unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe());
  jest.useRealTimers();
});

describe('the refresh', () => {
  it('sends the stored token alone and installs both new tokens', async () => {
    // Written past startSession, so the store holds a refresh token while no access token is in
    // memory.
    await store.setItemAsync(KEY, 'r-start');
    answer(200, pair('a2'));
    await expect(refreshSessionOnce()).resolves.toBe('ok');
    expect(getAccessToken()).toBe('a2');
    await expect(store.getItemAsync(KEY)).resolves.toBe('r-a2');

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(REFRESH_URL);
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('omit');
    expect(JSON.parse(init.body as string)).toEqual({ refreshToken: 'r-start' });
    const headers = init.headers as Record<string, string>;
    expect(headers).toMatchObject({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // Header names are compared in lower case, so the check finds an Authorization header in any
    // spelling. The refresh token travels in the body alone.
    expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toEqual(
      expect.arrayContaining(['authorization']),
    );
    expect(headers).not.toHaveProperty('X-Tolvad-Version');
  });

  it('ends with "expired" and sends nothing without a stored token', async () => {
    const events = recordEvents();
    await expect(refreshSessionOnce()).resolves.toBe('expired');
    expect(fetchMock).not.toHaveBeenCalled();
    // There was no session to end, so no "signedOut" is told either.
    expect(events).toEqual([]);
  });

  it('ends the session once when the server refuses the token', async () => {
    await startSession({ accessToken: 'a1', refreshToken: 'r1' });
    const events = recordEvents();
    // A 401 is the refusal that ends the session; the table below shows that other error statuses
    // do not.
    answer(401, '{}');
    await expect(refreshSessionOnce()).resolves.toBe('expired');
    expect(events).toEqual(['signedOut']);
    expect(getAccessToken()).toBeNull();
    await expect(store.getItemAsync(KEY)).resolves.toBeNull();
  });

  // The 500 and 403 rows carry a complete token pair, so it is the status that rules them out. The
  // 200 rows fail on the body: both tokens must be there and both must be texts. None of them
  // proves that the session is over, so the old tokens stay.
  it.each([
    ['a 500 answer', 500, pair('x')],
    ['a 403 answer', 403, pair('x')],
    ['an answer without tokens', 200, '{"ok":true}'],
    ['an answer that is not JSON', 200, 'fine'],
    ['tokens without the refresh token', 200, '{"tokens":{"accessToken":"x"}}'],
    ['tokens without the access token', 200, '{"tokens":{"refreshToken":"r-x"}}'],
    ['tokens that are not texts', 200, '{"tokens":{"accessToken":1,"refreshToken":2}}'],
  ])('counts %s as "offline" and keeps the session', async (_name, status, body) => {
    await startSession({ accessToken: 'a1', refreshToken: 'r1' });
    const events = recordEvents();
    answer(status, body);
    await expect(refreshSessionOnce()).resolves.toBe('offline');
    expect(getAccessToken()).toBe('a1');
    await expect(store.getItemAsync(KEY)).resolves.toBe('r1');
    expect(events).toEqual([]);
  });

  it('counts no answer within 15 s as "offline"', async () => {
    jest.useFakeTimers();
    await store.setItemAsync(KEY, 'r1');
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // The request never answers by itself and ends only through its abort signal, so the
          // outcome depends on the refresh's own time limit.
          init.signal!.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    const outcome = refreshSessionOnce();
    // 14,999 ms must leave the request running; one more millisecond makes 15,000 and aborts it.
    await jest.advanceTimersByTimeAsync(14999);
    expect(fetchMock.mock.calls[0][1].signal!.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('offline');
  });

  it('shares one request between callers that arrive while it runs', async () => {
    await store.setItemAsync(KEY, 'r1');
    answer(200, pair('a2'));
    // All three calls are made before any of them can finish, so they meet the same running
    // request.
    const outcomes = await Promise.all([refreshSessionOnce(), refreshSessionOnce(), refreshSessionOnce()]);
    expect(outcomes).toEqual(['ok', 'ok', 'ok']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Once the shared request has ended, the next caller must get a request of its own instead of
    // the old outcome.
    await refreshSessionOnce();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

// A refresh belongs to the session it started in. These tests let a new sign-in happen while the
// request is open and check that the late answer leaves the new session alone.
describe('the generation guard', () => {
  function answerWhenReleased(status: number, body: string) {
    let release: () => void = () => {};
    fetchMock.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          release = () => resolve(new Response(body, { status }));
          void reject;
        }),
    );
    // Wrapped in a function because `release` is replaced when fetch is called. Returning its
    // present value would hand out the empty function, and the request would stay open.
    return () => release();
  }

  it('does not install tokens that arrive after a new sign-in', async () => {
    await store.setItemAsync(KEY, 'r-old');
    const release = answerWhenReleased(200, pair('stale'));
    const outcome = refreshSessionOnce();
    // Lets the refresh read 'r-old' and reach fetch before the new sign-in. Without this turn,
    // `release` could still be the empty function.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await startSession({ accessToken: 'fresh', refreshToken: 'r-fresh' });
    release();
    // The server did answer 200, but for a session that has been replaced, so the caller is not
    // told "ok".
    await expect(outcome).resolves.toBe('expired');
    expect(getAccessToken()).toBe('fresh');
    await expect(store.getItemAsync(KEY)).resolves.toBe('r-fresh');
  });

  it('does not end a session started while a refused refresh was in flight', async () => {
    await store.setItemAsync(KEY, 'r-old');
    const release = answerWhenReleased(401, '{}');
    const outcome = refreshSessionOnce();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await startSession({ accessToken: 'fresh', refreshToken: 'r-fresh' });
    // Recording starts after the sign-in, so a "signedOut" caused by the late 401 would be the
    // only entry.
    const events = recordEvents();
    release();
    await expect(outcome).resolves.toBe('expired');
    expect(events).toEqual([]);
    expect(getAccessToken()).toBe('fresh');
  });

  it('still reports "offline" when the overlapped refresh got no answer', async () => {
    await store.setItemAsync(KEY, 'r-old');
    let fail: () => void = () => {};
    fetchMock.mockImplementation(
      () =>
        new Promise((_resolve, reject) => {
          fail = () => reject(new TypeError('Network request failed'));
        }),
    );
    const outcome = refreshSessionOnce();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await startSession({ accessToken: 'fresh', refreshToken: 'r-fresh' });
    fail();
    // Without an answer there is nothing to install or to end, so the outcome stays "offline"
    // despite the new sign-in.
    await expect(outcome).resolves.toBe('offline');
    expect(getAccessToken()).toBe('fresh');
  });
});

describe('the order of secure-store writes', () => {
  // The native store may finish a later call first; here the rotated token's write lags behind.
  it.each([
    ['a sign-out', () => endSession(), null],
    ['a new sign-in', () => startSession({ accessToken: 'fresh', refreshToken: 'r-fresh' }), 'r-fresh'],
  ] as const)('keeps the token of %s that comes while a refreshed token is being stored', async (_name, next, kept) => {
    await store.setItemAsync(KEY, 'r-start');
    answer(200, pair('a2'));
    // Kept so that the delayed call can still do the real write once the gate opens. The
    // replacement holds for one call, and later writes go straight through.
    const realSet = store.setItemAsync.getMockImplementation()!;
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Counted after the setup's own write, so the loop below waits for the write made by the
    // refresh.
    const setsBefore = store.setItemAsync.mock.calls.length;
    store.setItemAsync.mockImplementationOnce(async (...args) => {
      await gate;
      return realSet(...args);
    });

    const outcome = refreshSessionOnce();
    // Turns the event loop until the refresh has begun to store 'r-a2'; only then does the
    // sign-out or sign-in overlap that write.
    while (store.setItemAsync.mock.calls.length === setsBefore) await new Promise((resolve) => setTimeout(resolve, 0));
    // Not awaited yet: the change may have to wait for the write that the gate still holds, and
    // the test would then hang.
    const changed = next();
    await new Promise((resolve) => setTimeout(resolve, 0));
    open();
    await outcome;
    await changed;

    // 'r-a2' must not be the last value written: a sign-out leaves nothing and a new sign-in
    // leaves 'r-fresh'.
    await expect(store.getItemAsync(KEY)).resolves.toBe(kept);
  });
});

describe('start and end', () => {
  it('stores the refresh token, then holds the access token and emits "signedIn"', async () => {
    const events = recordEvents();
    await startSession({ accessToken: 'a1', refreshToken: 'r1' });
    expect(events).toEqual(['signedIn']);
    expect(getAccessToken()).toBe('a1');
    await expect(store.getItemAsync(KEY)).resolves.toBe('r1');
  });

  it('fails before any change when the secure store cannot keep the token', async () => {
    const events = recordEvents();
    // The store write comes before the token is held and the event is sent, so a failure there
    // leaves the module signed out with no listener told.
    store.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(startSession({ accessToken: 'a1', refreshToken: 'r1' })).rejects.toThrow('keystore locked');
    expect(events).toEqual([]);
    expect(getAccessToken()).toBeNull();
  });

  it('emits "signedOut" and drops the token even when the stored token cannot be removed', async () => {
    await startSession({ accessToken: 'a1', refreshToken: 'r1' });
    const events = recordEvents();
    // The removal fails once, yet endSession must resolve: for the user the sign-out is done,
    // whatever the store does.
    store.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(endSession()).resolves.toBeUndefined();
    expect(events).toEqual(['signedOut']);
    expect(getAccessToken()).toBeNull();
  });

  it('calls a listener added twice once, and no more after it is removed', async () => {
    const events: SessionEvent[] = [];
    const listener = (event: SessionEvent) => events.push(event);
    // Both registrations are one and the same, so `first` removes the listener altogether. The
    // later sign-out therefore does not reach it, and nothing is left for afterEach.
    const first = onSessionChange(listener);
    onSessionChange(listener);
    await startSession({ accessToken: 'a1', refreshToken: 'r1' });
    first();
    await endSession();
    expect(events).toEqual(['signedIn']);
  });
});

describe('restore', () => {
  it('is signed out without a stored token and sends nothing', async () => {
    await expect(restoreSession()).resolves.toBe('signedOut');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('is signed in without an access token when the network is down', async () => {
    await store.setItemAsync(KEY, 'r1');
    // No answer is not a refusal: the user stays signed in and the access token has to come from a
    // later refresh.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(restoreSession()).resolves.toBe('signedIn');
    expect(getAccessToken()).toBeNull();
  });

  it('is signed out when the server refuses the stored token', async () => {
    await store.setItemAsync(KEY, 'r1');
    answer(401, '{}');
    await expect(restoreSession()).resolves.toBe('signedOut');
  });

  it('counts an unreadable secure store as no session and removes the entry', async () => {
    await store.setItemAsync(KEY, 'r-broken');
    const events = recordEvents();
    // Fails one read only, so the getItemAsync at the end of the test sees the real content and
    // shows that the entry was removed.
    store.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(restoreSession()).resolves.toBe('signedOut');
    expect(events).toEqual(['signedOut']);
    expect(fetchMock).not.toHaveBeenCalled();
    await expect(store.getItemAsync(KEY)).resolves.toBeNull();
  });
});

describe('settleRefresh', () => {
  it('resolves at once with no refresh in flight', async () => {
    await expect(settleRefresh()).resolves.toBeUndefined();
  });

  it('resolves after a refresh that fails', async () => {
    await store.setItemAsync(KEY, 'r1');
    answer(200, pair('a2'));
    // Set after the setup's write, so it hits the refresh when it stores the new token 'r-a2'.
    store.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    // The catch is attached at once and turns the rejection into a value. settleRefresh can then
    // be awaited first without the failure going unhandled.
    const outcome = refreshSessionOnce().catch((e: unknown) => e);
    await expect(settleRefresh()).resolves.toBeUndefined();
    await expect(outcome).resolves.toBeInstanceOf(Error);
  });
});

describe('claims of the access token', () => {
  // A fixed time in milliseconds, while exp counts seconds: now / 1000 is 1,700,000,000. With 29 s
  // left the token counts as expiring soon, with 31 s it does not, so the limit lies between them.
  // An exp that is a text counts as soon even an hour ahead.
  const now = 1_700_000_000_000;

  it.each([
    ['no token', null, true],
    ['exp as a text', tokenWith({ exp: String(now / 1000 + 3600) }), true],
    ['exp 29 s ahead', tokenWith({ exp: now / 1000 + 29 }), true],
    ['exp 31 s ahead', tokenWith({ exp: now / 1000 + 31 }), false],
    ['a payload that is not JSON', 'h.bm90IGpzb24.s', true],
  ])('accessTokenExpiresSoon with %s', async (_name, token, soon) => {
    // Without a token the session ended in beforeEach stands, so none is held.
    if (token) await startSession({ accessToken: token, refreshToken: 'r' });
    expect(accessTokenExpiresSoon(now)).toBe(soon);
  });

  // The second row's sub encodes to a payload with both '-' and '_', and the Cyrillic name takes
  // two bytes a letter, so it covers the alphabet swap and the UTF-8 step. A number is not turned
  // into a text, and a payload that cannot be decoded gives null instead of throwing.
  it.each([
    ['a text sub', tokenWith({ sub: 'user-1' }), 'user-1'],
    ['a sub in the URL-safe alphabet', tokenWith({ sub: '>>>???', name: 'Пётр' }), '>>>???'],
    ['a number sub', tokenWith({ sub: 42 }), null],
    ['no second part', 'justonepart', null],
    ['a payload that is not Base64 JSON', 'h.%%%.s', null],
    ['no token', null, null],
  ])('currentUserId with %s', async (_name, token, id) => {
    if (token) await startSession({ accessToken: token, refreshToken: 'r' });
    expect(currentUserId()).toBe(id);
  });
});

describe('the user of the session', () => {
  const USER_KEY = 'tolvad.userId';
  const offline = () => fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  // The module is required inside the callback, so it is loaded when coldStart runs it and not
  // together with the imports above.
  const restart = (from?: Parameters<typeof coldStart>[1]) =>
    coldStart(() => require('./session') as typeof import('./session'), from); // eslint-disable-line @typescript-eslint/no-require-imports

  it('is known after a restart without network, and gone after the sign-out', async () => {
    await startSession({ accessToken: tokenWith({ sub: 'u-7' }), refreshToken: 'r1' });
    offline();

    const next = await restart();
    await expect(next.modules.restoreSession()).resolves.toBe('signedIn');
    // currentUserId reads the access token, and none is held after an offline start. sessionUserId
    // still knows 'u-7' because the id was kept in the secure store at sign-in.
    expect(next.modules.currentUserId()).toBeNull();
    await expect(next.modules.sessionUserId()).resolves.toBe('u-7');

    await next.modules.endSession();
    await expect(next.modules.sessionUserId()).resolves.toBeNull();
    await expect(next.secureStore.getItemAsync(USER_KEY)).resolves.toBeNull();
  });

  it('is learned from a refresh when none was kept', async () => {
    // Stores a refresh token without a user id beside it, so the id can only come from the sub of
    // the refreshed access token.
    await store.setItemAsync(KEY, 'r1');
    answer(200, JSON.stringify({ tokens: { accessToken: tokenWith({ sub: 'u-9' }), refreshToken: 'r2' } }));
    await refreshSessionOnce();
    offline();

    const next = await restart();
    await next.modules.restoreSession();
    await expect(next.modules.sessionUserId()).resolves.toBe('u-9');
  });

  it('of an earlier account never stands beside a new sign-in whose user cannot be stored', async () => {
    await startSession({ accessToken: tokenWith({ sub: 'u-old' }), refreshToken: 'r1' });
    await endSession();
    await store.setItemAsync(USER_KEY, 'u-old'); // as if its removal had been lost
    // Fails the write of the user id alone; other keys still go through to the real write.
    // `realSet` is filled by the beforeEach below, which runs before this body.
    store.setItemAsync.mockImplementation(async (key, value) => {
      if (key === USER_KEY) throw new Error('keystore locked');
      await realSet(key, value);
    });

    await expect(startSession({ accessToken: tokenWith({ sub: 'u-new' }), refreshToken: 'r2' })).rejects.toThrow();
    // Null, not 'u-old': the failed sign-in must not leave the earlier user's id in place, or a
    // later session could be taken for that user's.
    await expect(store.getItemAsync(USER_KEY)).resolves.toBeNull();
  });

  let realSet: (key: string, value: string) => Promise<void>;
  beforeEach(() => {
    // mockImplementation lasts beyond one call, so the real write is saved before each test and
    // put back afterwards; otherwise later tests would inherit the failing one.
    realSet = store.setItemAsync.getMockImplementation()!;
  });
  afterEach(() => {
    store.setItemAsync.mockImplementation(realSet);
  });
});

describe('a sign-out whose token removal failed', () => {
  const restart = (from?: Parameters<typeof coldStart>[1]) =>
    coldStart(() => require('./session') as typeof import('./session'), from); // eslint-disable-line @typescript-eslint/no-require-imports

  async function signOutWithStuckToken() {
    await startSession({ accessToken: tokenWith({ sub: 'u-1' }), refreshToken: 'r-left' });
    // The rejected call deletes nothing, so 'r-left' outlives the sign-out.
    store.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await endSession();
    await expect(store.getItemAsync(KEY)).resolves.toBe('r-left');
    // The server would accept the left-behind token. A refresh that did go out would sign the user
    // in again, so staying signed out must come from the app itself.
    answer(200, pair('a-back'));
  }

  it('does not refresh with the left-behind token in the same run', async () => {
    await signOutWithStuckToken();
    await expect(refreshSessionOnce()).resolves.toBe('expired');
    expect(getAccessToken()).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['removes the token at the next start', false, null],
    ['stays signed out while the token still cannot be removed', true, 'r-left'],
  ])('%s without signing in', async (_name, removalFailsAgain, tokenAfter) => {
    await signOutWithStuckToken();

    const next = await restart();
    // Here the rejection lasts, so every removal this start tries fails and 'r-left' is still
    // stored at the end.
    if (removalFailsAgain) next.secureStore.deleteItemAsync.mockRejectedValue(new Error('keystore locked'));
    await expect(next.modules.restoreSession()).resolves.toBe('signedOut');
    expect(fetchMock).not.toHaveBeenCalled();
    await expect(next.secureStore.getItemAsync(KEY)).resolves.toBe(tokenAfter);
    await expect(next.modules.sessionUserId()).resolves.toBeNull();

    next.secureStore.deleteItemAsync.mockReset();
    // Starts once more from what the previous start left. Staying signed out must hold for this
    // start too, not just for the first one after the sign-out.
    const later = await restart(next);
    await expect(later.modules.restoreSession()).resolves.toBe('signedOut');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('does not stand in the way of the next sign-in', async () => {
    await signOutWithStuckToken();
    await startSession({ accessToken: tokenWith({ sub: 'u-2' }), refreshToken: 'r-new' });
    // The sign-out mark lies in AsyncStorage, apart from the token. The sign-in has to clear it,
    // or the next start would take 'r-new' for a left-behind token.
    await expect(AsyncStorage.getItem(SIGNED_OUT_KEY)).resolves.toBeNull();

    const next = await restart();
    await expect(next.modules.restoreSession()).resolves.toBe('signedIn');
    // The first request of the whole test is the one made by this restore, and it must carry the
    // new token instead of 'r-left'.
    expect(JSON.parse(fetchMock.mock.calls[0][1].body as string)).toEqual({ refreshToken: 'r-new' });
  });
});
