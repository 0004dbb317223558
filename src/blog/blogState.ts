// Pure rules of the blog screen: the flattened posts, the entries suggested for a post and the
// texts of a post's card.
import type { InfiniteData } from '@tanstack/react-query';

import type { Entry } from '../diary/api/entriesApi';
import { postableCategories } from '../diary/vocabulary';
import type { Post, PostListPage } from './api/postsApi';
import { postCost } from './vocabulary';

export const MAX_SUGGESTIONS = 3;
export const COST_HIDDEN = 'стоимость скрыта';

export function flattenPosts(data: InfiniteData<PostListPage, unknown> | undefined): Post[] {
  return data ? data.pages.flatMap((page) => page.items) : [];
}

export function postedEntryIdsOf(data: InfiniteData<PostListPage, unknown> | undefined): readonly string[] {
  return data?.pages[0]?.postedEntryIds ?? [];
}

/** Up to three entries of the first page that can become a post and have none yet, in page order. */
export function suggestedEntries(
  entries: readonly Entry[] | undefined,
  postedEntryIds: readonly string[],
  posts: readonly Post[],
): Entry[] {
  if (!entries) return [];
  const posted = new Set(postedEntryIds);
  for (const post of posts) if (post.entryId) posted.add(post.entryId);
  return entries
    .filter((entry) => postableCategories.includes(entry.category) && !posted.has(entry.id))
    .slice(0, MAX_SUGGESTIONS);
}

/** The owner sees the cost unless it is positive and hidden from the public page. */
export function cardCost(post: Pick<Post, 'amountKop' | 'showCost'>): string | null {
  if (post.amountKop !== null && post.amountKop > 0 && !post.showCost) return COST_HIDDEN;
  return postCost(post.amountKop);
}

export function cardFootnote(post: Pick<Post, 'entryId'>): string {
  return post.entryId ? 'Из записи дневника' : 'Свой пост';
}
