import AsyncStorage from '@react-native-async-storage/async-storage';

import { userAgent } from '../api/appInfo';
import { API_ORIGIN } from '../api/config';
import { fetchWithTimeout } from '../api/fetchWithTimeout';
import { REFRESH_TIMEOUT_MS } from '../api/timeouts';
import { readClaims, type TokenClaims } from './claims';
import { tokenStore, userStore } from './tokenStore';

export type SessionTokens = { accessToken: string; refreshToken: string };
export type SessionEvent = 'signedIn' | 'signedOut';
export type RefreshOutcome = 'ok' | 'offline' | 'expired';
export type SessionStatus = 'loading' | 'signedIn' | 'signedOut';
export type SessionListener = (event: SessionEvent) => void;

const REFRESH_PATH = '/api/v1/auth/refresh';
const EXPIRES_SOON_MS = 30000;
/**
 * Written when a sign-out could not remove the stored token: that token then never signs anyone
 * in again. It lives in the key-value store, which still works when the secure store does not.
 */
export const SIGNED_OUT_KEY = 'tolvad.signedOut';

let accessToken: string | null = null;
let refreshInFlight: Promise<RefreshOutcome> | null = null;
let generation = 0;
const listeners = new Set<SessionListener>();
/** The last confirmed user of the session; undefined until read from the store. */
let confirmedUser: string | null | undefined;
/** Whether the stored token is one that a sign-out meant to remove; null until the mark is read. */
let revoked: boolean | null = null;
/** Tail of the secure-store calls; native calls may finish out of order, so each waits for the last. */
let storeTail: Promise<unknown> = Promise.resolve();

function inStoreOrder<T>(step: () => Promise<T>): Promise<T> {
  const run = storeTail.then(step);
  storeTail = run.catch(() => undefined);
  return run;
}

export function getAccessToken(): string | null {
  return accessToken;
}

/** The claims of the last token read: the outbox asks for the user before every operation it sends. */
let lastClaims: { token: string | null; claims: TokenClaims | null } = { token: null, claims: null };

function claimsOf(token: string | null): TokenClaims | null {
  if (token !== lastClaims.token) lastClaims = { token, claims: readClaims(token) };
  return lastClaims.claims;
}

function subjectOf(token: string | null): string | null {
  const sub = claimsOf(token)?.sub;
  return typeof sub === 'string' && sub !== '' ? sub : null;
}

/** The user of the held access token, or null. */
export function currentUserId(): string | null {
  return subjectOf(accessToken);
}

async function tokenRevoked(): Promise<boolean> {
  if (revoked === null) {
    let marked = false;
    try {
      marked = (await AsyncStorage.getItem(SIGNED_OUT_KEY)) !== null;
    } catch {
      marked = false;
    }
    // A start or end of a session meanwhile has set it for sure.
    if (revoked === null) revoked = marked;
  }
  return revoked;
}

/**
 * The user the session belongs to: the access token's, else the last one confirmed by the server
 * (kept across restarts, so a write queued offline after a cold start still has its owner);
 * null when signed out.
 */
export async function sessionUserId(): Promise<string | null> {
  const fromToken = currentUserId();
  if (fromToken) return fromToken;
  if (confirmedUser === undefined) {
    const startedIn = generation;
    let stored: string | null;
    try {
      stored = await inStoreOrder(() => userStore.get());
    } catch {
      stored = null;
    }
    if (stored !== null && (await tokenRevoked())) stored = null;
    if (generation === startedIn && confirmedUser === undefined) confirmedUser = stored;
  }
  return currentUserId() ?? confirmedUser ?? null;
}

/** True when the access token expires within 30 s or its expiry cannot be read. */
export function accessTokenExpiresSoon(now: number = Date.now()): boolean {
  const exp = claimsOf(accessToken)?.exp;
  if (typeof exp !== 'number') return true;
  return exp * 1000 - now < EXPIRES_SOON_MS;
}

export function onSessionChange(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function emit(event: SessionEvent): void {
  for (const listener of [...listeners]) listener(event);
}

export function getRefreshToken(): Promise<string | null> {
  return inStoreOrder(() => tokenStore.get());
}

/** Fails (without any event) when the secure store cannot keep the token. */
export async function startSession(tokens: SessionTokens): Promise<void> {
  generation += 1;
  const userId = subjectOf(tokens.accessToken);
  await inStoreOrder(async () => {
    // The previous user's id goes first, so it never stands beside the new token.
    await userStore.remove();
    await tokenStore.set(tokens.refreshToken);
    if (userId) await userStore.set(userId);
  });
  await AsyncStorage.removeItem(SIGNED_OUT_KEY);
  revoked = false;
  confirmedUser = userId;
  accessToken = tokens.accessToken;
  emit('signedIn');
}

/** Always ends in "signedOut", even when the stored token cannot be removed. */
export async function endSession(): Promise<void> {
  generation += 1;
  accessToken = null;
  confirmedUser = null;
  try {
    await inStoreOrder(async () => {
      await tokenStore.remove();
      await userStore.remove();
    });
    if (revoked !== false) {
      revoked = false;
      await AsyncStorage.removeItem(SIGNED_OUT_KEY);
    }
  } catch {
    // The session is over either way; the mark keeps a left-behind token from being used again.
    revoked = true;
    try {
      await AsyncStorage.setItem(SIGNED_OUT_KEY, '1');
    } catch {
      // Nothing more can be done here; the server still refuses a token it revoked.
    }
  } finally {
    emit('signedOut');
  }
}

type RefreshAnswer = { status: number; ok: boolean; body: unknown };

function tokensOf(body: unknown): SessionTokens | null {
  if (typeof body !== 'object' || body === null) return null;
  const tokens = (body as { tokens?: unknown }).tokens;
  if (typeof tokens !== 'object' || tokens === null) return null;
  const { accessToken: access, refreshToken: refresh } = tokens as Record<string, unknown>;
  // A half pair would leave the session without a way to refresh again.
  if (typeof access !== 'string' || access === '' || typeof refresh !== 'string' || refresh === '') {
    return null;
  }
  return { accessToken: access, refreshToken: refresh };
}

async function readRefreshAnswer(response: Response): Promise<RefreshAnswer> {
  if (!response.ok) return { status: response.status, ok: false, body: undefined };
  let body: unknown = {};
  try {
    body = JSON.parse(await response.text());
  } catch {
    body = {};
  }
  return { status: response.status, ok: true, body };
}

async function runRefresh(): Promise<RefreshOutcome> {
  const startedIn = generation;
  const refreshToken = await inStoreOrder(() => tokenStore.get());
  if (!refreshToken || (await tokenRevoked())) return 'expired';

  let answer: RefreshAnswer;
  try {
    answer = await fetchWithTimeout(
      API_ORIGIN + REFRESH_PATH,
      {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'User-Agent': userAgent(),
        },
        body: JSON.stringify({ refreshToken }),
        credentials: 'omit',
      },
      REFRESH_TIMEOUT_MS,
      readRefreshAnswer,
    );
  } catch {
    return 'offline';
  }

  if (generation !== startedIn) return 'expired';
  if (answer.status === 401) {
    await endSession();
    return 'expired';
  }
  if (!answer.ok) return 'offline';
  const tokens = tokensOf(answer.body);
  if (!tokens) return 'offline';
  if (generation !== startedIn) return 'expired';
  accessToken = tokens.accessToken;
  // A sign-out or sign-in that comes meanwhile writes after this, so its token is the one kept.
  await inStoreOrder(() => tokenStore.set(tokens.refreshToken));
  const userId = subjectOf(tokens.accessToken);
  if (userId && userId !== confirmedUser && generation === startedIn) {
    confirmedUser = userId;
    try {
      await inStoreOrder(() => userStore.set(userId));
    } catch {
      // Held in memory for this run; the next refresh stores it again.
    }
  }
  return 'ok';
}

/** Refreshes the tokens; callers that arrive while one refresh runs share its outcome. */
export function refreshSessionOnce(): Promise<RefreshOutcome> {
  if (!refreshInFlight) {
    refreshInFlight = runRefresh().finally(() => {
      refreshInFlight = null;
    });
  }
  return refreshInFlight;
}

/**
 * Refreshes the tokens for a request that the server refused with 401: true only when new
 * tokens came. A broken secure store is not a server answer, so it counts as no refresh and
 * the caller keeps its own failure.
 */
export async function refreshedAfterRefusal(): Promise<boolean> {
  try {
    return (await refreshSessionOnce()) === 'ok';
  } catch {
    return false;
  }
}

/** Resolves once the running refresh, if any, has ended, whatever its outcome. */
export async function settleRefresh(): Promise<void> {
  try {
    await refreshInFlight;
  } catch {
    // Only the end matters here.
  }
}

/** Decides the status at start; an unreadable secure store counts as no session. */
export async function restoreSession(): Promise<'signedIn' | 'signedOut'> {
  let stored: string | null;
  try {
    stored = await inStoreOrder(() => tokenStore.get());
  } catch {
    await endSession();
    return 'signedOut';
  }
  if (!stored) return 'signedOut';
  if (await tokenRevoked()) {
    // A sign-out meant this token to go: try the removal again, never sign in with it.
    await endSession();
    return 'signedOut';
  }
  let outcome: RefreshOutcome;
  try {
    outcome = await refreshSessionOnce();
  } catch {
    if (accessToken) return 'signedIn';
    await endSession();
    return 'signedOut';
  }
  return outcome === 'expired' ? 'signedOut' : 'signedIn';
}
