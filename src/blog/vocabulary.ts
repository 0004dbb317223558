// Words and small rules that every blog screen shares: topics, the entry categories a post can
// be made from, the texts of a post's date, mileage, cost and excerpt, photo and public paths,
// and the routes of the post screens.
import type { EntryCategory } from '../diary/vocabulary';
import { formatMileage, formatMoney } from '../ui/format';
import type { IsoDate } from '../ui/format/dates';
import { getGetPostPhotoUrl, type PostTag } from './api/postsApi';

export type { PostTag };

/** In the order of the post form's chips. */
export const postTags: readonly PostTag[] = ['repair', 'service', 'tuning', 'trip', 'other'];

export const postTagLabels: Record<PostTag, string> = {
  repair: 'Ремонт',
  service: 'ТО',
  tuning: 'Тюнинг',
  trip: 'Поездка',
  other: 'Другое',
};

export function isPostTag(value: unknown): value is PostTag {
  return typeof value === 'string' && (postTags as readonly string[]).includes(value);
}

/** A tag from a newer server is shown with the label of "other". */
export function postTagLabel(tag: string): string {
  return isPostTag(tag) ? postTagLabels[tag] : postTagLabels.other;
}

export function tagFromCategory(category: EntryCategory): PostTag {
  return category === 'repair' || category === 'service' || category === 'tuning' ? category : 'other';
}

const DAY_MONTH = new Intl.DateTimeFormat('ru-RU', { timeZone: 'UTC', day: 'numeric', month: 'long' });
const FULL_DATE = new Intl.DateTimeFormat('ru-RU', { timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' });

/** "1 марта" within the reference year, "1 марта 2025 г." otherwise; years compared in UTC. */
export function postDate(date: IsoDate, now: Date = new Date()): string {
  const day = new Date(`${date}T00:00:00Z`);
  if (Number.isNaN(day.getTime())) return '';
  return (day.getUTCFullYear() === now.getUTCFullYear() ? DAY_MONTH : FULL_DATE).format(day);
}

/** Date and mileage joined by " · "; a null part is left out (callers hide parts by passing null). */
export function postMeta(post: { date: string | null; mileageKm: number | null }, now?: Date): string {
  const parts: string[] = [];
  if (post.date) parts.push(postDate(post.date, now));
  if (post.mileageKm !== null) parts.push(formatMileage(post.mileageKm));
  return parts.filter(Boolean).join(' · ');
}

export function postCost(amountKop: number | null): string | null {
  return amountKop !== null && amountKop > 0 ? formatMoney(amountKop) : null;
}

export const EXCERPT_LENGTH = 180;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * One line of at most `max` UTF-16 units and "…", cut before the last space that fits. A cut
 * that would end on the first half of a surrogate pair drops that half, so no character breaks.
 */
export function excerpt(body: string, max: number = EXCERPT_LENGTH): string {
  // \s leaves out the next-line character U+0085.
  const line = body.replace(/[\s\u0085]+/g, ' ').trim();
  if (line.length <= max) return line;
  const head = line.slice(0, max + 1);
  const space = head.lastIndexOf(' ');
  let cut = space > 0 ? head.slice(0, space) : line.slice(0, max);
  if (cut.length > 0 && isHighSurrogate(cut.charCodeAt(cut.length - 1))) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

export function postPhotoUrl(photoId: string): string {
  return getGetPostPhotoUrl(photoId);
}

export function blogPath(blogToken: string): string {
  return `/b/${encodeURIComponent(blogToken)}`;
}

export function historyPath(historyToken: string): string {
  return `/h/${encodeURIComponent(historyToken)}`;
}

export const NEW_POST_PATH = '/post/new';
export const POST_PATH = '/post/[id]';

export type NewPostHref = { pathname: typeof NEW_POST_PATH; params?: { entry: string } };
export type PostHref = { pathname: typeof POST_PATH; params: { id: string } };

/** The new post screen; from a diary entry when an id is given. */
export function newPostHref(entryId?: string | null): NewPostHref {
  return entryId ? { pathname: NEW_POST_PATH, params: { entry: entryId } } : { pathname: NEW_POST_PATH };
}

export function postHref(postId: string): PostHref {
  return { pathname: POST_PATH, params: { id: postId } };
}
