/*
 * Drives the account deletion screen through the app's own session and storage, with a scripted
 * fetch in place of the server. Before each test the phone is signed in, the screen is opened from
 * the profile and a code is requested, so every test starts at the code field. A test then sets
 * the answer to the deletion request and checks the screen, the access token and the stored keys.
 * The last test rebuilds the tree with the app's real navigation to see where the user ends up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { deferred } from '../testing/deferred';
import { openRouter, TestProviders } from '../testing/screenHarness';
import { getAccessToken, SessionProvider } from '../core/session';
import { Navigation } from '../core/startup/Navigation';
import { signedInPhone } from './testing/signedInPhone';
import { accountRecord } from '../testing/records';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { CONSENT_KEY } from './loginRules';

// The refresh token lives in the secure store; in memory the session starts and ends as on a phone.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());
// The wipe's native stores (notifications, images, folders): an empty phone.
jest.mock('expo-notifications', () => jest.requireActual('./testing/emptyPhone').emptyNotifications);
jest.mock('expo-image', () => jest.requireActual('./testing/emptyPhone').emptyImageCache);
jest.mock('expo-file-system', () => jest.requireActual('../testing/fakeFiles'));

/**
 * The fetch mock cuts this many characters off each address to get the path, so it has to equal
 * the origin the app calls.
 */
const ORIGIN = 'https://api.tolvad.test';

type Answer = { status: number; body?: unknown };
/**
 * Keyed by method and path, as in 'POST /api/v1/me/delete'. The function is looked up at the time
 * of the request, so a test can add or replace an answer after the screen has opened.
 */
let answers: Record<string, () => Answer | Promise<Answer>>;
/**
 * Every request in the order it was made, including those that get a 404.
 */
let sent: { method: string; path: string; body: unknown }[];
let client: QueryClient;

beforeEach(async () => {
  // The session and the stored keys have to exist before the screen opens; later tests expect an
  // access token and a consent of '1' from here.
  await signedInPhone();
  // Without retries a refused request fails at once instead of after a delay. An infinite gcTime
  // starts no clean-up timers; the client is cleared after each test.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
  sent = [];
  answers = {
    'GET /api/v1/me': () => ({ status: 200, body: accountRecord({ email: 'ivan@example.com' }) }),
    'POST /api/v1/me/delete-code': () => ({ status: 204 }),
  };
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const method = init.method ?? 'GET';
    // The query string is dropped, so one entry answers a path whatever its parameters.
    const path = url.slice(ORIGIN.length).split('?')[0];
    sent.push({ method, path, body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
    // A request with no scripted answer gets a 404 with an error body, so an unexpected call fails
    // like a server refusal and not as a crash in the mock.
    const answer = await (answers[`${method} ${path}`] ?? (() => ({ status: 404, body: { code: 'not_found', message: 'Не найдено' } })))();
    // A 204 must be built with a null body; the Response constructor throws when given any text
    // with that status.
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), { status: answer.status });
  }) as unknown as typeof fetch;
  openRouter(
    '/profile',
    {
      profile: () => <Text>Профиль</Text>,
      'account/delete': DeleteAccountScreen,
    },
    client,
  );
  // Pushed on top of the profile, not opened directly, so that there is a screen to go back to.
  act(() => router.push('/account/delete'));
  expect(await screen.findByText(/пришлём код на ivan@example.com\./)).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Отправить код' }));
  });
  // Waiting for the sent message means that the code field is on the screen when a test begins.
  await screen.findByText(/Код отправлен на ivan@example.com/);
});

afterEach(() => client.clear());

const removeButton = () => screen.getByRole('button', { name: 'Удалить навсегда' });

// Five digits in a text are not enough to enable the button. From the longer message only 482913
// is kept, without the words and the full stop around it.
it('takes the six digits out of a pasted message and allows the deletion only then', () => {
  fireEvent.changeText(screen.getByLabelText('Код из письма'), 'Код 12345 неверен');
  expect(removeButton()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Код из письма'), 'Ваш код: 482913. Никому не сообщайте.');
  expect(screen.getByLabelText('Код из письма').props.value).toBe('482913');
  expect(removeButton()).toBeEnabled();
});

it('shows a refused code in the footer and wipes nothing', async () => {
  answers['POST /api/v1/me/delete'] = () => ({ status: 400, body: { code: 'code_invalid', message: 'Неверный код' } });
  fireEvent.changeText(screen.getByLabelText('Код из письма'), '111111');
  await act(async () => {
    fireEvent.press(removeButton());
  });
  expect(await screen.findByText('Неверный код')).toBeTruthy();
  // After a refusal the session and the stored consent must both survive, so the wipe may start
  // only once the server has agreed.
  expect(getAccessToken()).not.toBeNull();
  expect(await AsyncStorage.getItem(CONSENT_KEY)).toBe('1');

  // Editing the code takes the old refusal away, before any new request.
  fireEvent.changeText(screen.getByLabelText('Код из письма'), '11111');
  expect(screen.queryByText('Неверный код')).toBeNull();
});

it('deletes with the code, then leaves no key of the app, the consent included, and ends the session', async () => {
  answers['POST /api/v1/me/delete'] = () => ({ status: 204 });
  fireEvent.changeText(screen.getByLabelText('Код из письма'), '482913');
  await act(async () => {
    fireEvent.press(removeButton());
  });
  // The token goes last in the flow that is checked here, so waiting for it lets the storage be
  // read after the wipe.
  await waitFor(() => expect(getAccessToken()).toBeNull());
  // Only POST requests are compared, which leaves out the reading of the account. The code request
  // carries no body, and the deletion carries just the digits.
  expect(sent.filter((request) => request.method === 'POST').map((request) => [request.path, request.body])).toEqual([
    ['/api/v1/me/delete-code', undefined],
    ['/api/v1/me/delete', { code: '482913' }],
  ]);
  // An empty list covers the consent too, which the refusal test shows to be stored beforehand.
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

// The typed digits belong to the earlier code, so they must not stay in the field once another has
// been requested.
it('empties the code field on a new code', async () => {
  fireEvent.changeText(screen.getByLabelText('Код из письма'), '482913');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Отправить код ещё раз' }));
  });
  await waitFor(() => expect(screen.getByLabelText('Код из письма').props.value).toBe(''));
});

describe('while the deletion runs', () => {
  /** "Удалить навсегда" pressed with the server's answer held back. */
  async function deletionRunning() {
    // The promise stays open until the test resolves it, which holds the deletion in its running
    // state for as long as needed.
    const answer = deferred<Answer>();
    answers['POST /api/v1/me/delete'] = () => answer.promise;
    fireEvent.changeText(screen.getByLabelText('Код из письма'), '482913');
    fireEvent.press(removeButton());
    // The request is surely under way once the button reports busy; only then may a test unmount
    // the screen or go back.
    await waitFor(() => expect(removeButton()).toBeBusy());
    return answer;
  }

  it('wipes the phone and ends the session even when the screen has gone before the answer', async () => {
    const answer = await deletionRunning();
    // With the component gone, the wipe and the end of the session cannot depend on anything that
    // stops at unmount.
    screen.unmount();

    await act(async () => answer.resolve({ status: 204 }));

    await waitFor(() => expect(getAccessToken()).toBeNull());
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // Both ways back are functions, so the button is looked up when the test calls them, not when
  // the table is built and no screen exists.
  it.each<[string, () => void]>([
    ['the back control', () => fireEvent.press(screen.getByRole('button', { name: 'Назад' }))],
    ["the phone's back", () => act(() => router.back())],
  ])('keeps the screen against %s, and lets it go once the deletion failed', async (_name, back) => {
    const answer = await deletionRunning();

    // The profile lies right beneath, so a back step that got through would show it at once.
    back();
    expect(screen.getByText(/Код отправлен на/)).toBeTruthy();
    expect(screen.queryByText('Профиль')).toBeNull();

    await act(async () => answer.resolve({ status: 400, body: { code: 'code_invalid', message: 'Неверный код' } }));
    expect(await screen.findByText('Неверный код')).toBeTruthy();
    // The very same action is repeated after the failure and now succeeds, which shows that the
    // hold ends with the request.
    back();
    expect(await screen.findByText('Профиль')).toBeTruthy();
  });
});

it('gives way to the sign-in screen once the account is gone', async () => {
  // The screen opened by beforeEach is removed first, because this test renders a router of its
  // own over the same client.
  screen.unmount();
  // The route tree here holds only a few of the guarded screens; the router warns about the rest.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The app's own stack: its signed-in screens go when the session ends.
  answers['POST /api/v1/auth/refresh'] = () => ({ status: 200, body: { tokens: { accessToken: getAccessToken(), refreshToken: 'refresh-2' } } });
  answers['POST /api/v1/me/delete'] = () => ({ status: 204 });
  renderRouter(
    {
      // The providers and the session wrap the real Navigation, so the switch between signed-in
      // and signed-out screens is the app's own; the screens themselves are mostly plain texts.
      _layout: () => (
        <TestProviders client={client}>
          <SessionProvider>
            <Navigation />
          </SessionProvider>
        </TestProviders>
      ),
      login: () => <Text>Вход</Text>,
      '(cabinet)/_layout': () => <Slot />,
      '(cabinet)/profile': () => <Text>Профиль</Text>,
      'account/delete': DeleteAccountScreen,
    },
    { initialUrl: '/profile' },
  );
  await screen.findByText('Профиль');
  act(() => router.push('/account/delete'));
  await act(async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Отправить код' }));
  });
  fireEvent.changeText(await screen.findByLabelText('Код из письма'), '482913');
  fireEvent.press(removeButton());

  // The test itself never navigates after the press, so the sign-in text can appear only because
  // the ended session took the guarded screens away.
  expect(await screen.findByText('Вход')).toBeTruthy();
  expect(screen.queryByText('Удалить аккаунт')).toBeNull();
});
