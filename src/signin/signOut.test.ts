/*
 * Checks signing out against an in-memory phone and a mocked fetch. Every test starts with a
 * signed-in session and stored keys, calls signOut, and then looks at the requests sent, the keys
 * left and the tokens. The cases cover the normal order of steps, a token refresh running at the
 * same time, and a logout request that fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getAccessToken, getRefreshToken, onSessionChange, refreshSessionOnce } from '../core/session';
import { refreshAnswer, tokenExpiringIn } from '../core/media/testing/session';
import { installFetchMock, sentRequest } from '../testing/fetchSeam';
import { CONSENT_KEY } from './loginRules';
import { signOut } from './signOut';
import { signedInPhone } from './testing/signedInPhone';

// The refresh token lives in the secure store; in memory the session starts and ends as on a phone.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());
// The wipe's native stores: notifications, images and folders (an empty phone here).
jest.mock('expo-notifications', () => jest.requireActual('./testing/emptyPhone').emptyNotifications);
jest.mock('expo-image', () => jest.requireActual('./testing/emptyPhone').emptyImageCache);
jest.mock('expo-file-system', () => jest.requireActual('../testing/fakeFiles'));

const fetchMock = installFetchMock(() => new Response(null, { status: 204 }));

/** The app's keys at the moment the session announced its end. */
let keysAtSignOut: string[] | null;
let stopListening: () => void;

// The phone is signed in before the listener is added, so the listener hears only what the test
// itself causes.
beforeEach(async () => {
  await signedInPhone([['tolvad.outbox', '[]']]);
  keysAtSignOut = null;
  stopListening = onSessionChange((event) => {
    if (event !== 'signedOut') return;
    void AsyncStorage.getAllKeys().then((keys) => {
      keysAtSignOut = [...keys].sort();
    });
  });
});

afterEach(() => stopListening());

function paths(): string[] {
  // One "METHOD url" line for each fetch, in the order sent, so comparing the list also checks the
  // order and that nothing else was sent.
  return fetchMock.mock.calls.map((_call, index) => `${sentRequest(fetchMock, index).method} ${sentRequest(fetchMock, index).url}`);
}

it('revokes the stored token, wipes all but the consent, then ends the session', async () => {
  await signOut();
  expect(paths()).toEqual(['POST /api/v1/auth/logout']);
  expect(sentRequest(fetchMock).body).toEqual({ refreshToken: 'refresh-1' });
  // The keys were read when the session announced its end. Finding only the consent there shows
  // that the wipe came before that, so whatever reacts to the sign-out no longer meets the user's
  // data.
  expect(keysAtSignOut).toEqual([CONSENT_KEY]);
  expect(await AsyncStorage.getAllKeys()).toEqual([CONSENT_KEY]);
  expect(getAccessToken()).toBeNull();
  expect(await getRefreshToken()).toBeNull();
});

it('waits for a running refresh and revokes the token that the refresh stored', async () => {
  let answerRefresh!: (response: Response) => void;
  // Resolves once the refresh request has been sent. Only then is answerRefresh set, so the test
  // must wait for this before answering.
  const asked = new Promise<void>((sent) => {
    fetchMock.mockImplementationOnce(() => {
      sent();
      return new Promise((resolve) => (answerRefresh = resolve));
    });
  });
  // Neither call is awaited here, so signOut begins while the refresh is still open and has to
  // wait for it in settleRefresh.
  const refreshing = refreshSessionOnce();
  const leaving = signOut();
  await asked;
  answerRefresh(refreshAnswer(tokenExpiringIn(600, 'new')));
  await Promise.all([refreshing, leaving]);
  expect(paths()).toEqual(['POST /api/v1/auth/refresh', 'POST /api/v1/auth/logout']);
  // Had signOut read the token without waiting, it would have sent refresh-1, which the refresh
  // was about to replace.
  expect(sentRequest(fetchMock, 1).body).toEqual({ refreshToken: 'refresh-2' });
  expect(await getRefreshToken()).toBeNull();
});

// One case rejects the fetch and the other answers with status 500. In both the phone must end up
// as after a normal sign-out: only the consent kept and both tokens gone.
it.each([
  ['without network', () => Promise.reject(new TypeError('Network request failed'))],
  ['when the server refuses', async () => new Response('{"code":"boom","message":"Сломалось"}', { status: 500 })],
])('signs out all the same %s', async (_name, answer) => {
  fetchMock.mockImplementation(answer);
  await signOut();
  expect(await AsyncStorage.getAllKeys()).toEqual([CONSENT_KEY]);
  expect(getAccessToken()).toBeNull();
  expect(await getRefreshToken()).toBeNull();
});
