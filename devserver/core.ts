// A small in-memory stand-in of the app's server API for the demo and the browser tests.
// Areas register their routes on a DevApp; this file owns routing, auth, the error body,
// test controls (faults, delays, the request log) and the static web build.
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { parseMultipart, type MultipartPart } from './multipart';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface DevRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body; undefined when there is none or it is not JSON. */
  body: any;
  rawBody: Buffer;
  /** Multipart parts (files and fields) when the body is multipart/form-data. */
  parts: MultipartPart[];
  /** The signed-in user (set for every authorised route). */
  userId: string;
}

export interface DevResponse {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** A non-JSON body (files). */
  raw?: Buffer | string;
}

export type DevHandler = (req: DevRequest) => DevResponse | Promise<DevResponse>;

export interface RouteOptions {
  /** Reachable without a bearer token (paths under /api/v1/auth/ always are). */
  public?: boolean;
}

export interface User {
  id: string;
  email: string;
  name: string;
  createdAt: string;
}

export interface DeviceSessionRecord {
  id: string;
  userId: string;
  refreshToken: string;
  /** Refresh tokens already exchanged; using one again is refused. */
  usedTokens: Set<string>;
  userAgent: string;
  createdAt: string;
  lastSeenAt: string;
}

export interface LogEntry {
  at: string;
  method: string;
  path: string;
  query: string;
  status: number;
  authorized: boolean;
  headers: Record<string, string>;
  body: unknown;
}

export interface Fault {
  method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
  /** Share of matching requests it hits (0..1); every one when absent. */
  probability?: number;
  /**
   * Let the handler run (the write is stored), then cut the answer off after its first byte. A
   * connection closed before any byte would be resent by the browser itself, writing twice.
   */
  dropAfterWrite?: boolean;
}

const ok = (body?: unknown, status = 200): DevResponse => ({ status, body });
const noContent = (): DevResponse => ({ status: 204 });
const fail = (status: number, code: string, message: string, extra: Record<string, unknown> = {}): DevResponse => ({
  status,
  body: { code, message, ...extra },
});
export { fail, noContent, ok };

export const ACCESS_TTL_S = 15 * 60;

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

interface Route {
  method: string;
  parts: string[];
  handler: DevHandler;
  options: RouteOptions;
}

export interface DevAppOptions {
  /** Enables the /__test/ controls. */
  testControls: boolean;
  /** Demo mode prints sign-in codes to the terminal. */
  demo: boolean;
  /** Folder of the web build served at "/". */
  webRoot?: string;
}

export class DevApp {
  readonly options: DevAppOptions;
  private routes: Route[] = [];
  private resetters: (() => void)[] = [];
  private faults: Fault[] = [];
  private silent = false;
  private hanging = new Set<ServerResponse>();
  /** Signing key made at start; never stored. */
  private key = randomBytes(32);
  /** Access tokens issued before this time (epoch s) count as expired. */
  private expiredBefore = 0;
  log: LogEntry[] = [];
  users = new Map<string, User>();
  sessions = new Map<string, DeviceSessionRecord>();

  constructor(options: DevAppOptions) {
    this.options = options;
  }

  route(method: string, pattern: string, handler: DevHandler, options: RouteOptions = {}): void {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler, options });
  }

  /** Runs now and after every test reset: an area (re)seeds its state here. */
  onReset(fn: () => void): void {
    this.resetters.push(fn);
    fn();
  }

  reset(): void {
    this.users.clear();
    this.sessions.clear();
    this.faults = [];
    this.silent = false;
    this.expiredBefore = 0;
    this.log = [];
    for (const fn of this.resetters) fn();
  }

  print(message: string): void {
    // Addresses come from the request: control characters would steer the terminal.
    if (this.options.demo) process.stdout.write(`${escapeForTerminal(message)}\n`);
  }

  // --- users and tokens ---

  userByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.users.values()].find((u) => u.email === wanted);
  }

  ensureUser(email: string, name = ''): User {
    const found = this.userByEmail(email);
    if (found) return found;
    const user: User = { id: randomUUID(), email: email.trim().toLowerCase(), name, createdAt: new Date().toISOString() };
    this.users.set(user.id, user);
    return user;
  }

  signAccess(userId: string, sessionId: string, ttlS = ACCESS_TTL_S): string {
    const now = Math.floor(Date.now() / 1000);
    const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = b64url(JSON.stringify({ sub: userId, sid: sessionId, iat: now, exp: now + ttlS }));
    const sig = b64url(createHmac('sha256', this.key).update(`${header}.${payload}`).digest());
    return `${header}.${payload}.${sig}`;
  }

  /** The payload of a valid, unexpired access token, or null. */
  verifyAccess(token: string): { sub: string; sid: string; iat: number; exp: number } | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const expected = createHmac('sha256', this.key).update(`${parts[0]}.${parts[1]}`).digest();
    const given = Buffer.from(parts[2], 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
      const now = Math.floor(Date.now() / 1000);
      if (typeof payload.exp !== 'number' || payload.exp <= now) return null;
      if (typeof payload.iat !== 'number' || payload.iat < this.expiredBefore) return null;
      const session = this.sessions.get(payload.sid);
      if (!session || session.userId !== payload.sub) return null;
      return payload;
    } catch {
      return null;
    }
  }

  /** Starts a device session and gives its first pair of tokens. */
  mintSession(userId: string, userAgent = ''): { accessToken: string; refreshToken: string; sessionId: string } {
    const now = new Date().toISOString();
    const session: DeviceSessionRecord = {
      id: randomUUID(),
      userId,
      refreshToken: b64url(randomBytes(32)),
      usedTokens: new Set(),
      userAgent,
      createdAt: now,
      lastSeenAt: now,
    };
    this.sessions.set(session.id, session);
    return { accessToken: this.signAccess(userId, session.id), refreshToken: session.refreshToken, sessionId: session.id };
  }

  /** Rotates a refresh token; null when it is unknown or already used. */
  rotate(refreshToken: string): { accessToken: string; refreshToken: string } | null {
    for (const session of this.sessions.values()) {
      if (session.refreshToken === refreshToken) {
        session.usedTokens.add(refreshToken);
        session.refreshToken = b64url(randomBytes(32));
        session.lastSeenAt = new Date().toISOString();
        return { accessToken: this.signAccess(session.userId, session.id), refreshToken: session.refreshToken };
      }
      if (session.usedTokens.has(refreshToken)) {
        // A used token coming back means it leaked: end that device session.
        this.sessions.delete(session.id);
        return null;
      }
    }
    return null;
  }

  endSessionById(sessionId: string): void {
    this.sessions.delete(sessionId);
  }

  endUserSessions(userId: string): void {
    for (const [id, s] of this.sessions) if (s.userId === userId) this.sessions.delete(id);
  }

  // --- HTTP ---

  listen(port: number, host = '127.0.0.1'): Promise<Server> {
    const server = createServer((req, res) => {
      this.handle(req, res).catch((error) => {
        if (!res.headersSent) this.send(res, fail(500, 'internal', 'Внутренняя ошибка сервера'));
        process.stderr.write(`devserver: ${String(error?.stack ?? error)}\n`);
      });
    });
    return new Promise((done) => server.listen(port, host, () => done(server)));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const isMultipart = String(req.headers['content-type'] ?? '').startsWith('multipart/form-data');
    const rawBody = await readBody(req, isMultipart ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES);
    if (rawBody === null) {
      this.send(res, fail(413, 'too_large', 'Слишком большой запрос'), true);
      return;
    }

    if (path.startsWith('/__test/')) {
      if (!this.options.testControls) return this.send(res, fail(404, 'not_found', 'Не найдено'));
      // Only the tests on this machine may drive the controls, never a page of another site.
      if (!isOwnOrigin(req)) return this.send(res, fail(403, 'forbidden', 'Запрос с чужого адреса'));
      return this.send(res, this.control(req.method ?? 'GET', path, url.searchParams, parseJson(rawBody)));
    }
    if (!path.startsWith('/api/')) {
      const page = this.pages.get(path);
      if (page !== undefined) {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(page);
        return;
      }
      return this.serveStatic(path, res);
    }

    const method = (req.method ?? 'GET').toUpperCase();
    if (this.silent) {
      this.hanging.add(res);
      res.on('close', () => this.hanging.delete(res));
      return;
    }
    const fault = this.takeFault(method, path);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.hang) {
      this.hanging.add(res);
      res.on('close', () => this.hanging.delete(res));
      return;
    }

    const parts = path.split('/').filter(Boolean).map(safeDecode);
    const headers = req.headers;
    const contentType = String(headers['content-type'] ?? '');
    const request: DevRequest = {
      method,
      path,
      params: {},
      query: url.searchParams,
      headers,
      body: contentType.includes('json') ? parseJson(rawBody) : undefined,
      rawBody,
      parts: contentType.startsWith('multipart/form-data') ? parseMultipart(rawBody, contentType) : [],
      userId: '',
    };

    let response: DevResponse;
    let authorized = false;
    if (fault && fault.status) {
      response = { status: fault.status, body: fault.body ?? { code: 'fault', message: 'Сбой для теста' } };
    } else {
      const match = this.match(method, parts);
      if (!match) {
        response = fail(404, 'not_found', 'Не найдено');
      } else {
        const isPublic = match.route.options.public || path.startsWith('/api/v1/auth/');
        const auth = String(headers.authorization ?? '');
        const bearer = /^Bearer ([A-Za-z0-9_\-.]+)$/.exec(auth);
        const claims = bearer ? this.verifyAccess(bearer[1]) : null;
        if (claims) {
          request.userId = claims.sub;
          authorized = true;
        }
        if (!isPublic && !claims) {
          response = fail(401, 'unauthorized', 'Требуется вход');
        } else {
          request.params = match.params;
          response = await match.route.handler(request);
        }
      }
    }
    this.log.push({
      at: new Date().toISOString(),
      method,
      path,
      query: maskQuery(url.search),
      status: response.status,
      authorized,
      headers: pickHeaders(headers),
      body: maskSecrets(
        request.body ??
          (request.parts.length
            ? request.parts.map((p) => ({ name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length }))
            : undefined),
      ),
    });
    if (fault?.dropAfterWrite) {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '1024' });
      res.write('{', () => res.destroy());
      return;
    }
    this.send(res, response);
  }

  private match(method: string, parts: string[]): { route: Route; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let hit = true;
      for (let i = 0; i < parts.length; i++) {
        const want = route.parts[i];
        if (want.startsWith(':')) params[want.slice(1)] = parts[i];
        else if (want !== parts[i]) {
          hit = false;
          break;
        }
      }
      if (hit) return { route, params };
    }
    return null;
  }

  private takeFault(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path) &&
        (f.probability === undefined || Math.random() < f.probability),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  private send(res: ServerResponse, response: DevResponse, close = false): void {
    const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...response.headers };
    if (close) headers.Connection = 'close';
    if (response.raw !== undefined) {
      res.writeHead(response.status, headers);
      res.end(response.raw);
      return;
    }
    if (response.status === 204 || response.body === undefined) {
      res.writeHead(response.status, headers);
      res.end();
      return;
    }
    res.writeHead(response.status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
    res.end(JSON.stringify(response.body));
  }

  private serveStatic(path: string, res: ServerResponse): void {
    const root = this.options.webRoot;
    if (!root || !existsSync(join(root, 'index.html'))) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The web build is missing: run npm run export:web');
      return;
    }
    const base = resolve(root);
    const wanted = normalize(join(base, safeDecode(path)));
    let file = wanted.startsWith(base + sep) && existsSync(wanted) && statSync(wanted).isFile() ? wanted : join(base, 'index.html');
    if (!file.startsWith(base)) file = join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': mimeOf(file), 'Cache-Control': 'no-cache' });
    createReadStream(file).pipe(res);
  }

  // --- test controls ---

  private control(method: string, path: string, query: URLSearchParams, body: any): DevResponse {
    const route = `${method} ${path}`;
    switch (route) {
      case 'POST /__test/reset':
        this.reset();
        return noContent();
      case 'POST /__test/session': {
        const user = this.ensureUser(String(body?.email ?? 'driver@example.com'), String(body?.name ?? ''));
        const tokens = this.mintSession(user.id, 'test');
        return ok({ userId: user.id, ...tokens });
      }
      case 'POST /__test/expire-access':
        this.expiredBefore = Math.floor(Date.now() / 1000) + 1;
        return noContent();
      case 'POST /__test/fault':
        if (!body || typeof body.path !== 'string') return fail(400, 'invalid_input', 'path is required');
        this.faults.push(body as Fault);
        return noContent();
      case 'DELETE /__test/fault':
        this.faults = [];
        return noContent();
      case 'POST /__test/silence':
        this.silent = body?.on !== false;
        if (!this.silent) {
          for (const res of this.hanging) res.destroy();
          this.hanging.clear();
        }
        return noContent();
      case 'GET /__test/log': {
        const prefix = query.get('path');
        return ok(prefix ? this.log.filter((e) => e.path.startsWith(prefix)) : this.log);
      }
      case 'DELETE /__test/log':
        this.log = [];
        return noContent();
      default: {
        const extra = this.controls.get(route);
        return extra ? extra(query, body) : fail(404, 'not_found', 'No such control');
      }
    }
  }

  private pages = new Map<string, string>();

  /** A plain HTML page outside the API (documents opened in the system browser). */
  page(path: string, html: string): void {
    this.pages.set(path, html);
  }

  private controls = new Map<string, (query: URLSearchParams, body: any) => DevResponse>();

  /** An area's own test control under /__test/ (for example reading the last sign-in code). */
  addControl(method: string, path: string, fn: (query: URLSearchParams, body: any) => DevResponse): void {
    this.controls.set(`${method.toUpperCase()} ${path}`, fn);
  }
}

/** Bodies beyond these sizes are refused (413) without being kept in memory. */
export const MAX_BODY_BYTES = 1024 * 1024;
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** The body, or null when it grew beyond `limit` bytes (the rest is read and dropped). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number(req.headers['content-length'] ?? 0) > limit;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(c);
    });
    req.on('end', () => done(tooLarge ? null : Buffer.concat(chunks)));
    req.on('error', failed);
  });
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * True for a request of the tests themselves or of the served pages. A page of another site
 * announces itself by Origin or Sec-Fetch-Site; a page that reached us under another host name
 * (DNS rebinding) by its Host.
 */
export function isOwnOrigin(req: Pick<IncomingMessage, 'headers'>): boolean {
  const host = String(req.headers.host ?? '');
  const hostName = host.replace(/:\d+$/, '').toLowerCase();
  if (!LOOPBACK_HOSTS.has(hostName)) return false;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host.toLowerCase() === host.toLowerCase();
  } catch {
    return false;
  }
}

/** Names of members whose values the request log never shows: tokens, codes, passwords. */
const SECRET_NAME = /token|secret|password|^code$/i;
const MASK = '***';

/** A copy of a request body with every secret member masked, however deep it stands. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    out[name] = SECRET_NAME.test(name) && member !== null && member !== undefined && member !== '' ? MASK : maskSecrets(member);
  }
  return out;
}

/** The query string with secret parameters masked. */
export function maskQuery(search: string): string {
  if (!search) return search;
  const params = new URLSearchParams(search);
  const secret = [...new Set(params.keys())].filter((name) => SECRET_NAME.test(name));
  // Left as it came unless there is something to hide.
  if (secret.length === 0) return search;
  for (const name of secret) params.set(name, MASK);
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** Control characters (and line or direction overrides) as visible escapes. */
export function escapeForTerminal(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g, (c) =>
    `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function parseJson(raw: Buffer): any {
  if (!raw.length) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

const SHOWN_HEADERS = ['accept', 'content-type', 'user-agent', 'x-tolvad-version', 'authorization'];

function pickHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of SHOWN_HEADERS) {
    const value = headers[name];
    if (value === undefined) continue;
    // The log shows that a token was sent, never the token.
    out[name] = name === 'authorization' ? String(value).replace(/^(Bearer) .+$/, '$1 ***') : String(value);
  }
  return out;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

function mimeOf(file: string): string {
  return MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
}
