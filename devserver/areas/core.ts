// App core endpoints of the stand-in server: the app release with its package, feedback settings and
// messages, crash reports and the health check. Test controls live under /__test/core/.
import { fail, ok, type DevApp, type DevRequest } from '../core';

interface Release {
  version: string;
  minVersion: string;
  notes: string[];
  size: number;
  url: string;
  rustoreUrl?: string;
}

/**
 * The first four bytes are the ZIP signature, which an APK also starts with. This one buffer
 * supplies both the `size` of the base release and the body of the file route, so the announced
 * size matches the download until a control changes it.
 */
const PACKAGE_BYTES = Buffer.from('PK\u0003\u0004 stand-in installer package');

/**
 * Builds a new object per call, so changes made through the release control cannot carry over into
 * the state after a reset.
 */
const baseRelease = (): Release => ({
  version: '1.0.0',
  minVersion: '1.0.0',
  notes: ['Исправления и улучшения'],
  size: PACKAGE_BYTES.length,
  url: '/api/v1/public/app/files/tolvad-1.0.0.apk',
  rustoreUrl: 'https://www.rustore.ru/catalog/app/ru.tolvad.app',
});

const MAX_FEEDBACK_CHARS = 5000;
const CRASH_KINDS = new Set(['Error', 'TypeError', 'ReferenceError', 'RangeError', 'SyntaxError']);
const CRASH_BOUNDARIES = new Set(['root', 'cabinet', 'global']);
const MAX_FRAMES = 20;
const MAX_LINE = 10_000_000;

interface StoredFeedback {
  userId: string;
  message: string;
  context: unknown;
  at: string;
}

interface StoredCrash {
  userId: string;
  report: unknown;
  at: string;
}

/**
 * The lower bound is 1, so a line or column of 0 is refused, as are fractions, NaN and numbers
 * sent as text.
 */
const isWhole = (value: unknown, max: number): boolean =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max;

function validCrashReport(body: any): boolean {
  if (!body || typeof body !== 'object') return false;
  if (!CRASH_KINDS.has(body.kind) || !CRASH_BOUNDARIES.has(body.boundary)) return false;
  if (typeof body.page !== 'string' || typeof body.platform !== 'string' || typeof body.version !== 'string') {
    return false;
  }
  if (!Array.isArray(body.stack) || body.stack.length > MAX_FRAMES) return false;
  // An empty stack passes, because `every` holds for an empty array. A single frame with another
  // asset or a position outside 1 to 10,000,000 rejects the whole report.
  return body.stack.every(
    (frame: any) => frame?.asset === 'bundle' && isWhole(frame.line, MAX_LINE) && isWhole(frame.column, MAX_LINE),
  );
}

/** The user of a public route when the caller sent a valid token; empty otherwise. */
function callerOf(app: DevApp, req: DevRequest): string {
  // A missing header becomes an empty string and simply does not match. The scheme is matched
  // case-sensitively, so "bearer abc" counts as no token.
  const bearer = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''));
  return bearer ? (app.verifyAccess(bearer[1])?.sub ?? '') : '';
}

export function register(app: DevApp): void {
  let release: Release | null = baseRelease();
  let feedbackEnabled: unknown = true;
  let feedback: StoredFeedback[] = [];
  let crashes: StoredCrash[] = [];

  // The routes and controls below read these variables through the closure, so assigning new
  // values here is enough for them to see the initial state again.
  app.onReset(() => {
    release = baseRelease();
    feedbackEnabled = true;
    feedback = [];
    crashes = [];
  });

  app.route(
    'GET',
    '/api/v1/public/app',
    () => (release ? ok(release) : fail(404, 'not_found', 'Выпуск не опубликован')),
    { public: true },
  );

  app.route(
    'GET',
    '/api/v1/public/app/files/:name',
    (req) => {
      // The name is compared with the end of the current release's url, so the served name follows
      // a url set by the control. The leading slash forces a full file name: "tolvad-1.0.0.apk"
      // matches, "1.0.0.apk" does not.
      if (!release || !release.url.endsWith(`/${req.params.name}`)) return fail(404, 'not_found', 'Файл не найден');
      return {
        status: 200,
        raw: PACKAGE_BYTES,
        headers: { 'Content-Type': 'application/vnd.android.package-archive' },
      };
    },
    { public: true },
  );

  app.route('GET', '/api/v1/health', () => ok({ status: 'ok' }), { public: true });

  app.route('GET', '/api/v1/feedback/settings', () => ok({ enabled: feedbackEnabled }));

  app.route('POST', '/api/v1/feedback', (req) => {
    const message = typeof req.body?.message === 'string' ? req.body.message.trim() : '';
    if (!message) return fail(400, 'invalid_input', 'Напишите сообщение');
    // The length is taken after trimming, so surrounding spaces do not count, and exactly 5000
    // characters are still accepted.
    if (message.length > MAX_FEEDBACK_CHARS) return fail(400, 'invalid_input', 'Сообщение длиннее 5000 символов');
    if (!req.body.context || typeof req.body.context !== 'object') {
      return fail(400, 'invalid_input', 'Нет контекста сообщения');
    }
    feedback.push({ userId: req.userId, message, context: req.body.context, at: new Date().toISOString() });
    return ok({ ok: true }, 201);
  });

  app.route(
    'POST',
    '/api/v1/client-errors',
    (req) => {
      if (!validCrashReport(req.body)) return fail(400, 'invalid_input', 'Неверный отчёт');
      // A missing or rejected token does not block the report: it is stored with an empty
      // `userId`.
      crashes.push({ userId: callerOf(app, req), report: req.body, at: new Date().toISOString() });
      return { status: 204 };
    },
    { public: true },
  );

  // POST body: fields of the release to change, or { "none": true } for no published release.
  app.addControl('POST', '/__test/core/release', (_query, body) => {
    // Fields are merged over the current release, so successive calls add up. After `none` there
    // is nothing to merge into, and the next call starts from the base release again.
    if (body?.none === true) release = null;
    else release = { ...(release ?? baseRelease()), ...body };
    return ok(release);
  });
  // POST body: { "enabled": <any JSON value> }, sent back as it is (tests use "true" the text, too).
  app.addControl('POST', '/__test/core/feedback-settings', (_query, body) => {
    feedbackEnabled = body?.enabled;
    return ok({ enabled: feedbackEnabled });
  });
  app.addControl('GET', '/__test/core/feedback', () => ok(feedback));
  app.addControl('GET', '/__test/core/crash-reports', () => ok(crashes));
}
