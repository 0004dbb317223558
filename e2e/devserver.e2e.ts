// The stand-in server's own safety: test controls only for this machine's tests, no secrets in
// the request log, bounded bodies, and demo output that cannot steer the terminal.
import { expect, test } from '@playwright/test';

import { DevApp, MAX_BODY_BYTES } from '../devserver/core';
import { loginCode, mintSession, requestLog, resetServer } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('test controls', () => {
  for (const [name, headers] of [
    ['a page of another site (Origin)', { Origin: 'http://evil.example' }],
    ['a page of another site (Sec-Fetch-Site)', { 'Sec-Fetch-Site': 'cross-site' }],
    ['another port of this host', { Origin: 'http://127.0.0.1:1' }],
    ['a host name that is not this machine (DNS rebinding)', { Host: 'evil.example' }],
  ] as const) {
    // Each set of headers is tried against all three controls, session, reset and log, so a guard
    // that covers only some of the routes still fails.
    test(`refuse ${name}`, async ({ request }) => {
      const session = await request.post('/__test/session', { data: { email: 'x@example.com' }, headers });
      expect(session.status()).toBe(403);
      expect((await request.post('/__test/reset', { headers })).status()).toBe(403);
      expect((await request.get('/__test/log', { headers })).status()).toBe(403);
    });
  }

  test('answer the tests and pages of this origin', async ({ request, baseURL }) => {
    const headers = { Origin: baseURL!, 'Sec-Fetch-Site': 'same-origin' };
    expect((await request.get('/__test/log', { headers })).ok()).toBeTruthy();
  });
});

test('the request log masks tokens and codes in bodies and query strings', async ({ request }) => {
  await request.post('/api/v1/auth/code', { data: { email: 'masked@example.com' } });
  const code = await loginCode(request, 'masked@example.com');
  await request.post('/api/v1/auth/verify', { data: { email: 'masked@example.com', code, consent: true } });
  const { refreshToken, accessToken } = await mintSession(request, 'masked@example.com');
  await request.post('/api/v1/auth/refresh', { data: { refreshToken } });
  // The token sits in an object inside an array, so masking the top-level keys alone would let it
  // through to the log.
  await request.post('/api/v1/auth/logout', { data: { nested: [{ refreshToken }] } });
  // The access token goes in the query as well as in the header; limit=4 is there to show that a
  // plain parameter keeps its value.
  await request.get(`/api/v1/me?token=${accessToken}&limit=4`, { headers: { Authorization: `Bearer ${accessToken}` } });

  // Searching the whole log as one string also catches a secret in a field that the exact checks
  // below don't read.
  const log = JSON.stringify(await requestLog(request));
  for (const secret of [code, refreshToken, accessToken]) expect(log).not.toContain(secret);
  const verify = (await requestLog(request, '/api/v1/auth/verify'))[0];
  expect(verify.body).toEqual({ email: 'masked@example.com', code: '***', consent: true });
  const me = (await requestLog(request, '/api/v1/me'))[0];
  expect(me.query).toBe('?token=***&limit=4');
});

test('a body beyond the bound is refused and not handled', async ({ request }) => {
  // The note alone is one byte over the bound, since x takes one byte in UTF-8, and the JSON
  // around it only adds more.
  const note = 'x'.repeat(MAX_BODY_BYTES + 1);
  const answer = await request.post('/api/v1/auth/code', { data: { email: 'big@example.com', note } });
  expect(answer.status()).toBe(413);
  expect(await requestLog(request, '/api/v1/auth/code')).toHaveLength(0);
});

test('demo output shows control characters of a request as escapes', () => {
  const app = new DevApp({ testControls: false, demo: true });
  const written: string[] = [];
  // Bound to the stream, because the saved function is called later without it in front and would
  // lose its this.
  const original = process.stdout.write.bind(process.stdout);
  process.stdout.write = ((chunk: string) => {
    written.push(String(chunk));
    return true;
  }) as typeof process.stdout.write;
  try {
    app.print('Код входа для a\u001b[2J\rb\u202e@example.com: 123456');
  } finally {
    // Put back before the expectation runs and even when print throws; otherwise the test runner's
    // own output would be swallowed too.
    process.stdout.write = original;
  }
  expect(written).toEqual(['Код входа для a\\u001b[2J\\u000db\\u202e@example.com: 123456\n']);
});
