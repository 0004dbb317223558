// Texts and rules of the sign-in screen, kept apart from the screen so they can be checked alone.
import { isApiError } from '../core/api';
import { plural } from '../ui/format';
import type { AuthErrorBody } from './api';

export type LoginStep = 'email' | 'code';
/** "error": a wrong code that may be retyped; "dead": a new code is needed; "done": accepted. */
export type CodeState = 'idle' | 'error' | 'dead' | 'done';

export const CONSENT_KEY = 'tolvad.pdnConsent';
export const RESEND_SECONDS = 60;
export const CODE_LENGTH = 6;

export const EMAIL_HINT = 'Пришлём код на почту — пароль не нужен. Аккаунта ещё нет — он появится сам.';
export const SPAM_HINT = 'Письма нет пару минут — загляните в папку «Спам».';

export const loginTexts = {
  emailMissing: 'Введите почту — на неё придёт код',
  consentMissing: 'Без согласия войти нельзя: нам нужна почта, чтобы прислать код',
  noTokens: 'Не получилось войти. Обновите приложение и попробуйте ещё раз.',
  launchFailed: 'Не получилось сохранить вход на телефоне. Нажмите «Войти» ещё раз.',
} as const;

const BLOCKED_TEXT = 'Войти с этой почтой нельзя';
const REQUEST_FAILED_TEXT = 'Не получилось отправить код. Попробуйте ещё раз.';
const VERIFY_FAILED_TEXT = 'Не получилось проверить код. Попробуйте ещё раз.';

/** The error body of a refused sign-in call; anything but a parsed JSON object reads as empty. */
export function authErrorBody(error: unknown): AuthErrorBody {
  if (!isApiError(error)) return {};
  const { body } = error;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  return body as AuthErrorBody;
}

/** Seconds to wait before the next code: only a positive finite number counts, taken up to whole seconds. */
export function retryAfterOf(body: AuthErrorBody): number | undefined {
  const value = body.retryAfter;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
  return Math.ceil(value);
}

function attemptsLeftOf(body: AuthErrorBody): number {
  const value = body.attemptsLeft;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 1;
}

function serverMessage(body: AuthErrorBody): string {
  return typeof body.message === 'string' && body.message.trim() !== '' ? body.message : BLOCKED_TEXT;
}

export function requestCodeErrorMessage(body: AuthErrorBody): string {
  switch (body.code) {
    case 'invalid_email':
      return 'Проверьте адрес почты';
    case 'too_many_requests':
      return `Слишком часто. Новый код можно запросить через ${waitText(retryAfterOf(body) ?? RESEND_SECONDS)}`;
    case 'signup_closed':
    case 'user_blocked':
      return serverMessage(body);
    default:
      return REQUEST_FAILED_TEXT;
  }
}

export interface VerifyErrorView {
  text: string;
  /** A new code is needed. */
  dead: boolean;
}

export function verifyErrorMessage(body: AuthErrorBody): VerifyErrorView {
  switch (body.code) {
    case 'code_invalid': {
      const n = attemptsLeftOf(body);
      const left = plural(n, ['Осталась', 'Осталось', 'Осталось']);
      const attempts = plural(n, ['попытка', 'попытки', 'попыток']);
      return { text: `Неверный код. ${left} ${n} ${attempts} — потом придётся запросить новый.`, dead: false };
    }
    case 'code_expired':
      return { text: 'Код устарел: он действует 10 минут. Запросите новый.', dead: true };
    case 'code_attempts_exceeded':
      return { text: 'Попытки кончились. Запросите новый код.', dead: true };
    case 'signup_closed':
    case 'user_blocked':
      return { text: serverMessage(body), dead: true };
    case 'consent_required':
      return {
        text: 'Чтобы создать аккаунт, дайте согласие на обработку персональных данных — вернитесь к почте.',
        dead: true,
      };
    default:
      return { text: VERIFY_FAILED_TEXT, dead: false };
  }
}

export function requestCodeErrorText(error: unknown): string {
  if (isApiError(error) && error.isNetwork) return error.message;
  return requestCodeErrorMessage(authErrorBody(error));
}

export function verifyErrorView(error: unknown): VerifyErrorView {
  if (isApiError(error) && error.isNetwork) return { text: error.message, dead: false };
  return verifyErrorMessage(authErrorBody(error));
}

/** A wait as words: "45 с", "2 мин", "1 ч 1 мин". */
export function waitText(seconds: number): string {
  if (seconds < 60) return `${seconds} с`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `${minutes} мин`;
  const rest = minutes % 60;
  return rest !== 0 ? `${Math.floor(minutes / 60)} ч ${rest} мин` : `${minutes / 60} ч`;
}

/** Seconds as M:SS. */
export function formatSeconds(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The code in a pasted or typed text: the first run of exactly `length` digits standing on its
 * own, else all digits of the text cut to `length`.
 */
export function codeFromText(text: string, length: number = CODE_LENGTH): string {
  const standalone = new RegExp(`(?:^|\\D)(\\d{${length}})(?=\\D|$)`).exec(text);
  if (standalone) return standalone[1];
  return text.replace(/\D/g, '').slice(0, length);
}

/**
 * The code in a text typed or pasted while a refused code still fills the cells: what was added
 * to it starts a new code, so the user need not delete six digits first.
 */
export function codeAfterRefusal(text: string, refused: string, length: number = CODE_LENGTH): string {
  if (refused !== '' && text.length > refused.length) {
    if (text.startsWith(refused)) return codeFromText(text.slice(refused.length), length);
    if (text.endsWith(refused)) return codeFromText(text.slice(0, -refused.length), length);
  }
  return codeFromText(text, length);
}
