/*
 * Draws instruction summaries as rows of a single card, with dividers between them, and opens an
 * instruction when its row is pressed. Badges come first, followed by a caption joined from the
 * duration and unit.
 */
import { router } from 'expo-router';
import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StatusBadge, Text } from '../../ui/controls';
import { ChevronRightIcon } from '../../ui/icons';
import { colors, fonts } from '../../ui/theme';
import type { InstructionSummary } from '../api/repairApi';
import { repairStyles } from '../cardStyles';
import { difficultyBadgeOf, instructionHref, unitLabel } from '../vocabulary';

/** The caption after the badges: the duration and the unit, whichever are known. */
export function instructionRowCaption(item: Pick<InstructionSummary, 'duration' | 'unit'>): string {
  // Empty parts are filtered out before joining, so no separator is left dangling: "2 ч" and
  // "Выпуск" give "2 ч · Выпуск", the unit alone gives "Выпуск", and neither gives an empty
  // string, for which the row draws no caption.
  return [item.duration, unitLabel(item.unit)].filter((part): part is string => !!part).join(' · ');
}

/**
 * A row is redrawn when its item is a different object, not each time the list around it renders.
 */
const InstructionRow = memo(function InstructionRow({ item }: { item: InstructionSummary }) {
  const badge = difficultyBadgeOf(item.difficulty);
  const caption = instructionRowCaption(item);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(instructionHref(item.id))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{item.title}</Text>
        <View style={styles.badges}>
          {badge ? <StatusBadge tone={badge.tone} label={badge.label} /> : null}
          {item.serviceRecommended ? <StatusBadge tone="danger" label="Рекомендуем сервис" /> : null}
          {caption ? <Text variant="caption">{caption}</Text> : null}
        </View>
      </View>
      <ChevronRightIcon color={colors.colorTextTertiary} size={16} />
    </Pressable>
  );
});

/** One card of instruction rows, in the given order. */
export function InstructionRows({ items }: { items: InstructionSummary[] }) {
  // The clipped style keeps a pressed row's background inside the card's outline. Keys come from
  // item.id, so ids must be unique within one list.
  return (
    <View style={[repairStyles.card, repairStyles.clipped]}>
      {items.map((item, index) => (
        <Fragment key={item.id}>
          {index > 0 ? <View style={repairStyles.divider} /> : null}
          <InstructionRow item={item} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The texts column takes the free width, so long titles wrap and the chevron stays at the right
 * edge; badges wrap onto further lines when they do not fit.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  pressed: { backgroundColor: colors.colorBgElevated },
  texts: { flex: 1, gap: 6 },
  title: { fontFamily: fonts.medium, fontSize: 15, color: colors.colorText },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});
