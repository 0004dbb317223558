// One row of the diary list: a month header or an entry card. The garage draws its recent
// entries with the same card.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../ui/controls';
import { formatMoney } from '../ui/format';
import { colors, fonts } from '../ui/theme';
import type { Entry } from './api';
import { monthHeaderText, sameRow, type DiaryRow } from './diaryRows';
import { entrySubtitle, entryTitle } from './entryTexts';
import { categoryColor, categoryLabel, currentMonth, monthAbbr } from './vocabulary';

/**
 * onOpen should keep its identity between renders: the memo below compares it by reference, so a
 * new function each time would redraw every row.
 */
export type DiaryRowViewProps = {
  row: DiaryRow;
  /** Called with the entry's id when an entry row is tapped. */
  onOpen: (entryId: string) => void;
};

/** The accessibility label of an entry card: category, title and amount. */
export function entryRowLabel(entry: Entry): string {
  // Gives for example "Топливо: АИ-95 · 40 л" followed by the amount. The diary tests find entry
  // rows by the category and colon at the start, so a change to this form affects them too.
  return `${categoryLabel(entry.category)}: ${entryTitle(entry)}, ${formatMoney(entry.amountKop)}`;
}

/**
 * Picks the drawing by row.kind. The current month goes into the header text: seen from March
 * 2026, that month reads "Март" while December of the year before reads "Декабрь 2025".
 */
function DiaryRowViewBase({ row, onOpen }: DiaryRowViewProps) {
  // The first header's style comes later in the array, so its top margin of 24 replaces the usual
  // 18.
  if (row.kind === 'month') {
    return (
      <Text accessibilityRole="header" style={[styles.header, row.first ? styles.firstHeader : null]}>
        {monthHeaderText(row.month, currentMonth())}
      </Text>
    );
  }
  return <EntryCard entry={row.entry} onOpen={onOpen} />;
}

/**
 * Returning true skips the redraw. sameRow decides about the row, so a row object that was merely
 * built anew need not cause one. A prop added to DiaryRowViewProps must be compared here as well,
 * or its changes would not reach the screen.
 */
export const DiaryRowView = memo(
  DiaryRowViewBase,
  (before, after) => before.onOpen === after.onOpen && sameRow(before.row, after.row),
);

/**
 * Has no memo of its own and relies on DiaryRowView's; a caller that draws it through that
 * component gets the same protection.
 */
function EntryCard({ entry, onOpen }: { entry: Entry; onOpen: (entryId: string) => void }) {
  // entryTitle runs twice per draw, here and inside entryRowLabel. The long-diary test spies on it
  // to learn which cards were drawn.
  const title = entryTitle(entry);
  // One file or several give the same single mark; an empty list gives none.
  const hasFile = entry.attachments.length > 0;
  // The day is cut straight from the date text, "2026-03-05" giving "05", so no time zone can
  // shift it and the leading zero stays.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entryRowLabel(entry)}
      onPress={() => onOpen(entry.id)}
      style={({ pressed }) => [styles.card, pressed ? styles.cardPressed : null]}
    >
      <View style={styles.date}>
        <Text style={styles.day}>{entry.date.slice(8, 10)}</Text>
        <Text style={styles.abbr}>{monthAbbr(entry.date)}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.category}>
          <View style={[styles.dot, { backgroundColor: colors[categoryColor(entry.category)] }]} />
          <Text style={styles.categoryLabel}>{categoryLabel(entry.category)}</Text>
        </View>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.subtitle}>
          {entrySubtitle(entry)}
        </Text>
      </View>
      <View style={styles.amountColumn}>
        <Text style={styles.amount}>{formatMoney(entry.amountKop)}</Text>
        {hasFile ? <Text style={styles.receipt}>чек</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * In body, minWidth 0 lets the middle column shrink below its text width, so long titles are cut
 * to one line instead of pushing the amount out. Pressing a card changes only its border colour,
 * so nothing moves.
 */
const styles = StyleSheet.create({
  header: {
    fontFamily: fonts.semibold,
    fontSize: 15,
    color: colors.colorTextSecondary,
    marginTop: 18,
    marginBottom: 8,
  },
  firstHeader: { marginTop: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.colorBorderSecondary,
    backgroundColor: colors.colorBgContainer,
  },
  cardPressed: { borderColor: colors.colorBorder },
  date: { width: 36, alignItems: 'center' },
  day: { fontFamily: fonts.semibold, fontSize: 17, lineHeight: 22, color: colors.colorText, fontVariant: ['tabular-nums'] },
  abbr: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, color: colors.colorTextTertiary },
  body: { flex: 1, minWidth: 0, gap: 2 },
  category: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 2 },
  categoryLabel: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, color: colors.colorTextTertiary },
  title: { fontFamily: fonts.medium, fontSize: 15, lineHeight: 20, color: colors.colorText },
  subtitle: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.colorTextSecondary },
  amountColumn: { alignItems: 'flex-end', gap: 2 },
  amount: { fontFamily: fonts.semibold, fontSize: 15, color: colors.colorText, fontVariant: ['tabular-nums'] },
  receipt: { fontFamily: fonts.regular, fontSize: 12, color: colors.colorTextTertiary },
});
