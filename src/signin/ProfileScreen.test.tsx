/*
 * Tests the profile screen against a fake server, from the rendered controls down to the requests
 * sent. A replaced global fetch looks up each request in the answers table, which a test may
 * change midway, and records it in sent. The query client is shared between the screen and the
 * test, so cached data can be planted beforehand and read after the screen is gone. Before each
 * test the phone is signed in again and the client, table and record are built anew.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getListCarPostsQueryKey } from '../blog/api';
import { deferred } from '../testing/deferred';
import { openRouter } from '../testing/screenHarness';
import { getAccessToken } from '../core/session';
import { signedInPhone } from './testing/signedInPhone';
import { accountRecord, carListRecord, carRecord, reminderSettingsRecord } from '../testing/records';
import { getGetMeQueryKey, type Account, type DeviceSession } from './api';
import { CONSENT_KEY } from './loginRules';
import { ProfileScreen } from './ProfileScreen';

// The refresh token lives in the secure store; in memory the session starts and ends as on a phone.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());
// The wipe's native stores (notifications, images, folders): an empty phone.
jest.mock('expo-notifications', () => jest.requireActual('./testing/emptyPhone').emptyNotifications);
// The factories load their fakes themselves, because jest lifts mock calls above the imports,
// where an imported helper would not be ready.
jest.mock('expo-image', () => jest.requireActual('./testing/emptyPhone').emptyImageCache);
jest.mock('expo-file-system', () => jest.requireActual('../testing/fakeFiles'));

/**
 * Its length is what the fake fetch cuts off a URL to get the path, so it must match the origin
 * the requests go to.
 */
const ORIGIN = 'https://api.tolvad.test';

/**
 * 'offline' makes fetch reject instead of answering. An answer without a body, such as a 204, gets
 * a null body.
 */
type Answer = { status: number; body?: unknown } | 'offline';
/**
 * Keyed by method and path without the query, as in 'GET /api/v1/me'. The values are functions run
 * per request, so replacing one affects the next request and not those already answered.
 */
let answers: Record<string, () => Answer | Promise<Answer>>;
let sent: { method: string; path: string; body: unknown }[];
let client: QueryClient;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

/**
 * Describes the current device unless overridden; a second session needs its own id and current:
 * false.
 */
const session = (over: Partial<DeviceSession>): DeviceSession => ({
  id: 's1',
  device: 'Pixel 8',
  current: true,
  signedInAt: '2026-03-01T08:00:00Z',
  lastActiveAt: '2026-03-01T08:00:00Z',
  ...over,
});

/**
 * Reads client when called, so a test can put data into the cache before opening the screen.
 */
function openProfile() {
  return openRouter(
    '/',
    {
      index: ProfileScreen,
    },
    client,
  );
}

beforeEach(async () => {
  await signedInPhone();
  // Without retries a failing answer shows at once. The endless gcTime keeps cached data after the
  // screen unmounts, which the tests of abandoned writes rely on.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
  sent = [];
  answers = {
    'GET /api/v1/me': () => ({ status: 200, body: accountRecord({ name: 'Иван', email: 'ivan@example.com' }) }),
    'GET /api/v1/cars': () => ({ status: 200, body: carListRecord([carRecord({ id: 'c1' })]) }),
    'GET /api/v1/reminder-settings': () => ({ status: 200, body: reminderSettingsRecord({ city: 'msk', emailReminders: false }) }),
    'GET /api/v1/me/sessions': () => ({
      status: 200,
      body: { items: [session({}), session({ id: 's2', device: 'Redmi Note', current: false })] },
    }),
    'GET /api/v1/cars/c1/posts': () => ({ status: 200, body: { items: [], total: 3, nextCursor: null, postedEntryIds: [] } }),
  };
  // Drops the previous test's calls and implementation before the new one is set.
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (url, init) => {
    const method = init.method ?? 'GET';
    // For example, ORIGIN followed by '/api/v1/cars/c1/posts?limit=1' becomes
    // '/api/v1/cars/c1/posts', the form used in the table.
    const path = url.slice(ORIGIN.length).split('?')[0];
    // Recorded before the answer is awaited, so a request that is held back or fails offline is in
    // the list too.
    sent.push({ method, path, body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
    // A request without an entry gets a 404 instead of breaking the fake, so tests of one section
    // need not list the rest.
    const answer = await (answers[`${method} ${path}`] ?? (() => ({ status: 404, body: { code: 'not_found', message: 'Не найдено' } })))();
    // fetch rejects with a TypeError when the network fails, whereas an HTTP error status still
    // resolves.
    if (answer === 'offline') throw new TypeError('Network request failed');
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), { status: answer.status });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => client.clear());

/**
 * Leaves out the reads, whose number depends on the sections shown, so that a test can compare the
 * exact list of changes.
 */
const writes = () => sent.filter((request) => request.method !== 'GET');

describe('the notification settings', () => {
  // The body in a row is both the server's reply to the PUT and the exact body the screen has to
  // send.
  it.each([
    ['a frequency', 'prompt', { city: 'msk', emailReminders: false, mileagePrompt: 'monthly' as const }],
    ['the e-mail switch', 'switch', { city: 'msk', emailReminders: true }],
  ])('send %s with the freshly read settings and nothing else', async (_name, control, body) => {
    answers['PUT /api/v1/reminder-settings'] = () => ({ status: 200, body: reminderSettingsRecord(body) });
    // The first read has no city. The later one has 'msk', so a write built from the cached
    // settings would carry null and fail the comparison.
    answers['GET /api/v1/reminder-settings'] = () => ({ status: 200, body: reminderSettingsRecord({ city: null }) });
    openProfile();
    await screen.findByText('Напоминания на почту');
    // Another screen chose the city meanwhile: the write must not put back the cached one.
    answers['GET /api/v1/reminder-settings'] = () => ({ status: 200, body: reminderSettingsRecord({ city: 'msk', emailReminders: false }) });
    if (control === 'prompt') {
      fireEvent.press(screen.getByRole('button', { name: /^Спрашивать пробег/ }));
      fireEvent.press(await screen.findByRole('button', { name: 'Раз в месяц' }));
    } else {
      fireEvent(screen.getByLabelText('Напоминания на почту'), 'valueChange', true);
    }
    // Comparing the whole list also fails on a second write or an extra field.
    await waitFor(() => expect(writes()).toEqual([{ method: 'PUT', path: '/api/v1/reminder-settings', body }]));
  });

  it('names no frequency for a value from a newer server', async () => {
    // The cast lets a value outside the known frequencies through the type check, as a real reply
    // could carry one.
    answers['GET /api/v1/reminder-settings'] = () => ({
      status: 200,
      body: reminderSettingsRecord({ mileagePrompt: 'hourly' as never }),
    });
    openProfile();
    expect(await screen.findByRole('button', { name: 'Спрашивать пробег: Не выбрано' })).toBeTruthy();
  });
});

describe('the security section', () => {
  it('marks this device and ends another session, whose row goes with the refetch', async () => {
    openProfile();
    expect(await screen.findByText('Pixel 8 — это устройство')).toBeTruthy();
    // The 404 means the session was already gone on the server. That counts as ended, so the row
    // must not show its failure text.
    answers['DELETE /api/v1/me/sessions/s2'] = () => ({ status: 404, body: { code: 'not_found', message: 'Не найдено' } });
    // The next read no longer lists s2; the row has to go because of it.
    answers['GET /api/v1/me/sessions'] = () => ({ status: 200, body: { items: [session({})] } });
    fireEvent.press(screen.getByRole('button', { name: 'Выйти на устройстве Redmi Note' }));
    await waitFor(() => expect(screen.queryByText('Redmi Note')).toBeNull());
    expect(screen.queryByText('не вышло')).toBeNull();
  });

  it('keeps everything on the phone when signing out everywhere fails', async () => {
    // The request fails before the server has confirmed anything, so neither the token nor the
    // stored keys may have been touched.
    answers['POST /api/v1/me/logout-all'] = () => 'offline';
    openProfile();
    fireEvent.press(await screen.findByText('Выйти на всех устройствах'));
    fireEvent.press(screen.getByRole('button', { name: 'Выйти везде' }));
    expect(await screen.findByText('Нет связи с сервером. Проверьте интернет.')).toBeTruthy();
    expect(getAccessToken()).not.toBeNull();
    // Both lists are sorted because the storage promises no order of keys.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([CONSENT_KEY, 'tolvad.currentCar'].sort());
  });

  it('signs out everywhere: wipes all but the consent and ends the session', async () => {
    answers['POST /api/v1/me/logout-all'] = () => ({ status: 204 });
    openProfile();
    fireEvent.press(await screen.findByText('Выйти на всех устройствах'));
    // The async act lets the request, the wipe and the updates they cause run on before the
    // checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Выйти везде' }));
    });
    await waitFor(() => expect(getAccessToken()).toBeNull());
    // The consent key has to survive the wipe, while the current car's key must be gone.
    expect(await AsyncStorage.getAllKeys()).toEqual([CONSENT_KEY]);
  });
});

describe('a write the profile leaves behind', () => {
  /** The answer to `key`, held back until the test gives it. */
  function held(key: string) {
    // Requests to this key wait on one promise, so the test decides when the reply comes, here
    // after the screen has gone.
    const answer = deferred<Answer>();
    answers[key] = () => answer.promise;
    return answer;
  }

  it('signing out everywhere still wipes the phone and ends the session', async () => {
    const answer = held('POST /api/v1/me/logout-all');
    openProfile();
    fireEvent.press(await screen.findByText('Выйти на всех устройствах'));
    fireEvent.press(screen.getByRole('button', { name: 'Выйти везде' }));
    // The busy button shows that the write is under way. Unmounting earlier could remove the
    // screen before it had asked anything.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Выйти везде' })).toBeBusy());
    screen.unmount();

    // The reply arrives with no screen mounted, so the wipe and the end of the session must not
    // hang on the component still being there.
    await act(async () => answer.resolve({ status: 204 }));

    await waitFor(() => expect(getAccessToken()).toBeNull());
    expect(await AsyncStorage.getAllKeys()).toEqual([CONSENT_KEY]);
  });

  it('a saved name still reaches every reader of the account', async () => {
    const answer = held('PATCH /api/v1/me');
    openProfile();
    fireEvent.changeText(await screen.findByLabelText('Имя'), 'Пётр');
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Сохранить' })).toBeBusy());
    screen.unmount();

    await act(async () => answer.resolve({ status: 200, body: accountRecord({ name: 'Пётр', email: 'ivan@example.com' }) }));

    // No view is left to look at, so the result is read from the cache entry that other readers of
    // the account share.
    await waitFor(() => expect(client.getQueryData<Account>(getGetMeQueryKey())?.name).toBe('Пётр'));
  });
});

describe('the data section', () => {
  // The reply has total 3 and no items, so the count shown must come from total and not from the
  // length of the list.
  it('counts the current car\'s posts', async () => {
    openProfile();
    const row = await screen.findByText('Блог машины');
    expect(row).toBeTruthy();
    expect(await screen.findByText('3 поста')).toBeTruthy();
  });

  it('shows no post count once reading it again failed', async () => {
    // Must equal the key the section reads under, or the planted count would not be shown and the
    // failed status below would not appear.
    const key = getListCarPostsQueryKey('c1', { limit: 1 });
    // The count the phone kept from an earlier visit.
    client.setQueryData(key, { items: [], total: 3, nextCursor: null, postedEntryIds: [] });
    answers['GET /api/v1/cars/c1/posts'] = () => ({ status: 500, body: { code: 'internal', message: 'Ошибка' } });
    openProfile();
    expect(await screen.findByText('Блог машины')).toBeTruthy();

    await waitFor(() => {
      // A failed refetch leaves the old data in the cache beside the error status. Waiting for
      // 'error' makes sure the missing count is not just a screen that has yet to load.
      expect(client.getQueryState(key)?.status).toBe('error');
      expect(screen.queryByText('3 поста')).toBeNull();
    });
  });
});

describe('the account card', () => {
  it('saves a changed name and shows the reply without a new read', async () => {
    answers['PATCH /api/v1/me'] = () => ({ status: 200, body: accountRecord({ name: 'Пётр', email: 'ivan@example.com' }) });
    openProfile();
    const field = await screen.findByLabelText('Имя');
    // The trailing space is trimmed before comparing, so this equals the saved name and offers
    // nothing to save.
    fireEvent.changeText(field, 'Иван ');
    expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull();
    // Spaces on both sides show that the trimmed name is what gets sent.
    fireEvent.changeText(field, ' Пётр ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Сохранить' }));
    });
    // The name may appear in more than one place, so a query for a single match could throw.
    await waitFor(() => expect(screen.getAllByText('Пётр').length).toBeGreaterThan(0));
    expect(writes()).toEqual([{ method: 'PATCH', path: '/api/v1/me', body: { name: 'Пётр' } }]);
    // One read in total, the opening one: the new name must have come from the PATCH reply.
    expect(sent.filter((request) => request.path === '/api/v1/me' && request.method === 'GET')).toHaveLength(1);
    expect(within(screen.getByTestId('profile-account')).queryByText('Иван')).toBeNull();
  });
});
