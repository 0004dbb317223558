/*
 * Looks up a car's part numbers while the user types. The field's text changes at once, but the
 * request follows a trimmed and debounced copy, which partQuery turns into a query or null.
 * PartList then shows the answer as rows, or one line for loading, failure or an empty list.
 */
import { keepPreviousData } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/controls';
import { colors, fonts } from '../../ui/theme';
import { useListCarParts, type CarPart } from '../api/repairApi';
import { repairStyles } from '../cardStyles';
import { useDebounced } from '../useDebounced';
import { unitLabel } from '../vocabulary';
import { PartNumbers } from './PartNumbers';
import { SearchField } from './SearchField';

/** Fewer characters ask for the unfiltered list, which is cached, instead of a query. */
export const PART_QUERY_MIN = 2;

/** The query that a typed text stands for once it has rested, or none. */
export function partQuery(settled: string): string | null {
  // Expects text that is already trimmed, since it counts every character: «д» gives null, «св»
  // gives «св».
  return settled.length >= PART_QUERY_MIN ? settled : null;
}

const LABEL = 'Деталь, узел или номер';

/** The car's part numbers, filtered by what the user types. */
export function PartFinder({ carId }: { carId: string }) {
  const [text, setText] = useState('');
  // Trimming comes first, so outer spaces neither count towards the minimum nor reach the server:
  // «  д  » becomes «д» and then null.
  const query = partQuery(useDebounced(text.trim()));
  // Undefined parameters request the list without ?q=, so clearing the field returns to the
  // unfiltered list.
  const parts = useListCarParts(carId, query === null ? undefined : { q: query }, {
    // The previous answer stays on screen while the next query loads.
    query: { placeholderData: keepPreviousData },
  });

  return (
    <View style={repairStyles.section}>
      <Text accessibilityRole="header" style={repairStyles.heading}>
        Подбор детали
      </Text>
      <View style={[repairStyles.card, repairStyles.padded]}>
        <View style={styles.fieldRow}>
          <SearchField label={LABEL} placeholder={LABEL} value={text} onChange={setText} />
        </View>
        <PartList items={parts.data?.items} failed={parts.isError} filtered={query !== null} />
        <Text variant="caption">Мы не продаём запчасти — ищите по номеру в любом магазине.</Text>
      </View>
    </View>
  );
}

function PartList({ items, failed, filtered }: { items: CarPart[] | undefined; failed: boolean; filtered: boolean }) {
  // The previous answer stands in only while a query is pending. If that query fails with no data
  // of its own, items is undefined and the failure line replaces the earlier list.
  if (!items) return <Text variant="muted">{failed ? 'Не получилось загрузить детали' : 'Загружаем…'}</Text>;
  // An empty answer means different things: no match for a query, or no parts entered for this car
  // at all.
  if (items.length === 0) {
    return (
      <Text variant="muted">
        {filtered ? 'Не нашли такую деталь для вашей машины.' : 'Номера деталей для вашей машины ещё не добавили.'}
      </Text>
    );
  }
  return (
    <View style={styles.list}>
      {items.map((part) => (
        <View key={part.id} style={styles.part}>
          <View style={styles.head}>
            <Text style={styles.title}>{part.title}</Text>
            <Text variant="caption">{unitLabel(part.unit) ?? ''}</Text>
          </View>
          <PartNumbers part={part} showTitle={false} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row' },
  list: { gap: 14 },
  part: { gap: 6 },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.colorText },
});
