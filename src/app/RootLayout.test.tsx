/*
 * Mounts the root layout in a test router and checks the order in which fonts, session and screens
 * come up. Each test begins signed out with the fonts still pending, and resolving the shared
 * promise through fontsLoaded is what lets a screen appear. Requests land in fetchMock, where the
 * tests read whether a session refresh was sent.
 */
import { act, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SecureStore from 'expo-secure-store';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { endSession } from '../core/session/session';
import { RootLayout } from './RootLayout';

// Font loading is native; the test decides when the faces have loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => false),
  loadAsync: jest.fn(),
}));
// The secure store is native; an in-memory map stands in for it.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());
// The network state is native; the phone reports itself online.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    fetch: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
    addEventListener: jest.fn(() => () => undefined),
  },
}));

const font = Font as jest.Mocked<typeof Font>;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

function routes() {
  return {
    _layout: RootLayout,
    login: () => <Text>Вход</Text>,
    '(cabinet)/_layout': () => <Slot />,
    '(cabinet)/index': () => <Text>Гараж</Text>,
  };
}

/**
 * Reassigned before each test to the resolver of that test's promise, so one call finishes all
 * five loads together.
 */
let fontsLoaded: () => void = () => undefined;

beforeEach(async () => {
  // The route tree here holds only a few of the guarded screens; the router warns about the rest.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const faces = new Promise<void>((resolve) => {
    fontsLoaded = resolve;
  });
  font.loadAsync.mockImplementation(() => faces);
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  // The in-memory store and the session module outlive a single test, and the sign-in test depends
  // on finding no stored token.
  await endSession();
});

it('restores the session while the fonts still load, and shows the tabs once they have', async () => {
  await SecureStore.setItemAsync('tolvad.refresh', 'r1');
  fetchMock.mockImplementation(async () =>
    new Response(JSON.stringify({ tokens: { accessToken: 'a1', refreshToken: 'r2' } }), { status: 200 }),
  );
  renderRouter(routes(), { initialUrl: '/' });
  expect(await screen.findByTestId('blank-view')).toBeTruthy();
  // An empty async act lets queued promise callbacks run before the recorded calls are read.
  await act(async () => undefined);
  expect(fetchMock.mock.calls.map(([url]) => url)).toContain('https://api.tolvad.test/api/v1/auth/refresh');
  expect(screen.queryByText('Гараж')).toBeNull();

  await act(async () => fontsLoaded());
  expect(await screen.findByText('Гараж')).toBeTruthy();
  // The names arrive in the key order of FONT_FACES, so reordering that object breaks this check.
  expect(font.loadAsync.mock.calls.map(([name]) => name)).toEqual([
    'Onest_400Regular',
    'Onest_500Medium',
    'Onest_600SemiBold',
    'Onest_700Bold',
    'JetBrainsMono_500Medium',
  ]);
});

it('opens the sign-in screen without a session request when no token is stored', async () => {
  renderRouter(routes(), { initialUrl: '/' });
  await act(async () => fontsLoaded());
  expect(await screen.findByText('Вход')).toBeTruthy();
  // Other startup requests may use the same fetch, so only auth paths count here.
  expect(fetchMock.mock.calls.filter(([url]) => url.includes('/api/v1/auth/'))).toEqual([]);
});
