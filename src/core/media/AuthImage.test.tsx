/*
 * Renders the phone's image component and fires load errors at it, to see when a failure leads to
 * a token refresh and a remount. The refresh runs for real down to a stubbed fetch, and the
 * outcome is read from the props of the rendered Image. The session outlives each test, so the
 * case without an access token has to run before any test signs in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { AuthImage } from './AuthImage';
import { REFRESH_URL, refreshAnswer, signIn, tokenExpiringIn } from './testing/session';

// The secure store is native; an in-memory map stands in so the real refresh runs.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
const PATH = '/api/v1/cars/c1/photo';

beforeEach(() => {
  fetchMock.mockReset();
  // Only the token refresh goes through fetch; the image itself loads natively.
  global.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * Looked up anew on each call, because a reload changes the key and mounts another Image; an
 * instance kept from before still shows the old props.
 */
function image() {
  return screen.UNSAFE_getByType(Image);
}

function authHeader(): string | undefined {
  return (image().props.source as { headers?: Record<string, string> }).headers?.Authorization;
}

/**
 * The async act waits for the refresh promise and the state update after it, so assertions that
 * follow see the finished reload.
 */
async function failLoad() {
  await act(async () => {
    fireEvent(image(), 'error', { error: 'HTTP 401' });
  });
}

function refreshCalls(): number {
  return fetchMock.mock.calls.filter(([url]) => url === REFRESH_URL).length;
}

describe('AuthImage', () => {
  // First in the file: the process has not signed in yet, as after a start without network
  // (a stored refresh token, no access token).
  it('loads without the header while no token is held, and its failure refreshes once', async () => {
    // Written straight to the store instead of through signIn, so a refresh token exists while no
    // access token is held in memory.
    await jest.requireMock('expo-secure-store').setItemAsync('tolvad.refresh', 'stored-refresh');
    const fresh = tokenExpiringIn(900, 'new');
    fetchMock.mockResolvedValue(refreshAnswer(fresh));
    render(<AuthImage path={PATH} />);
    expect(authHeader()).toBeUndefined();
    await failLoad();
    expect(refreshCalls()).toBe(1);
    // The source is rebuilt on every render from the token held at that moment, so the remount
    // picks up the new one.
    expect(authHeader()).toBe(`Bearer ${fresh}`);
  });

  it('loads from the API origin with the token, kept in the memory and disk cache', async () => {
    const token = tokenExpiringIn(600);
    await signIn(token);
    render(<AuthImage path={PATH} accessibilityLabel="Фото машины" />);
    expect(image().props.source).toEqual({
      uri: `https://api.tolvad.test${PATH}`,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(image().props.cachePolicy).toBe('memory-disk');
    expect(image().props.contentFit).toBe('cover');
    expect(image().props.accessibilityLabel).toBe('Фото машины');
  });

  it('does not refresh when the token has minutes left', async () => {
    await signIn(tokenExpiringIn(600));
    const onError = jest.fn();
    render(<AuthImage path={PATH} onError={onError} />);
    await failLoad();
    // The error goes to the caller before the reload is decided, so it is reported whether or not
    // a refresh follows.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(refreshCalls()).toBe(0);
  });

  it('refreshes once and reloads once when the token expires within 30 s', async () => {
    await signIn(tokenExpiringIn(20, 'old'));
    const fresh = tokenExpiringIn(900, 'new');
    fetchMock.mockResolvedValue(refreshAnswer(fresh));
    const onError = jest.fn();
    render(<AuthImage path={PATH} onError={onError} />);
    const first = image();
    await failLoad();
    expect(refreshCalls()).toBe(1);
    // The key went from 0 to 1, so React mounted a new Image. A different instance is the sign of
    // a reload.
    expect(image()).not.toBe(first);
    expect(authHeader()).toBe(`Bearer ${fresh}`);

    // The reload failing too only reaches the caller.
    await signIn(tokenExpiringIn(5));
    // With 5 s left this token would qualify for a refresh, so only the reload already spent,
    // passed on as 1, holds back a second one.
    await failLoad();
    expect(onError).toHaveBeenCalledTimes(2);
    expect(refreshCalls()).toBe(1);
  });

  it('shares one refresh between two images failing together, and both reload', async () => {
    await signIn(tokenExpiringIn(10, 'old'));
    const fresh = tokenExpiringIn(900, 'new');
    fetchMock.mockResolvedValue(refreshAnswer(fresh));
    render(
      <>
        <AuthImage path={PATH} />
        <AuthImage path="/api/v1/posts/p1/photos/1" />
      </>,
    );
    // Both errors fire in the same synchronous loop, before the first refresh can settle, so the
    // two failures really overlap.
    await act(async () => {
      for (const view of screen.UNSAFE_getAllByType(Image)) {
        fireEvent(view, 'error', { error: 'HTTP 401' });
      }
    });
    expect(refreshCalls()).toBe(1);
    const headers = screen
      .UNSAFE_getAllByType(Image)
      .map((view) => (view.props.source as { headers?: Record<string, string> }).headers?.Authorization);
    expect(headers).toEqual([`Bearer ${fresh}`, `Bearer ${fresh}`]);
  });

  it('does not reload when the refresh finds no network', async () => {
    await signIn(tokenExpiringIn(10));
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    render(<AuthImage path={PATH} />);
    const first = image();
    await failLoad();
    expect(refreshCalls()).toBe(1);
    // The same instance means the key stayed at 0: the failed refresh led to no remount.
    expect(image()).toBe(first);
  });

  it('never puts the token on an address of another host', async () => {
    await signIn(tokenExpiringIn(600));
    // A path that starts with two slashes names its own host. A token is held here, so the missing
    // header is due to the host alone.
    render(<AuthImage path="//other.host/p.jpg" />);
    expect(image().props.source).toEqual({ uri: 'https://other.host/p.jpg' });
  });
});
