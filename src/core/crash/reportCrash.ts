import { apiPlatform, appVersion } from '../api/appInfo';
import { currentPage, type SitePage } from '../feedback/currentRoute';
import { reportClientError, type CrashFrame, type CrashReport } from './api/clientErrorsApi';

export type CrashBoundary = CrashReport['boundary'];

const KNOWN_KINDS: ReadonlySet<string> = new Set(['Error', 'TypeError', 'ReferenceError', 'RangeError', 'SyntaxError']);

export const MAX_STACK_LINES = 60;
export const MAX_FRAMES = 20;
export const MAX_POSITION = 10_000_000;
export const REPORTS_PER_HOUR = 10;
export const REPORT_WINDOW_MS = 3_600_000;

const FRAME_END = /:(\d+):(\d+)\)?$/;

function kindOf(thrown: unknown): CrashReport['kind'] {
  if (thrown instanceof Error && KNOWN_KINDS.has(thrown.name)) return thrown.name as CrashReport['kind'];
  return 'Error';
}

const inRange = (n: number) => Number.isInteger(n) && n >= 1 && n <= MAX_POSITION;

/** Positions of the bundle only: the stack text itself (file names, messages) stays on the phone. */
function framesOf(thrown: unknown): CrashFrame[] {
  if (!(thrown instanceof Error) || typeof thrown.stack !== 'string' || !thrown.stack) return [];
  const frames: CrashFrame[] = [];
  for (const line of thrown.stack.split(/\r?\n/).slice(0, MAX_STACK_LINES)) {
    const match = FRAME_END.exec(line);
    if (!match || line.includes('[native code]')) continue;
    const lineNo = Number(match[1]);
    const column = Number(match[2]);
    if (!inRange(lineNo) || !inRange(column)) continue;
    frames.push({ asset: 'bundle', line: lineNo, column });
    if (frames.length === MAX_FRAMES) break;
  }
  return frames;
}

/** A report without the error's message or anything the user typed or saw. */
export function crashReport(thrown: unknown, boundary: CrashBoundary, page: SitePage | string, version: string): CrashReport {
  return { kind: kindOf(thrown), boundary, page, platform: apiPlatform, version, stack: framesOf(thrown) };
}

// Shared by the boundaries and the global handler, so an error seen by both is reported once.
// Held weakly: the reporter keeps no error alive.
let reported = new WeakSet<object>();
let sentAt: number[] = [];

/** Sends one report unless the error was reported already or 10 went out within the last hour. */
export function reportCrash(thrown: unknown, boundary: CrashBoundary): void {
  if (typeof thrown === 'object' && thrown !== null) {
    if (reported.has(thrown)) return;
    reported.add(thrown);
  }
  const now = Date.now();
  sentAt = sentAt.filter((at) => at > now - REPORT_WINDOW_MS);
  if (sentAt.length >= REPORTS_PER_HOUR) return;
  sentAt.push(now);
  try {
    reportClientError(crashReport(thrown, boundary, currentPage(), appVersion())).catch(() => {
      // Reports are fire-and-forget; a lost one is not retried.
    });
  } catch {
    // Building or starting the send must never reach the code that reported.
  }
}

/** Forgets reported errors and send times; for tests, which share one process. */
export function resetCrashReporter(): void {
  reported = new WeakSet<object>();
  sentAt = [];
}
