import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openRouter } from '../testing/screenHarness';
import { getAccessToken } from '../core/session';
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

const ORIGIN = 'https://api.tolvad.test';

let answers: Record<string, () => { status: number; body?: unknown }>;
let sent: { method: string; path: string; body: unknown }[];
let client: QueryClient;

beforeEach(async () => {
  await signedInPhone();
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false } } });
  sent = [];
  answers = {
    'GET /api/v1/me': () => ({ status: 200, body: accountRecord({ email: 'ivan@example.com' }) }),
    'POST /api/v1/me/delete-code': () => ({ status: 204 }),
  };
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const method = init.method ?? 'GET';
    const path = url.slice(ORIGIN.length).split('?')[0];
    sent.push({ method, path, body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
    const answer = (answers[`${method} ${path}`] ?? (() => ({ status: 404, body: { code: 'not_found', message: 'Не найдено' } })))();
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), { status: answer.status });
  }) as unknown as typeof fetch;
  openRouter(
    '/',
    {
      index: DeleteAccountScreen,
    },
    client,
  );
  expect(await screen.findByText(/пришлём код на ivan@example.com\./)).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Отправить код' }));
  });
  await screen.findByText(/Код отправлен на ivan@example.com/);
});

afterEach(() => client.clear());

const removeButton = () => screen.getByRole('button', { name: 'Удалить навсегда' });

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
  expect(getAccessToken()).not.toBeNull();
  expect(await AsyncStorage.getItem(CONSENT_KEY)).toBe('1');

  fireEvent.changeText(screen.getByLabelText('Код из письма'), '11111');
  expect(screen.queryByText('Неверный код')).toBeNull();
});

it('deletes with the code, then leaves no key of the app, the consent included, and ends the session', async () => {
  answers['POST /api/v1/me/delete'] = () => ({ status: 204 });
  fireEvent.changeText(screen.getByLabelText('Код из письма'), '482913');
  await act(async () => {
    fireEvent.press(removeButton());
  });
  await waitFor(() => expect(getAccessToken()).toBeNull());
  expect(sent.filter((request) => request.method === 'POST').map((request) => [request.path, request.body])).toEqual([
    ['/api/v1/me/delete-code', undefined],
    ['/api/v1/me/delete', { code: '482913' }],
  ]);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

it('empties the code field on a new code', async () => {
  fireEvent.changeText(screen.getByLabelText('Код из письма'), '482913');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Отправить код ещё раз' }));
  });
  await waitFor(() => expect(screen.getByLabelText('Код из письма').props.value).toBe(''));
});
