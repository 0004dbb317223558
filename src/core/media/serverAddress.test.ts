/*
 * Pins down which addresses may carry the bearer token. The first part compares the resolved URL
 * and the origin flag together; the second starts a real session and checks that image headers
 * follow that flag.
 */
import { getAccessToken } from '../session/session';
import { authImageSource } from './authImageSource';
import { serverAddress } from './serverAddress';
import { signIn, tokenExpiringIn } from './testing/session';

// The secure store is native; an in-memory map stands in so a real session can start.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/memorySecureStore').memorySecureStore());

const ORIGIN = 'https://api.tolvad.test';

describe('serverAddress', () => {
  it.each([
    ['/api/v1/cars/c1/photo?v=2', `${ORIGIN}/api/v1/cars/c1/photo?v=2`],
    ['/api/v1/files/@user/x', `${ORIGIN}/api/v1/files/@user/x`],
  ])('puts the server path %s on the API origin, with the token', (path, url) => {
    expect(serverAddress(path)).toEqual({ url, onApiOrigin: true });
  });

  it.each([
    ['@other.host/x', `${ORIGIN}/@other.host/x`],
    ['//other.host/x', 'https://other.host/x'],
    ['/\\other.host/x', 'https://other.host/x'],
    ['https://other.host/x', 'https://other.host/x'],
    [`${ORIGIN}.evil.test/x`, `${ORIGIN}.evil.test/x`],
    ['.evil.test/x', `${ORIGIN}/.evil.test/x`],
    [':443@other.host/x', `${ORIGIN}/:443@other.host/x`],
    ['/\t/other.host/x', `${ORIGIN}/\t/other.host/x`],
    ['', `${ORIGIN}/`],
  ])('never gives the token to %j', (path, url) => {
    expect(serverAddress(path)).toEqual({ url, onApiOrigin: false });
  });
});

describe('authImageSource', () => {
  it('sends the token held at the call only to the API origin', async () => {
    const token = tokenExpiringIn(600);
    await signIn(token);
    expect(getAccessToken()).toBe(token);
    expect(authImageSource('/api/v1/cars/c1/photo')).toEqual({
      uri: `${ORIGIN}/api/v1/cars/c1/photo`,
      headers: { Authorization: `Bearer ${token}` },
    });
    // A token is held here as well, so the missing headers are due to the address.
    expect(authImageSource('//other.host/p.jpg')).toEqual({ uri: 'https://other.host/p.jpg' });
    expect(authImageSource('@other.host/p.jpg')).toEqual({ uri: `${ORIGIN}/@other.host/p.jpg` });
  });
});
