/*
 * Shows a part's original number and unfolds its analogs on request. Each card holds its own open
 * flag, so cards unfold independently and start folded. The memo wrapper spares a card from
 * rendering again while its props are unchanged, for example when each typed letter renders the
 * finder anew.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/controls';
import { ChevronDownIcon } from '../../ui/icons';
import { colors, fonts, touchTarget } from '../../ui/theme';
import type { CarPart } from '../api/repairApi';
import { repairStyles } from '../cardStyles';

/** One line of a part card: the label and the number, selectable for copying. */
export function NumberRow({ label, number }: { label: string; number: string }) {
  return (
    <View style={styles.row}>
      <Text variant="muted" style={styles.label}>
        {label}
      </Text>
      <Text selectable style={repairStyles.mono}>
        {number}
      </Text>
    </View>
  );
}

export type PartNumbersProps = {
  part: CarPart;
  /**
   * Shown when left out; the finder passes false because it prints the title itself.
   */
  showTitle?: boolean;
};

/** The maker's number of a part and, on demand, its equivalents. */
export const PartNumbers = memo(function PartNumbers({ part, showTitle = true }: PartNumbersProps) {
  const [open, setOpen] = useState(false);
  // Guards both the toggle and the rows, so a part without analogs gets no button, and a flag left
  // open shows no stray divider.
  const count = part.analogs.length;
  // Analogs carry no id, so brand and number together form the key. The null character between
  // them keeps pairs such as «AB» + «C» and «A» + «BC» apart.
  return (
    <View style={[repairStyles.card, styles.card]}>
      {showTitle ? <Text style={styles.title}>{part.title}</Text> : null}
      <NumberRow label="Оригинал" number={part.oemNumber} />
      {open && count > 0 ? (
        <>
          <View style={repairStyles.divider} />
          {part.analogs.map((analog) => (
            <NumberRow key={`${analog.brand}\u0000${analog.number}`} label={analog.brand} number={analog.number} />
          ))}
        </>
      ) : null}
      {count > 0 ? (
        <Pressable
          accessibilityRole="button"
          aria-expanded={open}
          onPress={() => setOpen((was) => !was)}
          style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        >
          <Text style={styles.toggleText}>{open ? 'Скрыть аналоги' : `Показать аналоги (${count})`}</Text>
          <View style={open ? styles.up : null}>
            <ChevronDownIcon color={colors.colorPrimaryHover} size={16} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The label may shrink, so a long brand wraps beside its number. The toggle's text is small, so
 * touchTarget sets its least height.
 */
const styles = StyleSheet.create({
  card: { padding: 12, gap: 8, backgroundColor: colors.colorBgElevated },
  title: { fontFamily: fonts.medium, fontSize: 15, color: colors.colorText },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { flexShrink: 1 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: touchTarget, alignSelf: 'flex-start' },
  toggleText: { fontFamily: fonts.medium, fontSize: 14, color: colors.colorPrimaryHover },
  pressed: { opacity: 0.7 },
  up: { transform: [{ rotate: '180deg' }] },
});
