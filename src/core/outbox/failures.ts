import { isApiError } from '../api/ApiError';
import type { OutboxOutcome } from './types';

export const SEND_FAILED_TEXT = 'Не получилось отправить';
export const CAR_GONE_TEXT = 'Машину удалили — отправлять некуда';
export const FILES_GONE_TEXT = 'Файлы на сервере не сохранились — отправьте без них';
export const ATTACHMENT_NOT_FOUND = 'attachment_not_found';
/** The code of a success answer that does not fit its record. */
const BAD_ANSWER = 'bad_answer';

/** A stored operation, or the server's answer to one of its steps, that cannot be sent on. */
export class UnsendableError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'UnsendableError';
  }
}

/**
 * Whether a failed send is worth another try later or needs the user. Only a lost connection and
 * a server that is down or busy pass by themselves; anything odd would stop the queue for good.
 */
export function outcomeOf(failure: unknown): OutboxOutcome {
  if (!isApiError(failure)) return 'failed';
  const { status } = failure;
  if (status === 0 || status >= 500 || status === 408 || status === 429 || status === 401) return 'retry';
  return 'failed';
}

/** The text stored with an operation that failed for good. */
export function failureText(failure: unknown): string {
  if (!isApiError(failure)) return SEND_FAILED_TEXT;
  if (failure.status === 404) return CAR_GONE_TEXT;
  if (failure.code === ATTACHMENT_NOT_FOUND) return FILES_GONE_TEXT;
  if (failure.code === BAD_ANSWER) return SEND_FAILED_TEXT;
  return failure.message;
}
