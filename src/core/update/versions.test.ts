/*
 * Fixes the rules of the versions module with tables of concrete cases: order of versions, the
 * update decision, the package file name, the postponement text and the two address checks. Every
 * function under test gets its input as arguments, the clock included, so no mocks are needed and
 * rows don't affect each other.
 */
import type { AppRelease } from './api/publicApi';
import { apkFileName, compareVersions, isHttpsAddress, isPostponed, isServerPath, postponement, updateState } from './versions';

/**
 * Version 1.5.0 lies above minVersion 1.4.0, which leaves a gap where an update is optional. The
 * updateState rows replace only minVersion.
 */
const release: AppRelease = {
  version: '1.5.0',
  minVersion: '1.4.0',
  notes: [],
  size: 10,
  url: '/api/v1/public/app/files/tolvad-1.5.0.apk',
};

describe('compareVersions', () => {
  // Pieces compare as numbers, so 10 beats 9 in the second piece. The two "1.x.0" rows both give
  // 1, whichever side holds the unreadable piece.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['1.2.3.9', '1.2.3', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.x.0', '1.9.0', 1],
    ['1.9.0', '1.x.0', 1],
    ['dev', '99.0.0', 1],
    ['1.2.3', '1.2.3', 0],
  ])('compares %s with %s as %i', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });
});

describe('updateState', () => {
  // An install at exactly minVersion is not forced; 1.4.0 against release 1.5.0 is then optional
  // on "site" and nothing on "rustore". Below minVersion the channel no longer matters.
  it.each([
    ['1.4.0', '1.4.0', 'site', 'optional'],
    ['1.4.0', '1.4.0', 'rustore', 'none'],
    ['1.3.9', '1.4.0', 'site', 'forced'],
    ['1.3.9', '1.4.0', 'rustore', 'forced'],
    ['1.5.0', '1.4.0', 'site', 'none'],
    ['1.6.0', '1.4.0', 'site', 'none'],
    ['dev', '9.0.0', 'site', 'none'],
  ] as const)('installed %s with minVersion %s on %s: %s', (installed, minVersion, channel, kind) => {
    expect(updateState(installed, { ...release, minVersion }, channel).kind).toBe(kind);
  });

  it('decides nothing without release data', () => {
    expect(updateState('0.1.0', undefined, 'site')).toEqual({ kind: 'none' });
  });
});

describe('apkFileName', () => {
  // The whole text after the last slash has to match, so a query string, a two-piece version or a
  // four-digit first number falls back to the plain name.
  it.each([
    ['/api/v1/public/app/files/tolvad-1.5.0.apk', 'tolvad-1.5.0.apk'],
    ['tolvad-123.456.123456.apk', 'tolvad-123.456.123456.apk'],
    ['/files/app-latest.apk', 'tolvad.apk'],
    ['/files/tolvad-1.5.0.apk?v=2', 'tolvad.apk'],
    ['/files/tolvad-1.5.apk', 'tolvad.apk'],
    ['/files/tolvad-1234.0.0.apk', 'tolvad.apk'],
    ['/files/', 'tolvad.apk'],
  ])('names %s as %s', (url, name) => {
    expect(apkFileName(url)).toBe(name);
  });
});

describe('postponement', () => {
  const now = 1_700_000_000_000;
  // The end moment itself no longer hides: a stored time equal to now gives false, now + 1 gives
  // true.
  it.each([
    ['the same version until later', `1.5.0|${now + 1}`, true],
    ['a passed moment', `1.5.0|${now}`, false],
    ['another version', `1.4.0|${now + 1000}`, false],
    ['no value', null, false],
    ['no bar', '1.5.0', false],
    ['a time that is not a number', '1.5.0|soon', false],
  ])('%s: hidden %p', (_name, stored, hidden) => {
    expect(isPostponed(stored, '1.5.0', now)).toBe(hidden);
  });

  it('stores the version and now plus three days', () => {
    expect(postponement('1.5.0', now)).toBe(`1.5.0|${now + 259_200_000}`);
    // 259,200,000 ms is 3 × 24 × 3,600 × 1,000, so one millisecond less is the last moment that
    // still hides.
    expect(isPostponed(postponement('1.5.0', now), '1.5.0', now + 259_199_999)).toBe(true);
    expect(isPostponed(postponement('1.5.0', now), '1.5.1', now + 1)).toBe(false);
  });
});

describe('addresses', () => {
  // A second slash or a backslash right after the first would let the address name another host,
  // so both are refused although they begin like a path.
  it.each([
    ['/api/v1/public/app/files/tolvad-1.5.0.apk', true],
    ['//evil.example/tolvad.apk', false],
    ['/\\evil.example/tolvad.apk', false],
    ['https://evil.example/tolvad.apk', false],
    ['files/tolvad.apk', false],
    ['/files/a b.apk', false],
  ])('takes %s as a path of our server: %p', (url, ok) => {
    expect(isServerPath(url)).toBe(ok);
  });

  it.each([
    ['https://www.rustore.ru/catalog/app/ru.tolvad.app', true],
    ['http://www.rustore.ru/catalog/app/ru.tolvad.app', false],
    ['intent://scan#Intent;end', false],
    ['https://user@evil.example/', false],
    ['javascript:alert(1)', false],
  ])('opens %s as the store page: %p', (url, ok) => {
    expect(isHttpsAddress(url)).toBe(ok);
  });
});
