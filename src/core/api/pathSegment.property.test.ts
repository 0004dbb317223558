/*
 * Feeds random and hand-picked text to the path encoder: each input is either refused with
 * PathParamError or becomes one segment that decodes to the same text.
 */
import * as fc from 'fast-check';

import { PathParamError, buildPath, encodePathSegment } from './endpoint';

// True when the text has no lone surrogate.
function isWellFormed(text: string): boolean {
  return !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
}

describe('path parameters from any text', () => {
  it('become exactly one segment that decodes back, or are refused before any request', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary', maxLength: 30 }), fc.constantFrom('', '.', '..', '../x', '%2e%2e', 'a/b', '?q', '#f')), (text) => {
        let segment: string;
        try {
          segment = encodePathSegment(text);
        } catch (error) {
          expect(error).toBeInstanceOf(PathParamError);
          // A lone surrogate counts as a valid refusal because encodeURIComponent throws on it.
          expect(['', '.', '..'].includes(text) || !isWellFormed(text)).toBe(true);
          return;
        }
        expect(segment).not.toMatch(/[/?#]/);
        expect(decodeURIComponent(segment)).toBe(text);
        const path = buildPath('/api/v1/cars/{carId}/entries', [text]);
        // The leading slash gives an empty first part, so '', api, v1, cars, the segment and
        // entries make 6; an unescaped 'a/b' would make 7.
        expect(path.split('/')).toHaveLength(6);
      }),
    );
  });
});
