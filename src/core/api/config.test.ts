/*
 * Feeds raw setting values to the two readers: the origin reader returns a trimmed origin or
 * throws, while the channel reader falls back to "site".
 */
import { readApiOrigin, readAppChannel } from './config';

describe('readApiOrigin', () => {
  it.each([
    ['https://api.tolvad.ru', 'https://api.tolvad.ru'],
    ['https://api.tolvad.ru///', 'https://api.tolvad.ru'],
    ['https://api.tolvad.ru:8443/', 'https://api.tolvad.ru:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s as %s', (raw, origin) => {
    expect(readApiOrigin(raw)).toBe(origin);
  });

  // The pattern tells which check refused the value. "127.0.0.1.evil.ru" is a well-formed host, so
  // it passes the origin pattern and fails only because the loopback set compares whole hosts.
  it.each([
    ['http://api.tolvad.ru', /plain http/],
    ['http://10.0.2.2:8787', /plain http/],
    ['http://127.0.0.1.evil.ru', /plain http/],
    ['ftp://api.tolvad.ru', /not an origin/],
    ['https://api.tolvad.ru/api', /not an origin/],
    ['', /not set/],
    [undefined, /not set/],
  ])('refuses %s', (raw, reason) => {
    expect(() => readApiOrigin(raw)).toThrow(reason);
  });
});

describe('readAppChannel', () => {
  it.each([
    ['site', 'site'],
    ['rustore', 'rustore'],
    ['', 'site'],
    [undefined, 'site'],
    ['play', 'site'],
  ])('reads %s as %s', (raw, channel) => {
    expect(readAppChannel(raw)).toBe(channel);
  });
});
