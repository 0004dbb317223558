import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { currentPage } from '../feedback/currentRoute';
import { endSession, startSession } from '../session/session';
import { SessionProvider } from '../session/SessionProvider';
import { Navigation } from './Navigation';

// The secure store is native; an in-memory map stands in for it.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

function routes() {
  return {
    _layout: () => (
      <SessionProvider>
        <Navigation />
      </SessionProvider>
    ),
    login: () => <Text>Вход</Text>,
    '(cabinet)/_layout': () => <Slot />,
    '(cabinet)/index': () => <Text>Гараж</Text>,
    '(cabinet)/diary': () => <Text>Дневник</Text>,
    'cars/[id]': () => <Text>Машина</Text>,
    '+not-found': () => <Text>Нет такой страницы</Text>,
  };
}

beforeEach(async () => {
  // The route tree here holds only a few of the guarded screens; the router warns about the rest.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  global.fetch = jest.fn() as unknown as typeof fetch;
  await endSession();
});

it('shows the sign-in screen signed out and the garage after sign-in, without navigating itself', async () => {
  renderRouter(routes(), { initialUrl: '/' });
  expect(await screen.findByText('Вход')).toBeTruthy();
  expect(currentPage()).toBe('/');

  await act(() => startSession({ accessToken: 'a1', refreshToken: 'r1' }));
  expect(await screen.findByText('Гараж')).toBeTruthy();
  expect(screen.queryByText('Вход')).toBeNull();
  expect(currentPage()).toBe('/garage');

  await act(() => endSession());
  expect(await screen.findByText('Вход')).toBeTruthy();
});

it('keeps a signed-out user away from signed-in screens', async () => {
  renderRouter(routes(), { initialUrl: '/cars/c1' });
  expect(await screen.findByText('Вход')).toBeTruthy();
  expect(screen.queryByText('Машина')).toBeNull();
});

it.each([
  ['signed out', false],
  ['signed in', true],
])('shows the not-found screen for a path that matches nothing, %s', async (_name, signedIn) => {
  if (signedIn) await startSession({ accessToken: 'a1', refreshToken: 'r1' });
  renderRouter(routes(), { initialUrl: '/no/such/page' });
  expect(await screen.findByText('Нет такой страницы')).toBeTruthy();
  expect(currentPage()).toBe('/other');
});

it('holds a blank screen while the session restores, and follows the path meanwhile', async () => {
  await SecureStore.setItemAsync('tolvad.refresh', 'r1');
  let answer: (response: Response) => void = () => undefined;
  global.fetch = jest.fn(
    () =>
      new Promise<Response>((resolve) => {
        answer = resolve;
      }),
  ) as unknown as typeof fetch;
  renderRouter(routes(), { initialUrl: '/diary' });
  expect(await screen.findByTestId('blank-view')).toBeTruthy();
  expect(screen.queryByText('Дневник')).toBeNull();
  expect(currentPage()).toBe('/diary');

  await act(async () => {
    answer(new Response(JSON.stringify({ tokens: { accessToken: 'a2', refreshToken: 'r2' } }), { status: 200 }));
  });
  expect(await screen.findByText('Дневник')).toBeTruthy();
});
