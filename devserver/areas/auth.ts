// Sign-in by a one-time code sent to an e-mail address, and sign-out of this device.
// Test controls: GET /__test/login-code?email= (the last code sent), POST /__test/auth with
// { signupClosed?, block?, unblock?, expireCode? } to steer the next answers.
import { randomInt, timingSafeEqual } from 'node:crypto';

import { fail, noContent, ok, type DevApp, type DevRequest } from '../core';

export const CODE_TTL_MS = 10 * 60 * 1000;
/**
 * In seconds, unlike the lifetime above, because the wait is also reported to the client in
 * seconds.
 */
export const RESEND_AFTER_S = 60;
export const CODE_ATTEMPTS = 5;
export const BLOCKED_EMAIL = 'blocked@example.com';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * One entry per normalized address. Times are epoch milliseconds. An entry whose attempts have run
 * out is kept, so that verify can go on answering that they are used up until the code expires or
 * is replaced.
 */
interface PendingCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  attemptsLeft: number;
}

const normalize = (email: string) => email.trim().toLowerCase();

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // The length test must come first, since timingSafeEqual throws on buffers of different lengths.
  return left.length === right.length && timingSafeEqual(left, right);
}

/** A readable label of the device from the app's user agent ("Tolvad/1.2.0 (android 34)"). */
export function deviceLabel(userAgent: string): string {
  // Group 1 is the platform word and group 2 the optional rest: "(android 34)" becomes "Android
  // 34". For web the rest is left out, and an unlisted platform keeps its own word.
  const match = /\((\w+)(?: ([^)]+))?\)/.exec(userAgent);
  if (!match) return userAgent || 'Неизвестное устройство';
  const platform = { android: 'Android', ios: 'iOS', web: 'Браузер' }[match[1]] ?? match[1];
  return match[2] && match[1] !== 'web' ? `${platform} ${match[2]}` : platform;
}

export function register(app: DevApp): void {
  const codes = new Map<string, PendingCode>();
  const blocked = new Set<string>();
  let signupClosed = false;

  app.onReset(() => {
    codes.clear();
    blocked.clear();
    blocked.add(BLOCKED_EMAIL);
    app.ensureUser(BLOCKED_EMAIL, 'Заблокирован');
    signupClosed = false;
  });

  // Returns the refusal to send, or null when the address may go on. Closed sign-up stops only
  // addresses without an account; existing users still get in.
  const refusedUser = (email: string) => {
    if (blocked.has(email)) return fail(403, 'user_blocked', 'Вход для этой почты закрыт. Напишите в поддержку.');
    if (signupClosed && !app.userByEmail(email)) {
      return fail(403, 'signup_closed', 'Регистрация временно закрыта.');
    }
    return null;
  };

  app.route('POST', '/api/v1/auth/code', (req) => {
    const raw = req.body?.email;
    if (typeof raw !== 'string' || !EMAIL_PATTERN.test(raw.trim())) {
      return fail(400, 'invalid_email', 'Проверьте адрес почты');
    }
    const email = normalize(raw);
    const refused = refusedUser(email);
    if (refused) return refused;

    const now = Date.now();
    const previous = codes.get(email);
    if (previous) {
      // Rounded up so the client never retries too early: 12.3 s after sending, 47.7 s remain and
      // 48 is reported. At exactly 60 s the wait is 0 and a new code goes out.
      const wait = Math.ceil((previous.sentAt + RESEND_AFTER_S * 1000 - now) / 1000);
      if (wait > 0) return fail(429, 'too_many_requests', 'Слишком часто', { retryAfter: wait });
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces any earlier code, which stops working at once, and gives the full number of
    // attempts again.
    codes.set(email, { code, sentAt: now, expiresAt: now + CODE_TTL_MS, attemptsLeft: CODE_ATTEMPTS });
    app.print(`Код входа для ${email}: ${code}`);
    return noContent();
  });

  app.route('POST', '/api/v1/auth/verify', (req) => {
    const { email: raw, code, consent } = req.body ?? {};
    if (typeof raw !== 'string' || typeof code !== 'string' || !/^\d{6}$/.test(code)) {
      return fail(400, 'invalid_input', 'Нужны почта и код из шести цифр');
    }
    const email = normalize(raw);
    const pending = codes.get(email);
    // A code that was never sent and one that ran out get the same answer; deleting a missing
    // entry does nothing.
    if (!pending || pending.expiresAt <= Date.now()) {
      codes.delete(email);
      return fail(400, 'code_expired', 'Код устарел');
    }
    if (pending.attemptsLeft <= 0) return fail(400, 'code_attempts_exceeded', 'Попытки кончились');
    if (!sameCode(pending.code, code)) {
      // The first wrong code answers with 4 attempts left; the fifth brings the count to 0 and
      // gets the exceeded answer instead.
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) return fail(400, 'code_attempts_exceeded', 'Попытки кончились');
      return fail(400, 'code_invalid', 'Неверный код', { attemptsLeft: pending.attemptsLeft });
    }
    // Asked again here because the address may have been blocked, or sign-up closed, after the
    // code was sent.
    const refused = refusedUser(email);
    if (refused) {
      codes.delete(email);
      return refused;
    }
    // Only a new address needs consent, and only the boolean true counts. The code is spent by
    // this refusal, and with its entry gone a new one can be requested without the wait.
    if (!app.userByEmail(email) && consent !== true) {
      codes.delete(email);
      return fail(400, 'consent_required', 'Нужно согласие на обработку персональных данных');
    }
    // Removed before the session is made, so a code signs in once.
    codes.delete(email);
    const user = app.ensureUser(email);
    const { accessToken, refreshToken } = app.mintSession(user.id, String(req.headers['user-agent'] ?? ''));
    return ok({ tokens: { accessToken, refreshToken } });
  });

  // Ends the device session the refresh token belongs to; an unknown token is already signed out.
  app.route('POST', '/api/v1/auth/logout', (req: DevRequest) => {
    const token = req.body?.refreshToken;
    if (typeof token === 'string' && token) {
      for (const session of app.sessions.values()) {
        // A token the session has already used identifies it too, so a client holding an older one
        // can still sign out.
        if (session.refreshToken === token || session.usedTokens.has(token)) app.endSessionById(session.id);
      }
    }
    return noContent();
  });

  app.addControl('GET', '/__test/login-code', (query) => {
    const pending = codes.get(normalize(query.get('email') ?? ''));
    return pending ? ok({ code: pending.code }) : fail(404, 'not_found', 'Код не отправлялся');
  });

  app.addControl('POST', '/__test/auth', (_query, body) => {
    // Each field is applied on its own and only if its type fits, so one call can combine several
    // and leave the others as they are.
    if (typeof body?.signupClosed === 'boolean') signupClosed = body.signupClosed;
    if (typeof body?.block === 'string') blocked.add(normalize(body.block));
    if (typeof body?.unblock === 'string') blocked.delete(normalize(body.unblock));
    if (typeof body?.expireCode === 'string') {
      const pending = codes.get(normalize(body.expireCode));
      // Zero lies in the past, so the next verify answers code_expired. The sending time is
      // untouched, so the wait before a new code still holds.
      if (pending) pending.expiresAt = 0;
    }
    return noContent();
  });

  // The list is declared further down as a const, which works because this runs only when register
  // is called, after the module has loaded.
  for (const [path, title, text] of DOCUMENTS) app.page(path, documentPage(title, text));
}

const DOCUMENTS: readonly [string, string, string][] = [
  ['/terms', 'Условия сервиса', 'Условия использования сервиса Tolvad для владельцев автомобилей.'],
  ['/privacy', 'Политика обработки персональных данных', 'Как Tolvad собирает, хранит и защищает персональные данные.'],
  ['/consent', 'Согласие на обработку персональных данных', 'Текст согласия на обработку персональных данных пользователя.'],
  ['/contacts', 'Контакты', 'Напишите нам: support@tolvad.ru'],
];

/**
 * Both values go into the markup as they are, so they must already be valid HTML text.
 */
function documentPage(title: string, text: string): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem"><h1>${title}</h1><p>${text}</p></body></html>`;
}
