/*
 * Exercises the browser's image component, which fetches server images itself and shows them from
 * object URLs. One fetch stub serves both the images and the token refresh, told apart by address,
 * while stubbed URL functions hand out numbered object URLs and record the revoked ones. Tests
 * script the answers, let the promises settle, then read the requests and the source of the
 * rendered Image.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type * as NativeAuthImage from './AuthImage';
import { REFRESH_URL, refreshAnswer, signIn, tokenExpiringIn } from './testing/session';

// The browser layer, loaded directly: jest resolves the phone's files by default.
const { AuthImage } = jest.requireActual<typeof NativeAuthImage>('./AuthImage.web');

// The secure store is native; an in-memory map stands in so the real refresh runs.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

const ORIGIN = 'https://api.tolvad.test';
const PATH = '/api/v1/cars/c1/photo';
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
/**
 * Counts on across tests, so no two object URLs in this file are equal; tests match the prefix,
 * not a number.
 */
let objectUrls = 0;
const revoked: string[] = [];

beforeEach(() => {
  fetchMock.mockReset();
  // Emptied in place, since the tests and the revoke stub share this one array.
  revoked.length = 0;
  // The network and the browser's object URLs are the seams.
  global.fetch = fetchMock as unknown as typeof fetch;
  URL.createObjectURL = jest.fn(() => `blob:img-${++objectUrls}`);
  // void drops the new length that push returns, as revokeObjectURL returns nothing.
  URL.revokeObjectURL = jest.fn((url: string) => void revoked.push(url));
});

function imageCalls(): [string, RequestInit][] {
  return fetchMock.mock.calls.filter(([url]) => url !== REFRESH_URL);
}

/**
 * Without a refresh handler the refresh rejects as a lost network does, so a test that expects no
 * refresh need not script one.
 */
function route(image: (init: RequestInit) => Response, refresh?: () => Response | Promise<Response>) {
  fetchMock.mockImplementation(async (url, init) => {
    if (url === REFRESH_URL) {
      if (!refresh) throw new TypeError('Network request failed');
      return refresh();
    }
    return image(init);
  });
}

/**
 * The source is undefined until the blob has arrived, hence the optional chaining.
 */
function sourceUri(): string | undefined {
  return (screen.UNSAFE_getByType(Image).props.source as { uri?: string } | undefined)?.uri;
}

/**
 * Runs a few microtask turns and then one timer inside act, so the chain of fetch, blob and state
 * update can finish before the assertions.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('AuthImage in the browser', () => {
  it('fetches the image with only the token and shows it from an object URL', async () => {
    const token = tokenExpiringIn(600);
    await signIn(token);
    route(() => new Response('jpeg-bytes', { status: 200 }));
    const view = render(<AuthImage path={PATH} />);
    await settle();
    const [[url, init]] = imageCalls();
    expect(url).toBe(`${ORIGIN}${PATH}`);
    // An exact match: any header besides the token would fail here.
    expect(init.headers).toEqual({ Authorization: `Bearer ${token}` });
    expect(init.credentials).toBe('omit');
    const shown = sourceUri();
    expect(shown).toMatch(/^blob:img-/);
    // Unmounting runs the effect's cleanup, which revokes the object URL; without that the blob
    // would stay in memory.
    view.unmount();
    expect(revoked).toEqual([shown]);
  });

  it('refreshes once and fetches again when a 401 meets a token about to expire', async () => {
    await signIn(tokenExpiringIn(10, 'old'));
    const fresh = tokenExpiringIn(900, 'new');
    // The answer depends on the token sent: the old one gets a 401 and only the new one a 200, so
    // a shown picture proves that the second fetch carried the new token.
    route(
      (init) =>
        (init.headers as Record<string, string>).Authorization === `Bearer ${fresh}`
          ? new Response('jpeg', { status: 200 })
          : new Response('', { status: 401 }),
      () => refreshAnswer(fresh),
    );
    const onError = jest.fn();
    render(<AuthImage path={PATH} onError={onError} />);
    await settle();
    // A second round for the load that starts after the refresh has changed the key.
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls.filter(([url]) => url === REFRESH_URL)).toHaveLength(1);
    expect(imageCalls()).toHaveLength(2);
    expect(sourceUri()).toMatch(/^blob:img-/);
  });

  it('does not refresh for a failure while the token has minutes left, nor a second time', async () => {
    await signIn(tokenExpiringIn(600));
    route(() => new Response('', { status: 404 }));
    const onError = jest.fn();
    render(<AuthImage path={PATH} onError={onError} />);
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls.filter(([url]) => url === REFRESH_URL)).toHaveLength(0);
    // A picture that cannot be decoded reaches the caller the same way.
    await act(async () => {
      // This error comes from the Image element and not from fetch, but both end in the same
      // handler.
      fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'decode' } });
    });
    expect(onError).toHaveBeenCalledTimes(2);
    // Still one fetch: no reload was granted, so the load key did not change and the effect did
    // not run again.
    expect(imageCalls()).toHaveLength(1);
  });

  // For an address off the API origin the effect returns before fetching, and the address itself
  // becomes the source.
  it.each(['//other.host/p.jpg', 'https://other.host/p.jpg'])(
    'leaves %s to the browser without the token',
    async (path) => {
      await signIn(tokenExpiringIn(600));
      render(<AuthImage path={path} />);
      await settle();
      expect(imageCalls()).toHaveLength(0);
      expect(sourceUri()).toBe('https://other.host/p.jpg');
    },
  );
});
