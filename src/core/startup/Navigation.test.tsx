import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderRouter } from 'expo-router/testing-library';

import { currentRoute } from '../feedback/currentRoute';
import { endSession, startSession } from '../session/session';
import { SessionProvider } from '../session/SessionProvider';
import { Navigation } from './Navigation';

// The secure store is native; an in-memory map stands in for it.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

function routes() {
  return {
    _layout: () => (
      <SessionProvider>
        <Navigation />
      </SessionProvider>
    ),
    login: () => <Text>Вход</Text>,
    '(cabinet)/_layout': { default: () => require('expo-router').Slot() },
    '(cabinet)/index': () => <Text>Гараж</Text>,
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
  expect(currentRoute()).toBe('/login');

  await act(() => startSession({ accessToken: 'a1', refreshToken: 'r1' }));
  expect(await screen.findByText('Гараж')).toBeTruthy();
  expect(screen.queryByText('Вход')).toBeNull();

  await act(() => endSession());
  expect(await screen.findByText('Вход')).toBeTruthy();
});

it('keeps a signed-out user away from signed-in screens', async () => {
  renderRouter(routes(), { initialUrl: '/cars/c1' });
  expect(await screen.findByText('Вход')).toBeTruthy();
  expect(screen.queryByText('Машина')).toBeNull();
});
