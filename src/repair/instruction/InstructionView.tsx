/*
 * Shows one repair instruction as a scrolling page: badges, warnings, tools, consumables, parts,
 * then steps that can be ticked off under a progress bar. InstructionView owns the set of ticked
 * step indexes, and each StepCard receives just its own flag and reports a press back by index.
 * The count, the bar's width and the accessibility values are derived from that set on each
 * render, so they cannot disagree. The ticks last as long as the view stays mounted.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AuthImage } from '../../core/media';
import { StatusBadge, Text } from '../../ui/controls';
import { CheckIcon, WarningIcon } from '../../ui/icons';
import { colors, fonts } from '../../ui/theme';
import type { Instruction, InstructionStep } from '../api/repairApi';
import { repairStyles } from '../cardStyles';
import { PartNumbers } from '../parts/PartNumbers';
import { difficultyBadgeOf, instructionImageUrl, localDate } from '../vocabulary';

/** The closing caption, with the editors' date when the instruction has one. */
export function instructionCaption(publishedAt: string | null | undefined): string {
  // A null, missing or empty date becomes an empty string, which drops the editors' sentence below
  // and leaves the general advice.
  const checked = publishedAt ? localDate(publishedAt) : '';
  return `${checked ? `Проверено редакцией ${checked}. ` : ''}Справочный материал: если не уверены в своих силах — обратитесь в сервис.`;
}

/** A card of tools or consumables; nothing for an empty list. */
export function ListCard({ title, items }: { title: string; items: string[] }) {
  // Returning null lets the caller place both cards without checking each list. The remaining card
  // then fills the row, because listCard has flex 1.
  if (items.length === 0) return null;
  return (
    <View style={[repairStyles.card, repairStyles.padded, styles.listCard]}>
      <Text style={repairStyles.smallTitle}>{title}</Text>
      {items.map((item, index) => (
        <Text key={index}>{item}</Text>
      ))}
    </View>
  );
}

/**
 * Carries a plain boolean and not the whole set, so a tick elsewhere leaves this card's props
 * unchanged.
 */
type StepCardProps = { step: InstructionStep; index: number; ticked: boolean; onToggle: (index: number) => void };

/**
 * Memoised so that a tick redraws the one card it concerns. This holds while onToggle keeps its
 * identity and the step objects are the same ones; an inline callback from the parent would redraw
 * every card on each press.
 */
const StepCard = memo(function StepCard({ step, index, ticked, onToggle }: StepCardProps) {
  // People see steps counted from 1 while the set counts from 0: index 0 is read out as "Шаг 1",
  // yet onToggle still gets 0.
  const number = index + 1;
  // Pressing the round mark toggles the step; the text and image beside it do not react. With a
  // hitSlop of 6 on each side the 32-point mark responds over 44 points.
  return (
    <View style={[repairStyles.card, repairStyles.padded]}>
      <View style={styles.stepHead}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={`Шаг ${number}`}
          aria-checked={ticked}
          hitSlop={6}
          onPress={() => onToggle(index)}
          style={[styles.check, ticked && styles.checkTicked]}
        >
          {ticked ? (
            <CheckIcon color={colors.colorTextOnPrimary} size={18} />
          ) : (
            <Text style={styles.checkNumber}>{number}</Text>
          )}
        </Pressable>
        <View style={styles.stepTexts}>
          <Text style={ticked ? styles.tickedText : null}>{step.text}</Text>
          {step.spec ? (
            <View style={styles.spec}>
              <Text style={styles.specText}>{step.spec}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {step.imageId ? (
        <View style={styles.imageFrame}>
          <AuthImage
            path={instructionImageUrl(step.imageId)}
            resizeMode="contain"
            accessibilityLabel={`Схема к шагу ${number}`}
            style={styles.image}
          />
        </View>
      ) : null}
    </View>
  );
});

/** The instruction itself, with its steps ticked off in memory. */
export function InstructionView({ instruction, modelLabel }: { instruction: Instruction; modelLabel: string }) {
  // Holds positions in instruction.steps, not step ids, so a tick stays with its position if the
  // steps change while the view is mounted.
  const [ticked, setTicked] = useState<ReadonlySet<number>>(() => new Set());
  // The empty dependency list keeps one function for the view's lifetime, which the memo on
  // StepCard relies on. It can be empty because the updater receives the current set and reads
  // nothing from the render.
  const toggle = useCallback((index: number) => {
    setTicked((was) => {
      // The set is copied because React compares state by reference: changing the old set and
      // returning it would not redraw the view.
      const next = new Set(was);
      // delete returns true when the index was present, so one call both tests and unticks. From
      // {0, 2}, toggling 2 gives {0}, while toggling 1 gives {0, 2, 1}.
      if (!next.delete(index)) next.add(index);
      return next;
    });
  }, []);

  const steps = instruction.steps;
  // Counted over the steps and not taken from ticked.size, so an index beyond the end of a
  // shortened list is not counted and done cannot exceed the total.
  const done = steps.filter((_, index) => ticked.has(index)).length;
  const badge = difficultyBadgeOf(instruction.difficulty);
  // Without the zero check an instruction with no steps would compute 0 / 0 and give the bar a
  // width of "NaN%". With 3 of 4 steps done the share is 0.75 and the bar is 75% wide.
  const share = steps.length === 0 ? 0 : done / steps.length;

  // The outer checks on tools, consumables and parts avoid an empty row or a lone heading, which
  // would still take up a gap in the column. Steps are keyed by index, matching how the ticked set
  // identifies them.
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={styles.title}>
        {instruction.title}
      </Text>
      <View style={styles.badges}>
        {badge ? <StatusBadge tone={badge.tone} label={badge.label} /> : null}
        {instruction.serviceRecommended ? <StatusBadge tone="danger" label="Рекомендуем сервис" /> : null}
        {instruction.duration ? <StatusBadge tone="neutral" label={instruction.duration} /> : null}
        <StatusBadge tone="neutral" label={modelLabel} />
      </View>

      {instruction.warnings ? (
        <View style={styles.warning}>
          <WarningIcon color={colors.colorErrorText} size={20} />
          <Text style={styles.warningText}>{instruction.warnings}</Text>
        </View>
      ) : null}

      {instruction.tools.length > 0 || instruction.consumables.length > 0 ? (
        <View style={styles.listRow}>
          <ListCard title="Инструменты" items={instruction.tools} />
          <ListCard title="Расходники" items={instruction.consumables} />
        </View>
      ) : null}

      {instruction.parts.length > 0 ? (
        <View style={repairStyles.section}>
          <Text style={repairStyles.smallTitle}>Детали</Text>
          {instruction.parts.map((part) => (
            <PartNumbers key={part.id} part={part} />
          ))}
        </View>
      ) : null}

      <View style={repairStyles.section}>
        <View style={styles.stepsHead}>
          <Text accessibilityRole="header" style={repairStyles.heading}>
            Шаги
          </Text>
          <Text variant="muted">{`${done} из ${steps.length}`}</Text>
        </View>
        <View
          role="progressbar"
          accessibilityRole="progressbar"
          accessibilityLabel="Пройдено шагов"
          accessibilityValue={{ min: 0, max: steps.length, now: done }}
          aria-valuemin={0}
          aria-valuemax={steps.length}
          aria-valuenow={done}
          style={styles.track}
        >
          <View testID="steps-fill" style={[styles.fill, { width: `${share * 100}%` }]} />
        </View>
        {steps.map((step, index) => (
          <StepCard key={index} step={step} index={index} ticked={ticked.has(index)} onToggle={toggle} />
        ))}
      </View>

      <Text variant="caption">{instructionCaption(instruction.publishedAt)}</Text>
    </ScrollView>
  );
}

/**
 * Shared by width, height and radius: half of 32 is 16, which makes the mark a circle. Changing it
 * also changes the touch area computed with hitSlop.
 */
const CHECK_SIZE = 32;

/**
 * The image frame's fixed 4:3 ratio reserves its height before the picture has loaded, and
 * "contain" leaves bands of the frame's background around other shapes. The track hides overflow
 * so that the square-cornered fill follows its rounded ends.
 */
const styles = StyleSheet.create({
  column: { padding: 16, paddingBottom: 32, gap: 16 },
  title: { fontFamily: fonts.semibold, fontSize: 20, color: colors.colorText },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  warning: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.colorErrorBorder,
    backgroundColor: colors.colorErrorSurface,
  },
  warningText: { flex: 1, color: colors.colorText },
  listRow: { flexDirection: 'row', gap: 12 },
  listCard: { flex: 1, gap: 6 },
  stepsHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.colorBgElevated, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.colorPrimary },
  stepHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  check: {
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: CHECK_SIZE / 2,
    borderWidth: 1,
    borderColor: colors.colorBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkTicked: { backgroundColor: colors.colorPrimary, borderColor: colors.colorPrimary },
  checkNumber: { fontFamily: fonts.semibold, fontSize: 14, color: colors.colorText },
  stepTexts: { flex: 1, gap: 8 },
  tickedText: { color: colors.colorTextTertiary },
  spec: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: colors.colorBgElevated,
  },
  specText: { fontFamily: fonts.mono, fontSize: 13, color: colors.colorTextStrong },
  imageFrame: { aspectRatio: 4 / 3, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.colorBgSunken },
  image: { width: '100%', height: '100%' },
});
