// Client of the server's sign-in area (/api/v1/auth/) and of the signed-in user's account (/api/v1/me).
import * as v from 'valibot';

import { defineMutation, defineQuery, of, type AnswerSchema } from '../../core/api/endpoint';
import type { SessionTokens } from '../../core/session';

export interface RequestLoginCodeBody {
  /** The address as typed, trimmed. */
  email: string;
}

export interface VerifyLoginCodeBody {
  /** The trimmed address the code was sent to. */
  email: string;
  /** Six digits. */
  code: string;
  client: 'mobile';
  /** The consent box of the sign-in screen. */
  consent: boolean;
}

export interface VerifyLoginCodeResult {
  /** Absent in a reply the app cannot use; the sign-in screen treats that as a failure. */
  tokens?: SessionTokens;
}

export interface RefreshSessionBody {
  refreshToken: string;
}

export interface RefreshSessionResult {
  tokens?: SessionTokens;
}

export interface LogoutBody {
  /** The refresh token the phone holds. */
  refreshToken: string;
}

export interface Account {
  /** Empty when the user has given no name. */
  name: string;
  /** The sign-in address; the app never changes it. */
  email: string;
}

export interface AccountUpdate {
  /** Trimmed; the profile allows at most 40 characters. */
  name: string;
}

export interface DeviceSession {
  id: string;
  /** Label of the device, shown as it comes. */
  device: string;
  /** True for the session of this phone. */
  current: boolean;
  signedInAt: string;
  lastActiveAt: string;
}

export interface DeviceSessionList {
  items: DeviceSession[];
}

export interface DeleteAccountBody {
  /** Six digits from the e-mail that the delete-code request made the server send. */
  code: string;
}

/** The error body of a refused sign-in call; every member is optional. */
export interface AuthErrorBody {
  code?: string;
  message?: string;
  /** Whole seconds before another code may be requested. */
  retryAfter?: number;
  /** Wrong codes still allowed before the code stops working. */
  attemptsLeft?: number;
}

// ---- answer schemas ----

const SessionTokensSchema: AnswerSchema<SessionTokens> = v.looseObject({
  accessToken: v.string(),
  refreshToken: v.string(),
});

/** A reply without `tokens` still passes: the sign-in screen turns it into a failure. */
export const VerifyLoginCodeResultSchema: AnswerSchema<VerifyLoginCodeResult | undefined> = v.optional(
  v.looseObject({ tokens: v.optional(SessionTokensSchema) }),
);

export const RefreshSessionResultSchema: AnswerSchema<RefreshSessionResult> = v.looseObject({
  tokens: v.optional(SessionTokensSchema),
});

export const AccountSchema: AnswerSchema<Account> = v.looseObject({ name: v.string(), email: v.string() });

const DeviceSessionSchema: AnswerSchema<DeviceSession> = v.looseObject({
  id: v.string(),
  device: v.string(),
  current: v.boolean(),
  signedInAt: v.string(),
  lastActiveAt: v.string(),
});

export const DeviceSessionListSchema: AnswerSchema<DeviceSessionList> = v.looseObject({
  items: v.array(DeviceSessionSchema),
});

// ---- endpoints ----

export const {
  url: getRequestLoginCodeUrl,
  call: requestLoginCode,
  mutationKey: getRequestLoginCodeMutationKey,
  mutationOptions: getRequestLoginCodeMutationOptions,
  use: useRequestLoginCode,
} = defineMutation({
  name: 'requestLoginCode',
  method: 'POST',
  path: '/api/v1/auth/code',
  body: of<RequestLoginCodeBody>(),
});

export const {
  url: getVerifyLoginCodeUrl,
  call: verifyLoginCode,
  mutationKey: getVerifyLoginCodeMutationKey,
  mutationOptions: getVerifyLoginCodeMutationOptions,
  use: useVerifyLoginCode,
} = defineMutation({
  name: 'verifyLoginCode',
  method: 'POST',
  path: '/api/v1/auth/verify',
  body: of<VerifyLoginCodeBody>(),
  answer: VerifyLoginCodeResultSchema,
});

export const {
  url: getRefreshSessionUrl,
  call: refreshSession,
  mutationKey: getRefreshSessionMutationKey,
  mutationOptions: getRefreshSessionMutationOptions,
  use: useRefreshSession,
} = defineMutation({
  name: 'refreshSession',
  method: 'POST',
  path: '/api/v1/auth/refresh',
  body: of<RefreshSessionBody>(),
  answer: RefreshSessionResultSchema,
});

export const {
  url: getLogoutUrl,
  call: logout,
  mutationKey: getLogoutMutationKey,
  mutationOptions: getLogoutMutationOptions,
  use: useLogout,
} = defineMutation({
  name: 'logout',
  method: 'POST',
  path: '/api/v1/auth/logout',
  body: of<LogoutBody>(),
});

export const {
  url: getGetMeUrl,
  call: getMe,
  queryKey: getGetMeQueryKey,
  queryOptions: getGetMeQueryOptions,
  use: useGetMe,
} = defineQuery({ path: '/api/v1/me', answer: AccountSchema });

export const {
  url: getUpdateMeUrl,
  call: updateMe,
  mutationKey: getUpdateMeMutationKey,
  mutationOptions: getUpdateMeMutationOptions,
  use: useUpdateMe,
} = defineMutation({
  name: 'updateMe',
  method: 'PATCH',
  path: '/api/v1/me',
  body: of<AccountUpdate>(),
  answer: AccountSchema,
});

export const {
  url: getListMySessionsUrl,
  call: listMySessions,
  queryKey: getListMySessionsQueryKey,
  queryOptions: getListMySessionsQueryOptions,
  use: useListMySessions,
} = defineQuery({ path: '/api/v1/me/sessions', answer: DeviceSessionListSchema });

export const {
  url: getLogoutSessionUrl,
  call: logoutSession,
  mutationKey: getLogoutSessionMutationKey,
  mutationOptions: getLogoutSessionMutationOptions,
  use: useLogoutSession,
} = defineMutation({
  name: 'logoutSession',
  method: 'DELETE',
  path: '/api/v1/me/sessions/{sessionId}',
});

export const {
  url: getLogoutEverywhereUrl,
  call: logoutEverywhere,
  mutationKey: getLogoutEverywhereMutationKey,
  mutationOptions: getLogoutEverywhereMutationOptions,
  use: useLogoutEverywhere,
} = defineMutation({
  name: 'logoutEverywhere',
  method: 'POST',
  path: '/api/v1/me/logout-all',
});

// The archive is downloaded as a file (downloadAndShare with getExportMyDataUrl); the plain
// call and the accessor exist only to complete the client.
export const {
  url: getExportMyDataUrl,
  call: exportMyData,
  queryKey: getExportMyDataQueryKey,
  queryOptions: getExportMyDataQueryOptions,
  use: useExportMyData,
} = defineQuery({ path: '/api/v1/me/export' });

export const {
  url: getRequestDeleteCodeUrl,
  call: requestDeleteCode,
  mutationKey: getRequestDeleteCodeMutationKey,
  mutationOptions: getRequestDeleteCodeMutationOptions,
  use: useRequestDeleteCode,
} = defineMutation({
  name: 'requestDeleteCode',
  method: 'POST',
  path: '/api/v1/me/delete-code',
});

export const {
  url: getDeleteAccountUrl,
  call: deleteAccount,
  mutationKey: getDeleteAccountMutationKey,
  mutationOptions: getDeleteAccountMutationOptions,
  use: useDeleteAccount,
} = defineMutation({
  name: 'deleteAccount',
  method: 'POST',
  path: '/api/v1/me/delete',
  body: of<DeleteAccountBody>(),
});
