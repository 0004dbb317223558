/*
 * A foldable form that asks the editors for a missing instruction by car unit and free text. The
 * choice, the text and the folded state live in the component, while the mutation decides between
 * form and thank-you view. The hint from instructionRequestHint gates sending: while there is one,
 * it replaces the button's title and disables it.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSendOnce } from '../../core/api/useSendOnce';
import { Button, Select, Text } from '../../ui/controls';
import { TextField } from '../../ui/fields';
import { CheckIcon, ChevronDownIcon } from '../../ui/icons';
import { colors, fonts } from '../../ui/theme';
import { CAR_UNITS, getRequestInstructionMutationOptions, type CarUnit } from '../api/repairApi';
import { repairStyles } from '../cardStyles';
import { instructionRequestHint, unitLabels } from '../vocabulary';

const UNIT_OPTIONS = CAR_UNITS.map((unit) => ({ value: unit, label: unitLabels[unit] }));
/**
 * Passed to the field as its maxLength, so it counts the raw text, including outer spaces that are
 * trimmed on sending.
 */
export const REQUEST_TEXT_MAX = 160;

/** Asks the editors for an instruction that the car's list lacks. */
export function InstructionRequest({ carId }: { carId: string }) {
  const [open, setOpen] = useState(false);
  const [unit, setUnit] = useState<CarUnit | null>(null);
  const [text, setText] = useState('');
  // These hooks must stay above the early return for success, since React needs the same hooks in
  // the same order on each render.
  const request = useMutation(getRequestInstructionMutationOptions());
  const sendOnce = useSendOnce(request);

  if (request.isSuccess) {
    return (
      <View style={styles.thanks}>
        <View style={styles.thanksLine} accessibilityLiveRegion="polite">
          <CheckIcon color={colors.colorSuccess} />
          <Text style={styles.thanksText}>
            Спасибо! Передали редакции — новые инструкции появляются здесь после проверки.
          </Text>
        </View>
        <Pressable
          accessibilityRole="link"
          onPress={() => {
            // Without the reset isSuccess would stay true and the thank-you view would never
            // leave.
            request.reset();
            setUnit(null);
            setText('');
            // The form may have been folded while the request was under way, so it is opened
            // explicitly.
            setOpen(true);
          }}
          style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        >
          <Text style={styles.link}>Попросить ещё</Text>
        </Pressable>
      </View>
    );
  }

  // Null means the request may be sent. A chosen unit with " ре  " still gets a hint, while "  рем
  // " passes.
  const hint = instructionRequestHint(unit, text);
  const send = () => {
    // Repeats the button's condition inside the handler, and the check of unit also narrows its
    // type from CarUnit | null for the call below.
    if (hint || !unit) return;
    sendOnce({ carId, data: { unit, text: text.trim() } });
  };

  // Folding removes the fields but not their state, which is held above them, so reopening brings
  // back the unit and the text. A failed request leaves both in place and puts its message under
  // the text field.
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <Text style={styles.link}>Нет нужной инструкции? Попросите</Text>
        <View style={open ? styles.up : null}>
          <ChevronDownIcon color={colors.colorPrimaryHover} size={16} />
        </View>
      </Pressable>
      {open ? (
        <View style={[repairStyles.card, repairStyles.padded]}>
          <Select label="Узел" placeholder="Выберите узел" value={unit} options={UNIT_OPTIONS} onChange={setUnit} />
          <TextField
            label="Что нужно сделать"
            placeholder="Например, замена ремня ГРМ"
            value={text}
            onChangeText={setText}
            maxLength={REQUEST_TEXT_MAX}
            error={request.error?.message ?? null}
          />
          <Text variant="caption">Уйдут модель машины, узел и этот текст — без VIN и госномера.</Text>
          <Button
            variant="secondary"
            title={hint ?? 'Отправить'}
            disabled={hint !== null}
            loading={request.isPending}
            onPress={send}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The up style turns the same chevron by half a circle for the open form, so no second icon is
 * needed.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, alignSelf: 'flex-start' },
  pressed: { opacity: 0.7 },
  up: { transform: [{ rotate: '180deg' }] },
  link: { fontFamily: fonts.medium, fontSize: 14, color: colors.colorPrimaryHover },
  thanks: { gap: 4 },
  thanksLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  thanksText: { flex: 1, color: colors.colorSuccess },
});
