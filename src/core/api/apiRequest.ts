import { getAccessToken, refreshedAfterRefusal } from '../session/session';
import { ApiError, apiErrorFromResponse, networkError } from './ApiError';
import { appVersion, userAgent } from './appInfo';
import { API_ORIGIN } from './config';
import { fetchWithTimeout } from './fetchWithTimeout';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './timeouts';

const AUTH_PREFIX = '/api/v1/auth/';

/** Keeps a success body's parse error apart from network failures inside the time-out. */
class ParseFailure {
  constructor(readonly error: unknown) {}
}

function buildHeaders(init: RequestInit): Headers {
  const headers = new Headers(init.headers);
  if (!headers.has('Accept')) headers.set('Accept', 'application/json');
  headers.set('User-Agent', userAgent());
  headers.set('X-Tolvad-Version', appVersion());
  const token = getAccessToken();
  if (token) headers.set('Authorization', `Bearer ${token}`);
  return headers;
}

function isMultipart(body: RequestInit['body']): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

async function readAnswer(response: Response): Promise<unknown> {
  if (!response.ok) throw await apiErrorFromResponse(response);
  if (response.status === 204) return undefined;
  const text = await response.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ParseFailure(error);
  }
}

async function sendOnce(path: string, init: RequestInit): Promise<unknown> {
  const timeoutMs = isMultipart(init.body) ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
  const options: RequestInit = { ...init, headers: buildHeaders(init), credentials: 'omit' };
  try {
    return await fetchWithTimeout(API_ORIGIN + path, options, timeoutMs, readAnswer);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (error instanceof ParseFailure) throw error.error;
    throw networkError();
  }
}


/**
 * Sends one JSON call to the server. Resolves with the parsed answer, or with
 * undefined for an empty answer (so T should include undefined for such calls).
 * Fails with ApiError, or with the parse error of a success answer that is not JSON.
 */
export async function apiRequest<T = unknown>(path: string, init: RequestInit = {}): Promise<T> {
  try {
    return (await sendOnce(path, init)) as T;
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 401 || path.startsWith(AUTH_PREFIX)) {
      throw error;
    }
    if (!(await refreshedAfterRefusal())) throw error;
    return (await sendOnce(path, init)) as T;
  }
}
