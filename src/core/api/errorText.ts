import { ApiError, SERVER_FAILED_MESSAGE } from './ApiError';
import { PathParamError } from './endpoint';

/**
 * The text to show for a failed call. Only our own failures carry a text meant for the user;
 * any other error (an unreadable answer, a platform failure) gets `fallback`.
 */
export function errorText(error: unknown, fallback: string = SERVER_FAILED_MESSAGE): string {
  if ((error instanceof ApiError || error instanceof PathParamError) && error.message) return error.message;
  return fallback;
}
