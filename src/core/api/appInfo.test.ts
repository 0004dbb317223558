/*
 * Pins how store versions shrink to three numbers and what a development build reports; the last
 * test holds only where `__DEV__` is true and the platform is Android.
 */
import { apiPlatform, appVersion, normalizeVersion, userAgent } from './appInfo';

describe('normalizeVersion', () => {
  it.each([
    ['1.4.2', '1.4.2'],
    ['1.4', '1.4.0'],
    ['1.4.2-rc1', '1.4.2'],
    ['01.02.03', '1.2.3'],
    ['beta', '0.0.0'],
    [null, '0.0.0'],
  ])('reads %s as %s', (raw, version) => {
    expect(normalizeVersion(raw)).toBe(version);
  });
});

it('names a development build "dev" and puts it into the user agent', () => {
  expect(appVersion()).toBe('dev');
  expect(userAgent()).toMatch(/^Tolvad\/dev \(android/);
  expect(apiPlatform).toBe('android');
});
