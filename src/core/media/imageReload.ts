import { accessTokenExpiresSoon, refreshedAfterRefusal } from '../session/session';

/**
 * Whether a failed server image should load once more: only on its first failure, and only
 * when the token is the likely cause (it expires within 30 s, cannot be read, or is missing)
 * and a refresh brought a new one.
 */
export async function reloadAfterFailure(reloads: number): Promise<boolean> {
  if (reloads !== 0 || !accessTokenExpiresSoon()) return false;
  return refreshedAfterRefusal();
}
