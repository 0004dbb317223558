/*
 * Shows the diary of the current car as a list of entries under a month card and a row of category
 * chips. Data runs one way: the car list gives the current car, the car id and chosen category
 * drive the entries query, and its pages are flattened into entries and then turned into rows. The
 * returns stand in a fixed order: failure, full-screen loading, the empty diary, and last the
 * list, so each later branch may rely on what the earlier ones ruled out. Choosing a chip changes
 * the query's category and notes the car it was chosen for, which decides whether the wait for
 * data replaces the screen or stays inside the list.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useListCars } from '../cars/api';
import { useCurrentCar } from '../cars/currentCar';
import { useNoCars } from '../cars/useNoCars';
import { ErrorState } from '../core/api/ErrorState';
import { OutboxBanner } from '../core/outbox/OutboxBanner';
import { Button, Chip, Text } from '../ui/controls';
import { ListScreen, Screen } from '../ui/frames';
import { DiaryIcon, PenIcon } from '../ui/icons';
import { colors, fonts } from '../ui/theme';
import { diaryRowKey, diaryRows, diaryRowType, loadedEntries, type DiaryRow } from './diaryRows';
import { DiaryRowView } from './DiaryRowView';
import { diaryFailure } from './diaryScreenState';
import { MonthCard } from './MonthCard';
import { useEntries } from './queries';
import { categories, categoryColors, categoryLabels, type EntryCategory } from './vocabulary';

const TITLE = 'Дневник';

export function DiaryScreen() {
  const router = useRouter();
  const [category, setCategory] = useState<EntryCategory | null>(null);
  // The car whose list the user filtered from its chips: while that filter's first page loads,
  // the list stays with a spinner under the chips, so the chip row is not built anew and scrolled
  // back to "Все", away from the chosen chip.
  const [filteredCar, setFilteredCar] = useState<string | null>(null);

  const list = useListCars();
  const car = useCurrentCar(list.data?.items);
  // The car id is undefined until the car list has given a current car, and a null category asks
  // for entries of every category.
  const entries = useEntries(car?.id, category);

  // An empty list restored from the phone is read again before anyone is sent to the wizard.
  const emptyList = useNoCars(list);
  // Replacing the route instead of pushing keeps this screen, which has nothing to show without a
  // car, out of the way of the back gesture from the wizard.
  useEffect(() => {
    if (emptyList) router.replace('/cars/new');
  }, [emptyList, router]);

  const pages = entries.data?.pages;
  // Both memos hang on the identity of the pages, so a render caused by something else, such as
  // the next-page flag, hands the list the same rows array.
  const loaded = useMemo(() => loadedEntries(pages), [pages]);
  const rows = useMemo(() => diaryRows(loaded), [loaded]);

  // One callback for every row, so a new page draws only its own rows.
  const openEntry = useCallback(
    (id: string) => router.push({ pathname: '/entry/[id]', params: { id } }),
    [router],
  );
  const renderRow: ListRenderItem<DiaryRow> = useCallback(
    ({ item }) => <DiaryRowView row={item} onOpen={openEntry} />,
    [openEntry],
  );
  const newEntry = useCallback(() => router.push('/entry/new'), [router]);
  const carId = car?.id ?? null;
  // The car id is stored together with the category, because the filter's loading state holds for
  // that car alone.
  const chooseCategory = useCallback(
    (next: EntryCategory | null) => {
      setCategory(next);
      setFilteredCar(carId);
    },
    [carId],
  );

  // Checked before the loading branch: a failed query may have no data either, and would otherwise
  // show a spinner with no way to retry.
  const failure = diaryFailure(list, entries);
  if (failure) {
    return (
      <Screen title={TITLE}>
        <ErrorState error={failure.error} onRetry={failure.retry} />
      </Screen>
    );
  }

  // Comparing ids keeps a car switch apart from a filter change. If a chip was pressed for car "a"
  // and the current car becomes "b" with no entries yet, "a" differs from "b" and the full-screen
  // spinner is shown.
  const filtering = car !== undefined && !entries.data && filteredCar === car.id;
  if (!car || (!entries.data && !filtering)) {
    return (
      <Screen title={TITLE}>
        <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" style={styles.spinner} />
      </Screen>
    );
  }

  // Zero entries mean an empty diary only with no category chosen. Under a chosen category the
  // list must stay, or the chips needed to leave that category would vanish.
  if (!filtering && loaded.length === 0 && category === null) {
    return (
      <Screen title={TITLE}>
        <EmptyDiary onAdd={newEntry} />
      </Screen>
    );
  }

  // An empty result reaches this point only with a category chosen, since the branch above has
  // returned for "Все", so the text about the category fits.
  const header = (
    <View style={styles.header}>
      <OutboxBanner />
      <MonthCard carId={car.id} />
      <CategoryChips value={category} onChange={chooseCategory} />
      {filtering ? (
        <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" style={styles.filterSpinner} />
      ) : loaded.length === 0 ? (
        <Text variant="muted" style={styles.noneInCategory}>
          Записей в этой категории нет
        </Text>
      ) : null}
    </View>
  );

  // Further pages load on a press, not on scrolling. While a filter's first page loads there is
  // nothing to continue from, so the button is left out.
  const footer = !filtering && entries.hasNextPage ? (
    <Button
      title="Показать ещё"
      variant="secondary"
      loading={entries.isFetchingNextPage}
      onPress={() => void entries.fetchNextPage()}
    />
  ) : undefined;

  return (
    <ListScreen
      title={TITLE}
      action={<NewEntryButton onPress={newEntry} />}
      header={header}
      footer={footer}
      data={rows}
      renderItem={renderRow}
      keyExtractor={diaryRowKey}
      getItemType={diaryRowType}
    />
  );
}

function NewEntryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Новая запись"
      onPress={onPress}
      style={({ pressed }) => [styles.newEntry, pressed ? styles.pressed : null]}
    >
      <PenIcon size={20} color={colors.colorTextOnPrimary} />
    </Pressable>
  );
}

type CategoryChipsProps = {
  value: EntryCategory | null;
  onChange: (category: EntryCategory | null) => void;
};

/**
 * Works as a radio group in which exactly one chip is selected: null selects "Все", any other
 * value selects its own category. It holds no state, so a press shows only after the parent passes
 * the new value back.
 */
function CategoryChips({ value, onChange }: CategoryChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel="Фильтр по категории"
      contentContainerStyle={styles.chips}
    >
      <Chip round title="Все" selected={value === null} onPress={() => onChange(null)} />
      {categories.map((key) => (
        <Chip
          key={key}
          round
          title={categoryLabels[key]}
          selected={value === key}
          onPress={() => onChange(key)}
          trailing={<View style={[styles.dot, { backgroundColor: colors[categoryColors[key]] }]} />}
        />
      ))}
    </ScrollView>
  );
}

function EmptyDiary({ onAdd }: { onAdd: () => void }) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <DiaryIcon size={38} color={colors.colorPrimaryHover} />
      </View>
      <Text style={styles.emptyTitle}>Дневник пока пуст</Text>
      <Text variant="muted" style={styles.centred}>
        Записывайте заправки, ТО и ремонты — посчитаем траты по категориям, стоимость километра и расход.
      </Text>
      <Button title="Добавить первую запись" onPress={onAdd} />
      <Text variant="caption" style={styles.centred}>
        К любой записи можно прикрепить чек
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 48 },
  header: { gap: 16 },
  chips: { gap: 8, paddingRight: 16 },
  dot: { width: 8, height: 8, borderRadius: 2 },
  noneInCategory: { textAlign: 'center', marginTop: 24 },
  filterSpinner: { marginTop: 24 },
  newEntry: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.colorPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  empty: { alignItems: 'center', gap: 14, paddingTop: 32, paddingHorizontal: 8 },
  emptyIcon: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colors.colorPrimarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontFamily: fonts.semibold, fontSize: 20, color: colors.colorText },
  centred: { textAlign: 'center' },
});
