/*
 * Pins how submitted text is read: spaces, a dash, a letter o for zero or a Cyrillic «р» still
 * give a code, while «P4171» stays a query.
 */
import { searchTarget } from './searchTarget';

describe('searchTarget', () => {
  it.each([
    ['  p-o171  ', { kind: 'code', code: 'P0171' }],
    ['р0171', { kind: 'code', code: 'P0171' }],
    ['p 0 4 2 0', { kind: 'code', code: 'P0420' }],
    ['  стук на кочках ', { kind: 'query', query: 'стук на кочках' }],
    ['P4171', { kind: 'query', query: 'P4171' }],
    ['а', { kind: 'query', query: 'а' }],
    [' \t ', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('reads %j', (text, target) => {
    expect(searchTarget(text)).toEqual(target);
  });
});
