/*
 * Pins down the exact Russian texts of the sign-in screen and the rules for reading a code out of
 * typed or pasted text. Errors are built as the API layer would deliver them, with a server body
 * of any shape, and go through the same functions the screen's texts come from. Many rows hold
 * malformed bodies, since the body is cast to its type without a check of its members and each
 * reader has to check its own value.
 */
import { ApiError, networkError } from '../core/api';
import {
  authErrorBody,
  codeAfterRefusal,
  codeFromText,
  formatSeconds,
  requestCodeErrorText,
  verifyErrorView,
  waitText,
} from './loginRules';

/**
 * The second and third arguments are fixed and appear in no expected text: for a refusal that came
 * from the server, the wording follows from the body alone.
 */
const refused = (body: unknown, status = 400) => new ApiError(status, 'x', 'Сообщение сервера', body);

describe('requestCodeErrorText', () => {
  // A wait of 3601 s is rounded up to 61 minutes and reads "1 ч 1 мин". Without a usable wait the
  // default of 60 s gives "1 мин". An unknown code falls back to the general text even when the
  // server sent a message.
  it.each<[string, unknown, string]>([
    ['no connection', networkError(), 'Нет связи с сервером. Проверьте интернет.'],
    ['a wrong address', refused({ code: 'invalid_email' }), 'Проверьте адрес почты'],
    [
      'too many requests with a wait',
      refused({ code: 'too_many_requests', retryAfter: 3601 }, 429),
      'Слишком часто. Новый код можно запросить через 1 ч 1 мин',
    ],
    [
      'too many requests without a wait',
      refused({ code: 'too_many_requests' }, 429),
      'Слишком часто. Новый код можно запросить через 1 мин',
    ],
    ['closed signup with a message', refused({ code: 'signup_closed', message: 'Регистрация закрыта' }), 'Регистрация закрыта'],
    ['a blocked user without a message', refused({ code: 'user_blocked' }, 403), 'Войти с этой почтой нельзя'],
    ['a code the screen does not know', refused({ code: 'teapot', message: 'Чайник' }), 'Не получилось отправить код. Попробуйте ещё раз.'],
    ['no body', refused(undefined, 500), 'Не получилось отправить код. Попробуйте ещё раз.'],
    ['a body that is text', refused('too_many_requests', 500), 'Не получилось отправить код. Попробуйте ещё раз.'],
    ['a body that is null', refused(null, 500), 'Не получилось отправить код. Попробуйте ещё раз.'],
    ['not an ApiError', new TypeError('boom'), 'Не получилось отправить код. Попробуйте ещё раз.'],
  ])('%s', (_name, error, text) => {
    expect(requestCodeErrorText(error)).toBe(text);
  });

  // Zero, negative, non-finite and non-number values all count as no wait. The string "120" is not
  // converted, or the text would say 2 minutes.
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY, '120', null])(
    'reads a retryAfter of %p as absent',
    (retryAfter) => {
      expect(requestCodeErrorText(refused({ code: 'too_many_requests', retryAfter }, 429))).toBe(
        'Слишком часто. Новый код можно запросить через 1 мин',
      );
    },
  );
  // Rounding up from 44.2 to 45 keeps the user from being told a shorter time than the server
  // asked for.
  it('takes a fractional retryAfter up to whole seconds', () => {
    expect(requestCodeErrorText(refused({ code: 'too_many_requests', retryAfter: 44.2 }, 429))).toBe(
      'Слишком часто. Новый код можно запросить через 45 с',
    );
  });
});

describe('verifyErrorView', () => {
  // Leaves the member out altogether when no count is given, so the absent case is tested apart
  // from a wrong value.
  const wrong = (attemptsLeft?: unknown) =>
    verifyErrorView(refused(attemptsLeft === undefined ? { code: 'code_invalid' } : { code: 'code_invalid', attemptsLeft }));

  // The verb and the noun both follow the Russian plural of the count: 21 takes the singular forms
  // like 1, while 0 and 5 take the last form. Zero is a valid count and is shown as such; a
  // missing or unusable one reads as 1.
  it.each<[unknown, string]>([
    [1, 'Неверный код. Осталась 1 попытка — потом придётся запросить новый.'],
    [2, 'Неверный код. Осталось 2 попытки — потом придётся запросить новый.'],
    [5, 'Неверный код. Осталось 5 попыток — потом придётся запросить новый.'],
    [21, 'Неверный код. Осталась 21 попытка — потом придётся запросить новый.'],
    [0, 'Неверный код. Осталось 0 попыток — потом придётся запросить новый.'],
    [undefined, 'Неверный код. Осталась 1 попытка — потом придётся запросить новый.'],
    // a count that is not a whole number of attempts is not believed
    [2.5, 'Неверный код. Осталась 1 попытка — потом придётся запросить новый.'],
    [-1, 'Неверный код. Осталась 1 попытка — потом придётся запросить новый.'],
    ['3', 'Неверный код. Осталась 1 попытка — потом придётся запросить новый.'],
  ])('a wrong code with %p attempts left may be retyped', (attemptsLeft, text) => {
    expect(wrong(attemptsLeft)).toEqual({ text, dead: false });
  });

  // The last column tells whether a new code is needed. It is false for a lost connection or an
  // unknown failure, where the same code may still be good. The empty message of the blocked user
  // gives way to the built-in text.
  it.each<[string, unknown, string, boolean]>([
    ['no connection', networkError(), 'Нет связи с сервером. Проверьте интернет.', false],
    ['an expired code', refused({ code: 'code_expired' }), 'Код устарел: он действует 10 минут. Запросите новый.', true],
    ['no attempts left', refused({ code: 'code_attempts_exceeded' }), 'Попытки кончились. Запросите новый код.', true],
    ['closed signup', refused({ code: 'signup_closed', message: 'Регистрация закрыта' }), 'Регистрация закрыта', true],
    ['a blocked user', refused({ code: 'user_blocked', message: '' }), 'Войти с этой почтой нельзя', true],
    [
      'missing consent',
      refused({ code: 'consent_required' }),
      'Чтобы создать аккаунт, дайте согласие на обработку персональных данных — вернитесь к почте.',
      true,
    ],
    ['an unknown code', refused({ code: 'teapot' }), 'Не получилось проверить код. Попробуйте ещё раз.', false],
    ['an array body', refused([1, 2]), 'Не получилось проверить код. Попробуйте ещё раз.', false],
    ['not an ApiError', new Error('boom'), 'Не получилось проверить код. Попробуйте ещё раз.', false],
  ])('%s', (_name, error, text, dead) => {
    expect(verifyErrorView(error)).toEqual({ text, dead });
  });
});

describe('authErrorBody', () => {
  it('is empty for a network error and for a plain value body', () => {
    expect(authErrorBody(networkError())).toEqual({});
    expect(authErrorBody(refused(42))).toEqual({});
  });
});

describe('waitText', () => {
  // Minutes are rounded up before hours are split off. So 3541 s becomes 60 minutes and reads "1
  // ч", never "60 мин", and 61 s already reads "2 мин".
  it.each([
    [45, '45 с'],
    [59, '59 с'],
    [60, '1 мин'],
    [61, '2 мин'],
    [3540, '59 мин'],
    [3541, '1 ч'],
    [3600, '1 ч'],
    [3601, '1 ч 1 мин'],
    [7200, '2 ч'],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(waitText(seconds)).toBe(text);
  });
});

describe('formatSeconds', () => {
  // Minutes do not roll over into hours: 3601 s is 60 full minutes and 1 second.
  it.each([
    [5, '0:05'],
    [60, '1:00'],
    [600, '10:00'],
    [3601, '60:01'],
  ])('%i s shows as %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });
});

describe('codeFromText', () => {
  // A run of exactly six digits wins over everything else; in the row with 12345678, simply
  // cutting all digits to six would give 123456. When no such run exists, the digits are joined
  // and cut, which handles pairs, seven in a row and a partial code.
  it.each([
    ['a code between a word and a full stop', 'Ваш код 482913. Он действует 10 минут.', '482913'],
    ['digits in pairs', '48 29 13', '482913'],
    ['seven digits in a row', '4829137', '482913'],
    ['a longer run before the code', 'заказ 12345678 код 654321', '654321'],
    ['a longer run glued to a letter before the code', '12345678a654321', '654321'],
    ['no digits', 'нет кода', ''],
    ['a partial code', '48', '48'],
  ])('%s', (_name, text, code) => {
    expect(codeFromText(text, 6)).toBe(code);
  });
});

describe('codeAfterRefusal', () => {
  // The refused code is dropped only when the text is longer than it and begins or ends with it.
  // In the pasted message it must go first, or 111111 would itself be found as the first run of
  // six digits. Five digits left after a deletion, or six other digits, are read as they stand.
  it.each([
    ['a digit typed after the refused code', '1111119', '9'],
    ['a digit typed before it', '9111111', '9'],
    ['a message pasted after it', '111111Ваш код 482913.', '482913'],
    ['a digit deleted from it', '11111', '11111'],
    ['a new code put in its place', '482913', '482913'],
  ])('%s', (_name, text, code) => {
    expect(codeAfterRefusal(text, '111111', 6)).toBe(code);
  });
});
