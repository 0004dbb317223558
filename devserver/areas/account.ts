/*
 * Answers the account calls of the dev server: token refresh, profile, device sessions and account
 * deletion. Users and sessions live on the shared app object, so changes made here are seen by the
 * other areas, while pending deletion codes stay in a map private to the registration. Deletion
 * takes two calls in order, first one that stores and prints a code, then one that brings it back.
 * A reset restores the demo user and forgets the pending codes.
 */
import { randomInt } from 'node:crypto';

import { fail, noContent, ok, type DevApp, type DevRequest } from '../core';
import { deviceLabel } from './auth';

export const MAX_NAME_LENGTH = 40;

export const DEMO_USER = { id: 'u-demo', email: 'demo@tolvad.ru', name: 'Алексей' };

export function register(app: DevApp): void {
  app.onReset(() => {
    // The spread makes a fresh object, so a later rename changes only the stored user and the next
    // reset finds the constant intact.
    app.users.set(DEMO_USER.id, { ...DEMO_USER, createdAt: '2026-01-10T09:00:00.000Z' });
  });

  app.route('POST', '/api/v1/auth/refresh', (req) => {
    const token = req.body?.refreshToken;
    if (typeof token !== 'string' || !token) return fail(400, 'invalid_input', 'Нет токена обновления');
    const tokens = app.rotate(token);
    if (!tokens) return fail(401, 'refresh_invalid', 'Сессия завершена. Войдите снова.');
    return ok({ tokens });
  });

  app.route('GET', '/api/v1/me', (req) => {
    const user = app.users.get(req.userId);
    if (!user) return fail(404, 'not_found', 'Пользователь не найден');
    return ok({ name: user.name, email: user.email });
  });

  // The device session of the request, from the bearer token's "sid".
  const currentSessionId = (req: DevRequest): string | undefined => {
    const bearer = /^Bearer (\S+)$/.exec(String(req.headers.authorization ?? ''));
    // A missing or malformed header gives undefined, and then no session in the list is marked as
    // current.
    return bearer ? app.verifyAccess(bearer[1])?.sid : undefined;
  };

  app.route('PATCH', '/api/v1/me', (req) => {
    const user = app.users.get(req.userId);
    if (!user) return fail(404, 'not_found', 'Пользователь не найден');
    const name = req.body?.name;
    if (typeof name !== 'string') return fail(400, 'invalid_input', 'Укажите имя');
    const trimmed = name.trim();
    // Length is checked after trimming, so outer spaces don't count towards the 40. A name of
    // spaces only is stored as an empty string.
    if (trimmed.length > MAX_NAME_LENGTH) return fail(400, 'invalid_input', `Имя длиннее ${MAX_NAME_LENGTH} символов`);
    user.name = trimmed;
    return ok({ name: user.name, email: user.email });
  });

  app.route('GET', '/api/v1/me/sessions', (req) => {
    const current = currentSessionId(req);
    const items = [...app.sessions.values()]
      .filter((s) => s.userId === req.userId)
      .sort((a, b) => b.lastSeenAt.localeCompare(a.lastSeenAt))
      .map((s) => ({
        id: s.id,
        device: deviceLabel(s.userAgent),
        current: s.id === current,
        signedInAt: s.createdAt,
        lastActiveAt: s.lastSeenAt,
      }));
    return ok({ items });
  });

  app.route('DELETE', '/api/v1/me/sessions/:sessionId', (req) => {
    const session = app.sessions.get(req.params.sessionId);
    // Someone else's session gets the same answer as an unknown one, so the caller can't tell that
    // the id exists.
    if (!session || session.userId !== req.userId) return fail(404, 'not_found', 'Сессия не найдена');
    app.endSessionById(session.id);
    return noContent();
  });

  app.route('POST', '/api/v1/me/logout-all', (req) => {
    app.endUserSessions(req.userId);
    return noContent();
  });

  const deleteCodes = new Map<string, string>();
  app.onReset(() => deleteCodes.clear());

  app.route('POST', '/api/v1/me/delete-code', (req) => {
    const user = app.users.get(req.userId);
    if (!user) return fail(404, 'not_found', 'Пользователь не найден');
    // The upper bound is exclusive, so the number has at most six digits; padding turns 42 into
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Keyed by user, so a second request replaces the first code.
    deleteCodes.set(user.id, code);
    app.print(`Код удаления аккаунта для ${user.email}: ${code}`);
    return noContent();
  });

  app.route('POST', '/api/v1/me/delete', (req) => {
    const code = req.body?.code;
    const expected = deleteCodes.get(req.userId);
    // Comes before the look at the sent code, so without a pending one the answer is code_expired
    // whatever the body holds.
    if (!expected) return fail(400, 'code_expired', 'Запросите код удаления');
    if (typeof code !== 'string' || code !== expected) return fail(400, 'code_invalid', 'Неверный код');
    // Dropped only once the code has matched; a wrong one leaves it in place for another try.
    deleteCodes.delete(req.userId);
    app.endUserSessions(req.userId);
    app.users.delete(req.userId);
    return noContent();
  });

  app.addControl('GET', '/__test/delete-code', (query) => {
    const user = app.userByEmail(query.get('email') ?? '');
    const code = user ? deleteCodes.get(user.id) : undefined;
    return code ? ok({ code }) : fail(404, 'not_found', 'Код не отправлялся');
  });
}
