// Test helpers: a signed-in session with a token of a chosen lifetime, and the refresh answer.
import { endSession, startSession } from '../../session/session';

export const ORIGIN = 'https://api.tolvad.test';
export const REFRESH_URL = `${ORIGIN}/api/v1/auth/refresh`;

function b64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** An access token whose expiry is `secondsLeft` from now. */
export function tokenExpiringIn(secondsLeft: number, name = 'tok'): string {
  const exp = Math.floor(Date.now() / 1000) + secondsLeft;
  return `${b64url({ alg: 'none' })}.${b64url({ sub: 'u1', exp, name })}.sig`;
}

export async function signIn(accessToken: string): Promise<void> {
  await startSession({ accessToken, refreshToken: 'refresh-1' });
}

/** Signed out: no access token and no stored refresh token. */
export async function signOut(): Promise<void> {
  await endSession();
}

export function refreshAnswer(accessToken: string): Response {
  return new Response(JSON.stringify({ tokens: { accessToken, refreshToken: 'refresh-2' } }), { status: 200 });
}
