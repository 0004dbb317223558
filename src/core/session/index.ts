export {
  accessTokenExpiresSoon,
  currentUserId,
  endSession,
  getAccessToken,
  getRefreshToken,
  onSessionChange,
  refreshedAfterRefusal,
  refreshSessionOnce,
  restoreSession,
  sessionUserId,
  SIGNED_OUT_KEY,
  settleRefresh,
  startSession,
  type RefreshOutcome,
  type SessionEvent,
  type SessionListener,
  type SessionStatus,
  type SessionTokens,
} from './session';
export { SessionProvider, useSessionStatus } from './SessionProvider';
export { REFRESH_TOKEN_KEY, tokenStore, USER_ID_KEY, userStore } from './tokenStore';
