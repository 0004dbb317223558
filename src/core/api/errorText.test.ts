/*
 * Checks which failures show their own message and which get a substitute. An ApiError or
 * PathParamError keeps its text, while a parse error or a thrown string ends in the default, or in
 * the text the caller passes.
 */
import { ApiError, networkError, NETWORK_FAILED_MESSAGE, SERVER_FAILED_MESSAGE } from './ApiError';
import { PathParamError } from './endpoint';
import { errorText } from './errorText';

describe('errorText', () => {
  it.each([
    ['a server refusal', new ApiError(422, 'invalid', 'Пробег меньше прежнего'), 'Пробег меньше прежнего'],
    ['no answer', networkError(), NETWORK_FAILED_MESSAGE],
    ['a refused path parameter', new PathParamError('carId'), 'Недопустимый адрес запроса.'],
    ['an unreadable answer', new SyntaxError('Unexpected token < in JSON at position 0'), SERVER_FAILED_MESSAGE],
    ['a thrown text', 'boom', SERVER_FAILED_MESSAGE],
  ])('shows %s in words meant for the user', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('gives the caller’s own text for a failure that is not ours', () => {
    // TypeError is neither of those two classes, so its English message gives way to the second
    // argument.
    expect(errorText(new TypeError('Network request failed'), 'Не получилось добавить машину')).toBe(
      'Не получилось добавить машину',
    );
  });
});
