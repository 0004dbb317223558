import type { AppChannel } from '../api/config';
import type { AppRelease } from './api/publicApi';

export type UpdateDecision =
  | { kind: 'none' }
  | { kind: 'optional'; release: AppRelease }
  | { kind: 'forced'; release: AppRelease };

/** "version|until-ms": one postponement for the whole app. */
export const UPDATE_LATER_KEY = 'tolvad.updateLater';
export const POSTPONE_MS = 259_200_000;

const COMPARED_PIECES = 3;

/**
 * -1, 0 or 1. A piece that is not a number counts as 1 wherever it is met, so that a version
 * that cannot be read never makes an update due.
 */
export function compareVersions(first: string, second: string): -1 | 0 | 1 {
  const a = first.split('.');
  const b = second.split('.');
  for (let i = 0; i < COMPARED_PIECES; i += 1) {
    const x = a[i] === undefined ? 0 : pieceNumber(a[i]);
    const y = b[i] === undefined ? 0 : pieceNumber(b[i]);
    if (Number.isNaN(x) || Number.isNaN(y)) return 1;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

function pieceNumber(piece: string): number {
  return /^\d+$/.test(piece) ? Number(piece) : Number.NaN;
}

export function updateState(installed: string, release: AppRelease | null | undefined, channel: AppChannel): UpdateDecision {
  if (!release) return { kind: 'none' };
  if (installed === 'dev') return { kind: 'none' };
  if (compareVersions(installed, release.minVersion) < 0) return { kind: 'forced', release };
  if (channel === 'site' && compareVersions(installed, release.version) < 0) return { kind: 'optional', release };
  return { kind: 'none' };
}

const APK_NAME = /^tolvad-\d{1,3}\.\d{1,3}\.\d{1,6}\.apk$/;

/** The release's own package name when it has the expected form, else "tolvad.apk". */
export function apkFileName(url: string): string {
  const last = url.slice(url.lastIndexOf('/') + 1);
  return APK_NAME.test(last) ? last : 'tolvad.apk';
}

/** Whether a stored postponement still hides the sheet for this release. */
export function isPostponed(stored: string | null | undefined, version: string, now: number): boolean {
  if (!stored) return false;
  const bar = stored.indexOf('|');
  if (bar < 0) return false;
  const until = stored.slice(bar + 1);
  return stored.slice(0, bar) === version && /^\d+$/.test(until) && Number(until) > now;
}

export function postponement(version: string, now: number): string {
  return `${version}|${now + POSTPONE_MS}`;
}

// One leading "/" and no second slash, backslash, space or control: a path on the origin itself.
const ORIGIN_PATH = /^\/(?![/\\])[^\s\\\u0000-\u001f\u007f]*$/;

/** The package is fetched only from a path of the app's own server. */
export function isServerPath(url: unknown): url is string {
  return typeof url === 'string' && ORIGIN_PATH.test(url);
}

const HTTPS_ADDRESS = /^https:\/\/[a-z0-9.-]+(?::\d{1,5})?(?:[/?#][^\s]*)?$/i;

/** The store page is opened only as an https address with a plain host. */
export function isHttpsAddress(url: unknown): url is string {
  return typeof url === 'string' && HTTPS_ADDRESS.test(url);
}
