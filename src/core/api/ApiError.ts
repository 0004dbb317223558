export const SERVER_FAILED_MESSAGE = 'Сервер не ответил. Попробуйте ещё раз.';
export const NETWORK_FAILED_MESSAGE = 'Нет связи с сервером. Проверьте интернет.';

/** The one failure type of every server call. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  /** The parsed error body; undefined when there was none or it could not be read. */
  readonly body: unknown;

  constructor(status: number, code: string, message: string, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.body = body;
    Object.setPrototypeOf(this, ApiError.prototype);
  }

  /** True when the call got no answer at all. */
  get isNetwork(): boolean {
    return this.status === 0;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** The error of a call that got no answer (no connection, time-out, abort). */
export function networkError(): ApiError {
  return new ApiError(0, 'network', NETWORK_FAILED_MESSAGE);
}

/** Reads a non-2xx answer's body into an ApiError. */
export async function apiErrorFromResponse(response: Response): Promise<ApiError> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const code = typeof fields.code === 'string' ? fields.code : 'unknown';
  const message =
    typeof fields.message === 'string' && fields.message !== '' ? fields.message : SERVER_FAILED_MESSAGE;
  return new ApiError(response.status, code, message, body);
}
