import { normalizeCode, type ErrorCode } from '../vocabulary';

export type SearchTarget = { kind: 'none' } | { kind: 'code'; code: ErrorCode } | { kind: 'query'; query: string };

/** Where a submitted search text leads: nowhere when blank, an error code's screen, or a search. */
export function searchTarget(text: string): SearchTarget {
  const query = text.trim();
  if (query === '') return { kind: 'none' };
  const code = normalizeCode(query);
  return code ? { kind: 'code', code } : { kind: 'query', query };
}
