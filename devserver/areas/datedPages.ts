// Pages of a list kept newest first (the later day, then the later creation). A cursor names the
// last item of a page by its place in that order, so pages stay stable when items are added or
// removed meanwhile.
import { fail, type DevRequest, type DevResponse } from '../core';
import { ISO_DATE, isWhole } from './input';

/** An item's place in the order: its day and its creation number. */
export interface DatedPlace {
  date: string;
  seq: number;
}

export function newerFirst(a: DatedPlace, b: DatedPlace): number {
  if (a.date !== b.date) return a.date < b.date ? 1 : -1;
  return b.seq - a.seq;
}

export function cursorOf(place: DatedPlace): string {
  return Buffer.from(`${place.date}|${place.seq}`).toString('base64url');
}

function readCursor(text: string): DatedPlace | null {
  const [date, seqText] = Buffer.from(text, 'base64url').toString('utf8').split('|');
  const n = Number(seqText);
  return ISO_DATE.test(date ?? '') && Number.isInteger(n) ? { date, seq: n } : null;
}

export function isAfterCursor(place: DatedPlace, cursor: DatedPlace): boolean {
  if (place.date !== cursor.date) return place.date < cursor.date;
  return place.seq < cursor.seq;
}

/** The page size and the cursor of a list request, or the 400 answer to a bad one. */
export function readPageQuery(
  req: Pick<DevRequest, 'query'>,
  defaultLimit: number,
  maxLimit: number,
): { limit: number; cursor: DatedPlace | null } | DevResponse {
  const invalid = (message: string) => fail(400, 'invalid_input', message);
  const limitText = req.query.get('limit');
  const limit = limitText === null ? defaultLimit : Number(limitText);
  if (!isWhole(limit, 1, maxLimit)) return invalid('Неверный размер страницы');
  const cursorText = req.query.get('cursor');
  const cursor = cursorText ? readCursor(cursorText) : null;
  if (cursorText && !cursor) return invalid('Неверный курсор');
  return { limit, cursor };
}
