/*
 * Runs random texts and queries through the fuzzy search: nothing may throw, and a text used as
 * its own query must match, even when it is blank.
 */
import * as fc from 'fast-check';

import { queryMatcher, searchMatches, skeleton } from './fuzzy';

describe('fuzzy search on any text', () => {
  it('never throws, and a text always finds itself', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme-composite', maxLength: 40 }), fc.string({ maxLength: 40 }), (text, query) => {
        expect(typeof searchMatches(text, query)).toBe('boolean');
        expect(typeof skeleton(text)).toBe('string');
        expect(queryMatcher(text)(text)).toBe(true);
      }),
    );
  });
});
