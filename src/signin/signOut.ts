import { endSession, getRefreshToken, settleRefresh, SIGNED_OUT_KEY } from '../core/session';
import { logout } from './api';
import { clearLocalUserData, sweepAppKeys } from './clearLocalUserData';
import { CONSENT_KEY } from './loginRules';

/**
 * Wipes the phone keeping `keep`, ends the session, and sweeps the keys once more: a write that
 * began before the session ended may have stored one again. The signed-out mark stays, since it
 * keeps a token that could not be removed from being used again.
 */
export async function leaveAccount(keep: readonly string[]): Promise<void> {
  await clearLocalUserData(keep);
  await endSession();
  await sweepAppKeys([...keep, SIGNED_OUT_KEY]);
}

/** Signs out on this phone; no failure of the server or the network stops it. */
export async function signOut(): Promise<void> {
  try {
    // The token read next is the newest one, not one a running refresh is replacing.
    await settleRefresh();
    const refreshToken = await getRefreshToken();
    if (refreshToken) await logout({ refreshToken });
  } catch {
    // Without an answer the server keeps the token until it expires; the phone forgets it anyway.
  }
  await leaveAccount([CONSENT_KEY]);
}
