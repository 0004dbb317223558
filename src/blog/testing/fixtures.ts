// Shared records of the blog's tests.
import type { CarSharing, Post, PostListPage } from '../api/postsApi';

/**
 * Overrides are spread last, so even an explicit null or undefined replaces a default.
 */
export function postRecord(over: Partial<Post> = {}): Post {
  return {
    id: 'p1',
    entryId: null,
    tag: 'trip',
    title: 'На Валдай',
    body: 'Тысяча километров',
    date: '2026-03-01',
    mileageKm: 41000,
    amountKop: null,
    showCost: true,
    showMileage: true,
    showDate: true,
    photoIds: [],
    published: true,
    ...over,
  };
}

/**
 * The total follows the items, so two posts give 2, unless the overrides set it.
 */
export function postPageRecord(items: Post[] = [postRecord()], over: Partial<PostListPage> = {}): PostListPage {
  return { items, nextCursor: null, postedEntryIds: [], total: items.length, ...over };
}

/**
 * Null tokens fail hasToken, so both links start closed.
 */
export function sharingRecord(over: Partial<CarSharing> = {}): CarSharing {
  return { blogToken: null, historyToken: null, historyShowCosts: false, historyShowNotes: false, ...over };
}
