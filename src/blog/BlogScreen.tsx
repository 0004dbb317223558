/*
 * Shows the posts of the current car, with diary entries that could become new ones. The screen
 * component loads cars, posts and entries, picks one state to draw and hands plain data and
 * callbacks to the list component, which draws either the empty state or a virtualised list.
 * Presses travel back up as ids and turn into routes in the screen component. Suggestions depend
 * on both the diary and the posts, so they are worked out where both queries are at hand.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useListCars, type Car } from '../cars/api';
import { useCurrentCar } from '../cars/currentCar';
import { useNoCars } from '../cars/useNoCars';
import { ErrorState } from '../core/api/ErrorState';
import { goBackOr } from '../core/navigation/goBackOr';
import type { Entry } from '../diary/api/entriesApi';
import { entryTitle } from '../diary/entryTexts';
import { useEntries } from '../diary/queries';
import { categoryLabel } from '../diary/vocabulary';
import { Button, Text } from '../ui/controls';
import { formatDate } from '../ui/format';
import { FormScreen } from '../ui/frames';
import { ImageIcon } from '../ui/icons';
import { colors, fonts, touchTarget } from '../ui/theme';
import type { Post } from './api/postsApi';
import { cardCost, cardFootnote, flattenPosts, postedEntryIdsOf, suggestedEntries } from './blogState';
import { blogCardLook } from './cardLook';
import { PostCard } from './PostCard';
import { usePosts } from './queries';
import { BlogLinkCard, HistoryLinkCard } from './SharingCards';
import { newPostHref, postHref, postMeta } from './vocabulary';

const TITLE = 'Блог машины';
/** Screen heights of cards kept drawn around the visible part. */
const DRAW_SCREENS = 3.5;

export function BlogScreen() {
  const router = useRouter();
  const cars = useListCars();
  const car = useCurrentCar(cars.data?.items);
  const noCars = useNoCars(cars);
  // Hooks must run on every render, so both queries are called even while the car is unknown and
  // its id is undefined.
  const posts = usePosts(car?.id);
  const entries = useEntries(car?.id);

  // Navigation is a side effect, so it waits for the render to finish. replace leaves no blog
  // entry in the history for the back action to return to.
  useEffect(() => {
    if (noCars) router.replace('/cars/new');
  }, [noCars, router]);

  const postPages = posts.data;
  // Keeps the same array until the query data changes, so unrelated renders do not hand the list
  // new data.
  const list = useMemo(() => flattenPosts(postPages), [postPages]);
  const postedIds = postedEntryIdsOf(postPages);
  // Only the first loaded diary page is considered, and it is undefined until the entries arrive.
  // The diary's own loading or failure never blocks the posts. An entry is left out if a loaded
  // post came from it or the server names it as posted: with r1 in a loaded post and r2 in the
  // posted ids, only r3 remains.
  const suggestions = suggestedEntries(entries.data?.pages[0]?.items, postedIds, list);

  // These callbacks stay the same between renders, which the memoised post cards rely on. newPost
  // takes no argument, so the press event cannot end up as an entry id in the route.
  const newPost = useCallback(() => router.push(newPostHref()), [router]);
  const openPost = useCallback((id: string) => router.push(postHref(id)), [router]);
  const postFrom = useCallback((entryId: string) => router.push(newPostHref(entryId)), [router]);

  // Offered only once posts exist; the empty state has its own button for a new post.
  const action =
    posts.data && list.length > 0 ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Новый пост"
        onPress={newPost}
        hitSlop={8}
        style={({ pressed }) => [styles.newPost, pressed ? styles.pressed : null]}
      >
        <Text style={styles.newPostText}>+ Пост</Text>
      </Pressable>
    ) : undefined;

  // The order of the branches matters. Without cars the redirect is still to come, so a spinner
  // covers that moment. A cars error goes before a posts error because posts depend on the car,
  // and each retry repeats just the query that failed.
  let body;
  if (noCars) {
    body = <Spinner />;
  } else if (cars.isError) {
    body = <Failure error={cars.error} onRetry={() => cars.refetch()} />;
  } else if (posts.isError) {
    body = <Failure error={posts.error} onRetry={() => posts.refetch()} />;
  } else if (car && posts.data) {
    // Built here so that the list component needs no knowledge of paging; null once the last page
    // is loaded.
    const more = posts.hasNextPage ? (
      <Button
        title="Показать ещё"
        variant="secondary"
        loading={posts.isFetchingNextPage}
        onPress={() => void posts.fetchNextPage()}
      />
    ) : null;
    body = (
      <Blog
        car={car}
        posts={list}
        suggestions={suggestions}
        more={more}
        onNewPost={newPost}
        onOpenPost={openPost}
        onPostFrom={postFrom}
      />
    );
  } else {
    // Reached while the cars or the first page of posts are still loading.
    body = <Spinner />;
  }

  return (
    <FormScreen title={TITLE} onBack={() => goBackOr('/profile')} action={action}>
      {body}
    </FormScreen>
  );
}

function Spinner() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" />
    </View>
  );
}

function Failure({ error, onRetry }: { error: unknown; onRetry: () => unknown }) {
  return (
    <ScrollView contentContainerStyle={styles.panel}>
      <ErrorState error={error} onRetry={onRetry} />
    </ScrollView>
  );
}

type BlogProps = {
  car: Car;
  posts: readonly Post[];
  suggestions: readonly Entry[];
  more: ReactNode;
  onNewPost: () => void;
  onOpenPost: (id: string) => void;
  onPostFrom: (entryId: string) => void;
};

/**
 * Draws one car's posts, or the empty state when there are none. It holds no data of its own:
 * every press goes out through the callbacks.
 */
export function Blog({ car, posts, suggestions, more, onNewPost, onOpenPost, onPostFrom }: BlogProps) {
  const { height } = useWindowDimensions();
  const renderPost: ListRenderItem<Post> = useCallback(
    ({ item }) => <BlogPost post={item} onOpen={onOpenPost} />,
    [onOpenPost],
  );

  // This return has to stay below the hooks above, or their number would change when the first
  // post arrives.
  if (posts.length === 0) {
    return (
      <EmptyBlog carId={car.id} suggestions={suggestions} onNewPost={onNewPost} onPostFrom={onPostFrom} />
    );
  }

  // Header and footer scroll with the posts, so paging, suggestions and the history card come
  // after the last loaded post. The draw distance follows the window: at a height of 800 it is 800
  // × 3.5 = 2800.
  return (
    <FlashList
      data={posts}
      renderItem={renderPost}
      keyExtractor={postKey}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        <View style={styles.header}>
          <BlogLinkCard carId={car.id} />
        </View>
      }
      ListFooterComponent={
        <View style={styles.footer}>
          {more}
          {suggestions.length > 0 ? <Suggestions entries={suggestions} onPostFrom={onPostFrom} /> : null}
          <HistoryLinkCard carId={car.id} />
        </View>
      }
      drawDistance={height * DRAW_SCREENS}
      // A new post arrives at the top; the list should show it, not keep the old first card in place.
      maintainVisibleContentPosition={NO_ANCHOR}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * Kept at module level, like the object below, so that the list gets the same references on each
 * render.
 */
const postKey = (post: Post) => post.id;
const NO_ANCHOR = { disabled: true };

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Skips rendering while the post object and onOpen are unchanged, for example when only the
 * footer's loading state changes. A post without photos passes an undefined cover id.
 */
const BlogPost = memo(function BlogPost({ post, onOpen }: { post: Post; onOpen: (id: string) => void }) {
  return (
    <PostCard
      tag={post.tag}
      title={post.title}
      body={post.body}
      meta={postMeta(post)}
      cost={cardCost(post)}
      coverId={post.photoIds[0]}
      footnote={cardFootnote(post)}
      draft={!post.published}
      action={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Изменить пост «${post.title}»`}
          onPress={() => onOpen(post.id)}
          hitSlop={11}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
        >
          <Text style={styles.link}>Изменить</Text>
        </Pressable>
      }
    />
  );
});

type EmptyBlogProps = {
  carId: string;
  suggestions: readonly Entry[];
  onNewPost: () => void;
  onPostFrom: (entryId: string) => void;
};

/**
 * The number of suggestions shapes this state. With none, writing from scratch is the primary
 * button; with one, a button for that entry takes over as primary and the other turns secondary;
 * from two on, the card listing them all is added.
 */
function EmptyBlog({ carId, suggestions, onNewPost, onPostFrom }: EmptyBlogProps) {
  const first = suggestions[0];
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.empty}>
        <View style={styles.disc}>
          <ImageIcon color={colors.colorPrimaryHover} />
        </View>
        <Text accessibilityRole="header" style={styles.emptyTitle}>
          Здесь будут посты о машине
        </Text>
        <Text variant="muted" style={styles.emptyText}>
          Ремонты, доработки, поездки. Пост можно собрать из записи дневника — дата, пробег и стоимость подставятся
          сами.
        </Text>
        <View style={styles.emptyButtons}>
          {first ? <Button title="Сделать пост из записи" onPress={() => onPostFrom(first.id)} /> : null}
          <Button title="Написать с нуля" variant={first ? 'secondary' : 'primary'} onPress={onNewPost} />
        </View>
      </View>
      <View style={styles.footer}>
        {suggestions.length >= 2 ? <Suggestions entries={suggestions} onPostFrom={onPostFrom} /> : null}
        <HistoryLinkCard carId={carId} />
      </View>
    </ScrollView>
  );
}

/**
 * Lists every entry it is given and does not check for an empty list, so callers decide when to
 * show it. Under existing posts one entry is enough; in the empty state it takes two, because the
 * button there already covers a single one.
 */
export function Suggestions({
  entries,
  onPostFrom,
}: {
  entries: readonly Entry[];
  onPostFrom: (entryId: string) => void;
}) {
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        Пост из дневника
      </Text>
      <Text variant="caption">Записи, из которых ещё нет поста</Text>
      {entries.map((entry) => {
        // Used for both the visible line and the button's label. The line is cut to one row, while
        // the label keeps the full title and tells the otherwise identical buttons apart for
        // screen readers.
        const title = entryTitle(entry);
        return (
          <View key={entry.id} style={styles.suggestion}>
            <View style={styles.suggestionTexts}>
              <Text numberOfLines={1}>{title}</Text>
              <Text variant="caption">{`${formatDate(entry.date)} · ${categoryLabel(entry.category)}`}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Сделать пост: ${title}`}
              onPress={() => onPostFrom(entry.id)}
              hitSlop={11}
              style={({ pressed }) => (pressed ? styles.pressed : null)}
            >
              <Text style={styles.link}>Сделать пост</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The disc is a circle because its radius, 36, is half its side of 72. In the card style the
 * shared look is spread last, so its values win over the gap and padding if it sets them too.
 */
const styles = StyleSheet.create({
  loading: { paddingTop: 64, alignItems: 'center' },
  panel: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16, paddingBottom: 48 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  header: { paddingBottom: 16 },
  footer: { gap: 16, paddingTop: 16 },
  gap: { height: 16 },
  newPost: {
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: colors.borderRadius,
  },
  newPostText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.colorPrimaryHover },
  pressed: { opacity: 0.7 },
  link: { fontFamily: fonts.medium, fontSize: 14, color: colors.colorPrimaryHover },
  empty: { alignItems: 'center', gap: 12, paddingTop: 24, paddingBottom: 8 },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.colorPrimarySoft,
  },
  emptyTitle: { fontFamily: fonts.semibold, fontSize: 18, color: colors.colorText, textAlign: 'center' },
  emptyText: { textAlign: 'center' },
  emptyButtons: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
  card: {
    gap: 8,
    padding: 16,
    ...blogCardLook,
  },
  cardTitle: { fontFamily: fonts.semibold, fontSize: 16, color: colors.colorText },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: touchTarget },
  suggestionTexts: { flex: 1, gap: 2 },
});
