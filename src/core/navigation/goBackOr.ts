import { router } from 'expo-router';

/**
 * Closes a pushed screen: back when there is history, otherwise replaced by
 * the screen that leads to it (a page opened by a link has no history).
 */
export function goBackOr(fallback: string): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
