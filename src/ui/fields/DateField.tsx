/*
 * Shows a date as a closed field and lets the user pick another from a month calendar in a bottom
 * sheet. The chosen date belongs to the parent; the component itself keeps just whether the sheet
 * is open and an anchor date whose month is on show. Opening sets the anchor from the value or
 * from today, the arrows move it by a month, and a pick reports the day and closes the sheet.
 * Dates stay year-first text throughout, so limits are checked by comparing strings.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet, Button, selectedState, Text } from '../controls';
import { pickerStyles } from '../controls/pickerStyles';
import { PRESSED_SCALE } from '../controls/pressArea';
import {
  addIsoMonths,
  clampIso,
  formatDate,
  isIsoDate,
  monthGrid,
  monthTitle,
  today,
  weekdays,
  type IsoDate,
} from '../format/dates';
import { ChevronDownIcon, ChevronLeftIcon } from '../icons';
import { colors, fonts, touchTarget } from '../theme';

export type DateFieldProps = {
  /**
   * Stands above the field, begins its accessible name and also names the sheet.
   */
  label: string;
  /** An IsoDate, or the empty text for none. */
  value: IsoDate;
  /**
   * Called when a day or "Сегодня" is pressed, also if that day is already the value. Browsing
   * months and closing the sheet do not call it.
   */
  onChange: (value: IsoDate) => void;
  /** Empty or absent: no limit. */
  min?: IsoDate;
  /**
   * Like min, the limit is itself an allowed day.
   */
  max?: IsoDate;
};

const ARROW_SIZE = 36;
const SHEET_PADDING = 16;
// Arrows are drawn 36 px wide but take taps over the least tap size.
const ARROW_SLOP = (touchTarget - ARROW_SIZE) / 2;

/**
 * Cuts '2025-05-15' to '2025-05'. Year-first text with fixed widths sorts in date order, so months
 * can be compared with < and >.
 */
const month = (date: IsoDate) => date.slice(0, 7);

/**
 * Nothing is kept as a draft: until a day is picked, the parent's value stays what it was.
 */
export function DateField({ label, value, onChange, min, max }: DateFieldProps) {
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  // Some day of the month on show. It is empty until the first opening, yet addIsoMonths and
  // monthTitle run on it in every render, so both have to accept the empty text without throwing.
  const [anchor, setAnchor] = useState<IsoDate>('');
  // Taken on every render, so a calendar left open over midnight moves its ring.
  const now = today();
  // A value that is no proper date is treated like an empty one: the field shows the placeholder,
  // and the calendar opens on today's month.
  const hasValue = isIsoDate(value);
  const shown = hasValue ? formatDate(value) : '';

  const openCalendar = () => {
    // Set anew at every opening, so months browsed before an earlier close are forgotten.
    setAnchor(hasValue ? value : now);
    setOpen(true);
  };

  const pick = (day: IsoDate) => {
    // Days outside the limits are disabled in the grid, but "Сегодня" is not. Clamping covers that
    // button: with today at 2025-05-15 and max 2025-01-10, it reports 2025-01-10.
    onChange(clampIso(day, min, max));
    setOpen(false);
  };

  const previous = addIsoMonths(anchor, -1);
  const next = addIsoMonths(anchor, 1);
  // Whole months are compared, not days. From 2025-05-20 the previous anchor is 2025-04-20; with
  // min 2025-04-30 that day is too early, but April must stay reachable for its 30th.
  const previousDisabled = !!min && month(previous) < month(min);
  // If the calendar opens on a month past max, this arrow is off while the other still leads back
  // to the allowed months. A month before min works the other way round.
  const nextDisabled = !!max && month(next) > month(max);
  // Days whose month differs from this one belong to the neighbouring months and get paler text.
  const shownMonth = month(anchor);
  // The days are not worked out while the sheet is closed, since the field renders along with its
  // form.
  const grid = open ? monthGrid(anchor) : [];

  return (
    <View style={pickerStyles.column}>
      <Text style={pickerStyles.label}>{label}</Text>
      <Pressable
        onPress={openCalendar}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${hasValue ? shown : 'не выбрана'}`}
        aria-expanded={open}
        style={({ pressed }) => [pickerStyles.control, pressed && pickerStyles.controlPressed]}
      >
        <Text style={[styles.controlText, !hasValue && pickerStyles.placeholder]}>
          {hasValue ? shown : 'ДД.ММ.ГГГГ'}
        </Text>
        <ChevronDownIcon color={colors.colorTextSecondary} />
      </Pressable>
      <BottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        closeLabel="Закрыть календарь"
        label={label}
        // The sheet's own bottom padding is the inset; the calendar keeps its 16 above it.
        style={[styles.sheet, { paddingBottom: SHEET_PADDING + insets.bottom }]}
      >
        <View style={styles.head}>
          <MonthArrow
            label="Предыдущий месяц"
            disabled={previousDisabled}
            onPress={() => setAnchor(previous)}
          />
          <Text style={styles.title} accessibilityLiveRegion="polite">
            {monthTitle(anchor)}
          </Text>
          <MonthArrow
            label="Следующий месяц"
            disabled={nextDisabled}
            mirrored
            onPress={() => setAnchor(next)}
          />
        </View>
        <View style={styles.row} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {weekdays.map((weekday) => (
            <Text key={weekday} style={styles.weekday}>
              {weekday}
            </Text>
          ))}
        </View>
        <View style={styles.grid}>
          {grid.map((day) => {
            // Strict comparisons keep both limit days enabled: with max 2025-05-15 the 15th can be
            // pressed and the 16th cannot. An empty limit is skipped by the first half of each
            // test.
            const disabled = (!!min && day < min) || (!!max && day > max);
            // An empty value equals no day, so nothing is marked then. A selected day that is also
            // today gets the filled circle and not the ring.
            const selected = day === value;
            return (
              <Pressable
                key={day}
                onPress={() => pick(day)}
                disabled={disabled}
                accessibilityRole="button"
                accessibilityLabel={formatDate(day)}
                {...selectedState(selected)}
                aria-disabled={disabled}
                style={[styles.cell, disabled && styles.dayDisabled]}
              >
                <View
                  style={[
                    styles.day,
                    selected && styles.daySelected,
                    !selected && day === now && styles.dayToday,
                  ]}
                >
                  <Text
                    style={[
                      styles.dayText,
                      month(day) !== shownMonth && styles.dayOutside,
                      selected && styles.dayTextSelected,
                    ]}
                  >
                    {Number(day.slice(8))}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
        <Button title="Сегодня" variant="secondary" onPress={() => pick(now)} />
      </BottomSheet>
    </View>
  );
}

/**
 * Does no limit checks itself; the calendar works out disabled and the month to go to. The slop
 * widens the area that takes taps without changing the drawn 36 px square.
 */
function MonthArrow({
  label,
  disabled,
  mirrored = false,
  onPress,
}: {
  label: string;
  /**
   * Blocks the press, dims the arrow and tells screen readers about it.
   */
  disabled: boolean;
  /**
   * Flips the left chevron to point right, so one icon serves both arrows.
   */
  mirrored?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={ARROW_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.arrow, pressed && styles.arrowPressed, disabled && styles.arrowDisabled]}
    >
      <View style={mirrored ? styles.mirrored : undefined}>
        <ChevronLeftIcon size={18} color={colors.colorTextSecondary} />
      </View>
    </Pressable>
  );
}

/**
 * A cell is a seventh of the width, so the wrapping grid puts seven days in a row under the
 * weekday names. The round mark is 38 px inside a cell 44 px tall, which leaves space between
 * marks while the whole cell takes the tap.
 */
const styles = StyleSheet.create({
  controlText: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.colorText,
    fontVariant: ['tabular-nums'],
  },
  sheet: { padding: SHEET_PADDING, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: {
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: 10,
    backgroundColor: colors.colorBgContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowPressed: { transform: [{ scale: PRESSED_SCALE }] },
  arrowDisabled: { opacity: 0.4 },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { fontFamily: fonts.medium, fontSize: 15, color: colors.colorText },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, color: colors.colorTextTertiary },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%` as const, height: 44, alignItems: 'center', justifyContent: 'center' },
  day: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  daySelected: { backgroundColor: colors.colorPrimary },
  dayToday: { borderWidth: 1, borderColor: colors.colorBorder },
  dayDisabled: { opacity: 0.35 },
  dayText: { fontFamily: fonts.regular, fontSize: 15, color: colors.colorText },
  dayOutside: { color: colors.colorTextTertiary },
  dayTextSelected: { fontFamily: fonts.semibold, color: colors.colorTextOnPrimary },
});
