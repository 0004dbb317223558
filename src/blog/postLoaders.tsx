// What the post form starts from: a saved post, or a diary entry (or the post already made from
// it). Once the form is open it stays, whatever a later reload of its source says.
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useListCars, type Car } from '../cars/api';
import { ApiError, isApiError } from '../core/api/ApiError';
import { encodePathSegment } from '../core/api/endpoint';
import { ErrorState } from '../core/api/ErrorState';
import { goBackOr } from '../core/navigation/goBackOr';
import { useGetEntry } from '../diary/api/entriesApi';
import { NotFoundState } from '../ui/frames';
import { colors } from '../ui/theme';
import { useGetPost, useListCarPosts } from './api/postsApi';
import { PostForm } from './PostForm';
import type { PostSource } from './postFormModel';

export const BLOG_PATH = '/blog';
export const GONE_TEXT = 'Возможно, его уже удалили — например, на сайте или на другом телефоне.';

export function closePostScreen(): void {
  goBackOr(BLOG_PATH);
}

export function Problem({ error, title, onRetry }: { error: unknown; title: string; onRetry: () => unknown }) {
  return (
    <ScrollView contentContainerStyle={styles.panel}>
      {isApiError(error) && error.status === 404 ? (
        <NotFoundState title={title} text={GONE_TEXT} action={{ title: 'К блогу', onPress: () => router.replace(BLOG_PATH) }} />
      ) : (
        <ErrorState error={error} onRetry={onRetry} />
      )}
    </ScrollView>
  );
}

/** An id that can never name an object on the server (empty, "." or ".."). */
function isUnusableId(id: string): boolean {
  try {
    encodePathSegment(id);
    return false;
  } catch {
    return true;
  }
}

const GONE = new ApiError(404, 'not_found', '');

export function Spinner() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" />
    </View>
  );
}

/**
 * Latches the form's source the first time it is ready, so a failed or changed reload (a delete
 * that makes the post 404, a create that makes the lookup find the new post) never replaces the
 * open form and what the user typed.
 */
function useOpenedSource(ready: PostSource | null): PostSource | null {
  const [opened, setOpened] = useState<PostSource | null>(null);
  if (opened === null && ready !== null) {
    setOpened(ready);
    return ready;
  }
  return opened;
}

export function EditPost({ car, postId }: { car: Car; postId: string }) {
  const query = useGetPost(postId);
  // The opening read must succeed on this screen: a cached answer waits for it.
  const ready = query.data && !query.isFetching && !query.isError ? ({ kind: 'saved', post: query.data } as const) : null;
  const source = useOpenedSource(ready);

  if (source) return <PostForm carId={car.id} carMileage={car.mileageKm} source={source} onClose={closePostScreen} />;
  if (isUnusableId(postId)) return <Problem error={GONE} title="Поста больше нет" onRetry={() => undefined} />;
  if (query.isError) return <Problem error={query.error} title="Поста больше нет" onRetry={() => query.refetch()} />;
  return <Spinner />;
}

/** A post from a diary entry; the entry's own car gets it, even when it is not the current one. */
export function FromEntry({ car, entryId }: { car: Car; entryId: string }) {
  const entry = useGetEntry(entryId);
  const entryCarId = entry.data?.carId;
  const lookup = useListCarPosts(entryCarId ?? '', { entryId, limit: 1 }, { query: { enabled: Boolean(entryCarId) } });
  const cars = useListCars();
  const ownCar = cars.data?.items.find((item) => item.id === entryCarId) ?? car;

  let ready: PostSource | null = null;
  const settled = (q: { isFetching: boolean; isError: boolean }) => !q.isFetching && !q.isError;
  if (entry.data && lookup.data && settled(entry) && settled(lookup)) {
    const made = lookup.data.items.find((post) => post.entryId === entryId);
    ready = made ? { kind: 'saved', post: made } : { kind: 'entry', entry: entry.data };
  }
  const source = useOpenedSource(ready);

  if (source && entryCarId) {
    return <PostForm carId={entryCarId} carMileage={ownCar.mileageKm} source={source} onClose={closePostScreen} />;
  }
  if (isUnusableId(entryId)) return <Problem error={GONE} title="Записи больше нет" onRetry={() => undefined} />;
  if (entry.isError) return <Problem error={entry.error} title="Записи больше нет" onRetry={() => entry.refetch()} />;
  if (lookup.isError) return <Problem error={lookup.error} title="Машины больше нет" onRetry={() => lookup.refetch()} />;
  return <Spinner />;
}

const styles = StyleSheet.create({
  panel: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16, paddingBottom: 48 },
  loading: { paddingTop: 64, alignItems: 'center' },
});
