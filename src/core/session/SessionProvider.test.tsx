/*
 * Renders a probe under SessionProvider and follows the status it shows from "loading" to its
 * final value. The session module is the real one; the secure store and fetch are mocked, which
 * decides how the restore ends.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { endSession, startSession } from './session';
import { SessionProvider, useSessionStatus } from './SessionProvider';

// The secure store is native; an in-memory map stands in for it, and single reads can be made to fail.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

const store = SecureStore as jest.Mocked<typeof SecureStore>;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

function Status() {
  return <Text testID="status">{useSessionStatus()}</Text>;
}

/**
 * Reads the text's child directly, which is the bare status string.
 */
function status() {
  return screen.getByTestId('status').props.children as string;
}

beforeEach(async () => {
  global.fetch = fetchMock as unknown as typeof fetch;
  // Ends the session an earlier test left in the module, then resets fetch so that calls made up
  // to here do not count.
  await endSession();
  fetchMock.mockReset();
});

it('gives "loading" outside any provider', () => {
  render(<Status />);
  expect(status()).toBe('loading');
});

it('goes from "loading" to "signedOut" without a stored token and without a request', async () => {
  render(
    <SessionProvider>
      <Status />
    </SessionProvider>,
  );
  expect(status()).toBe('loading');
  await waitFor(() => expect(status()).toBe('signedOut'));
  expect(fetchMock).not.toHaveBeenCalled();
});

it('is signed in after a start with a stored token and no network', async () => {
  // Only the refresh token exists here. A failed request is no refusal, so the stored token is
  // enough to count as signed in.
  await store.setItemAsync('tolvad.refresh', 'r1');
  fetchMock.mockRejectedValue(new TypeError('Network request failed'));
  render(
    <SessionProvider>
      <Status />
    </SessionProvider>,
  );
  await waitFor(() => expect(status()).toBe('signedIn'));
});

it('leaves "loading" for "signedOut" when the secure store cannot be read', async () => {
  // Fails a single read, the one the restore makes on mount.
  store.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
  render(
    <SessionProvider>
      <Status />
    </SessionProvider>,
  );
  await waitFor(() => expect(status()).toBe('signedOut'));
});

it('follows sign-in and sign-out events', async () => {
  render(
    <SessionProvider>
      <Status />
    </SessionProvider>,
  );
  await waitFor(() => expect(status()).toBe('signedOut'));
  // act also waits for the returned promise, so the event has reached the provider's state before
  // the check.
  await act(() => startSession({ accessToken: 'a1', refreshToken: 'r1' }));
  expect(status()).toBe('signedIn');
  await act(() => endSession());
  expect(status()).toBe('signedOut');
});
