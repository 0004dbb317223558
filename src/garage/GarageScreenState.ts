// The garage's choices that need no rendering: which failure it shows and which layout.
import type { EntryPages } from '../diary/queries';

interface Refetchable {
  error: unknown;
  refetch: () => Promise<unknown>;
}

/** The failure the garage shows and its retry: the car list wins over the entries. */
export function garageFailure(list: Refetchable, entries: Refetchable): { error: unknown; retry: () => Promise<unknown> } | null {
  if (list.error) return { error: list.error, retry: () => list.refetch() };
  if (entries.error) return { error: entries.error, retry: () => entries.refetch() };
  return null;
}

/** First steps only once the car's first page has arrived without entries; a missing page is empty. */
export function isFirstSteps(entries: EntryPages | undefined): boolean {
  if (!entries) return false;
  const first = entries.pages[0];
  return !first || first.items.length === 0;
}
