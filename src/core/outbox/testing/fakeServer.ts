// A stand-in server behind global fetch for outbox tests: mileage per car, entries stored by their
// own id (a resend gets the stored entry back), attachments, and failures handed out one per call.
import { attachmentRecord, carRecord } from '../../../testing/records';
import { ORIGIN } from '../../media/testing/session';

/**
 * How one call fails: no answer, the write stored but its answer lost, a body that is not JSON, an
 * error status, or a success status with the given body in place of the right one.
 */
export type ServerFault =
  | 'network'
  | 'lostReply'
  | 'badJson'
  | { status: number; code?: string; message?: string }
  | { answer: unknown };

export interface ServerCall {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
  authorization: string | null;
}

export interface FakeServer {
  mileage: Map<string, number>;
  entries: Map<string, Record<string, unknown>>;
  calls: ServerCall[];
  /** Failures handed out in order, one per call outside the token refresh; undefined lets a call through. */
  faults: (ServerFault | undefined)[];
  /** The failure of every call once `faults` is used up; null answers them. */
  down: ServerFault | null;
  /** While set, every call fails for want of a connection, the token refresh too. */
  offline: boolean;
  /** While set, every call waits for it before it is answered. */
  gate: Promise<void> | null;
  refreshes: number;
  /** The calls that reached the server, as "METHOD path". */
  lines(): string[];
  /** Holds every call until the returned function is called. */
  hold(): () => void;
}

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

function header(init: RequestInit, name: string): string | null {
  return new Headers(init.headers).get(name);
}

export function installFakeServer(refreshedToken: () => string): FakeServer {
  let attachments = 0;
  const server: FakeServer = {
    mileage: new Map(),
    entries: new Map(),
    calls: [],
    faults: [],
    down: null,
    gate: null,
    offline: false,
    refreshes: 0,
    lines: () => server.calls.map((call) => `${call.method} ${call.path}`),
    hold: () => {
      let open = () => {};
      server.gate = new Promise<void>((resolve) => (open = resolve));
      return () => {
        server.gate = null;
        open();
      };
    },
  };

  const handle = (method: string, path: string, body: Record<string, unknown> | null): Response => {
    const mileage = /^\/api\/v1\/cars\/([^/]+)\/mileage$/.exec(path);
    if (mileage && method === 'PUT' && body) {
      const km = Number(body.mileageKm);
      const current = server.mileage.get(mileage[1]) ?? 0;
      if (body.noDecrease === true && km < current) {
        return json(422, { code: 'mileage_lower', message: 'Пробег меньше сохранённого' });
      }
      server.mileage.set(mileage[1], km);
      return json(200, carRecord({ id: mileage[1], mileageKm: km }));
    }
    const entries = /^\/api\/v1\/cars\/([^/]+)\/entries$/.exec(path);
    if (entries && method === 'POST' && body) {
      const id = String(body.id);
      const held = server.entries.get(id);
      if (held) return json(200, held);
      const entry = { ...body, carId: entries[1] };
      server.entries.set(id, entry);
      return json(201, entry);
    }
    if (path === '/api/v1/attachments' && method === 'POST') {
      attachments += 1;
      return json(201, attachmentRecord({ id: `att-${attachments}`, url: `/a/${attachments}` }));
    }
    if (method === 'GET') return json(200, { items: [] });
    return json(404, { code: 'not_found', message: 'Не найдено' });
  };

  global.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const path = url.startsWith(ORIGIN) ? url.slice(ORIGIN.length) : url;
    const method = (init.method ?? 'GET').toUpperCase();
    if (server.offline) throw new TypeError('Network request failed');
    if (path === '/api/v1/auth/refresh') {
      server.refreshes += 1;
      return json(200, { tokens: { accessToken: refreshedToken(), refreshToken: `refresh-${server.refreshes + 1}` } });
    }
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null;
    server.calls.push({ method, path, body, authorization: header(init, 'Authorization') });
    if (server.gate) await server.gate;
    const fault = server.faults.length > 0 ? server.faults.shift() : (server.down ?? undefined);
    if (fault === 'network') throw new TypeError('Network request failed');
    if (fault === 'badJson') return new Response('<html>proxy</html>', { status: 200 });
    if (typeof fault === 'object' && 'answer' in fault) return json(200, fault.answer);
    if (typeof fault === 'object') {
      return json(fault.status, { code: fault.code ?? 'fault', message: fault.message ?? 'Ответ сервера' });
    }
    const answer = handle(method, path, body);
    if (fault === 'lostReply') throw new TypeError('Network request failed');
    return answer;
  }) as typeof fetch;

  return server;
}
