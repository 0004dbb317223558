/*
 * Lays out the card of one error code from top to bottom: the code with its car, the title and
 * description, an urgency box, then causes, instructions and parts. It holds no state; everything
 * is derived on each render from the card and car props, and the instruction and part rows are
 * drawn by InstructionRows and PartNumbers. Raw urgency and frequency strings pick their colours
 * from the tables here and their wording from the vocabulary helpers. Each of the three lower
 * sections disappears together with its heading when its array is empty.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Car } from '../../cars/api/carsApi';
import { carModelLabel } from '../../cars/labels';
import { StatusBadge, Text } from '../../ui/controls';
import { colors, fonts } from '../../ui/theme';
import type { ErrorCodeCard } from '../api/repairApi';
import { repairStyles } from '../cardStyles';
import { InstructionRows } from '../instructions/InstructionRows';
import { PartNumbers } from '../parts/PartNumbers';
import { frequencyLabel, urgencyBadgeOf } from '../vocabulary';

// colorWarning at alpha 0x4D.
const SOON_BORDER = `${colors.colorWarning}4D`;

/**
 * Keyed by plain strings, so a lookup can miss and callers need a fallback. The soon border is
 * built by appending two hex digits, which gives a valid colour only while colorWarning is written
 * as six hex digits.
 */
export const urgencyBox: Readonly<Record<string, { borderColor: string; backgroundColor: string }>> = {
  go: { borderColor: colors.colorSuccessBorder, backgroundColor: colors.colorSuccessSoft },
  soon: { borderColor: SOON_BORDER, backgroundColor: colors.colorWarningSoft },
  stop: { borderColor: colors.colorErrorBorder, backgroundColor: colors.colorErrorSoft },
};
/**
 * Used for an urgency without an entry in urgencyBox. It names a border colour because
 * styles.urgency sets the border's width but not its colour.
 */
const NEUTRAL_BOX = { borderColor: colors.colorBorder, backgroundColor: colors.colorBgElevated };

/**
 * The rare colour is also the fallback at the lookup below, so an unlisted frequency looks the
 * same as rare.
 */
export const frequencyColors: Readonly<Record<string, string>> = {
  often: colors.colorPrimaryHover,
  sometimes: colors.colorWarning,
  rare: colors.colorTextSecondary,
};

/**
 * Tests the table's own keys only. A bare lookup of a string such as "toString" would find the
 * function inherited from Object.prototype and pass it on as a style.
 */
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The caption at the card's head: the maker's code mark, then the car's model. */
export function codeCaption(card: Pick<ErrorCodeCard, 'manufacturer'>, car: Car): string {
  // A manufacturer "X" gives "Код X · " before the model label; a null or empty one leaves the
  // model label alone, without the separator.
  return `${card.manufacturer ? `Код ${card.manufacturer} · ` : ''}${carModelLabel(car)}`;
}

export function CodeCardView({ card, car }: { card: ErrorCodeCard; car: Car }) {
  // The badge and the box colours are looked up separately, so a missing badge still leaves a
  // coloured box with its note.
  const badge = urgencyBadgeOf(card.urgency);
  const box = own(urgencyBox, card.urgency) ? urgencyBox[card.urgency] : NEUTRAL_BOX;
  // Dividers are drawn before each cause except the first, so three causes get two lines and none
  // trails at the end. Causes are keyed by position and parts by their id.
  return (
    <View style={styles.column}>
      <View style={[repairStyles.card, repairStyles.padded]}>
        <View style={styles.head}>
          <Text style={styles.code}>{card.code}</Text>
          <Text variant="caption" style={styles.caption}>
            {codeCaption(card, car)}
          </Text>
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {card.title}
        </Text>
        {card.description ? <Text variant="muted">{card.description}</Text> : null}
        <View testID="urgency-box" style={[styles.urgency, box]}>
          {badge ? <StatusBadge tone={badge.tone} label={badge.label} /> : null}
          {card.urgencyNote ? <Text style={styles.note}>{card.urgencyNote}</Text> : null}
        </View>
      </View>

      {card.causes.length > 0 ? (
        <View style={repairStyles.section}>
          <Text accessibilityRole="header" style={repairStyles.heading}>
            Вероятные причины
          </Text>
          <View style={repairStyles.card}>
            {card.causes.map((cause, index) => (
              <Fragment key={index}>
                {index > 0 ? <View style={repairStyles.divider} /> : null}
                <View style={styles.cause}>
                  <Text style={styles.causeText}>{cause.text}</Text>
                  <Text style={[styles.frequency, { color: frequencyColors[cause.frequency] ?? colors.colorTextSecondary }]}>
                    {frequencyLabel(cause.frequency) ?? ''}
                  </Text>
                </View>
              </Fragment>
            ))}
          </View>
        </View>
      ) : null}

      {card.instructions.length > 0 ? (
        <View style={repairStyles.section}>
          <Text accessibilityRole="header" style={repairStyles.heading}>
            {card.instructions.length === 1 ? 'Инструкция' : 'Инструкции'}
          </Text>
          <InstructionRows items={card.instructions} />
        </View>
      ) : null}

      {card.parts.length > 0 ? (
        <View style={repairStyles.section}>
          <Text accessibilityRole="header" style={repairStyles.heading}>
            Может понадобиться
          </Text>
          {card.parts.map((part) => (
            <PartNumbers key={part.id} part={part} />
          ))}
          <Text variant="caption">Купить можно в любом магазине по номеру — мы не продаём запчасти.</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The caption may shrink, so a long model name wraps beside the code and does not push it out of
 * the row. The cause text takes the free width, which keeps the frequency at the right edge.
 */
const styles = StyleSheet.create({
  column: { gap: 20 },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 },
  code: { fontFamily: fonts.mono, fontSize: 18, color: colors.colorPrimaryHover },
  caption: { flexShrink: 1, textAlign: 'right' },
  title: { fontFamily: fonts.semibold, fontSize: 18, color: colors.colorText },
  urgency: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  note: { color: colors.colorTextStrong },
  cause: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  causeText: { flex: 1 },
  frequency: { fontFamily: fonts.medium, fontSize: 13 },
});
