/*
 * Renders a labelled number input that keeps the typed text apart from the number it stands for.
 * Typing parses the text, sends the number or null upward, and shows a caption when the text is
 * refused. Since a refused text and an empty one both reach the parent as null, the field also
 * reports its validity through a context. A form calls the registry hook, hands its `report` to
 * the provider around the fields, and reads `hasInvalid`.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { MAX_FONT_SCALE, Text } from '../controls';
import { decimalText, numberError, parseDecimal } from '../format/decimal';
import { colors, fonts } from '../theme';

export { FIX_FIELD_HINT } from '../format/decimal';

type ReportFn = (fieldId: string, invalid: boolean) => void;

const ValidityContext = createContext<ReportFn | null>(null);

export type NumberFieldsRegistry = { hasInvalid: boolean; report: ReportFn };

/** The form's list of number fields that hold a refused text. */
export function useNumberFieldsValidity(): NumberFieldsRegistry {
  // The list lives in a ref so that a report that changes nothing causes no
  // render at all; only its length drives the form.
  const invalidIds = useRef<readonly string[]>([]);
  const [invalidCount, setInvalidCount] = useState(0);
  const report = useCallback<ReportFn>((fieldId, invalid) => {
    const ids = invalidIds.current;
    // Skips reports that match the list, such as a valid field's first report or the clean-up of a
    // field that was valid. This also keeps an id from entering twice.
    if (ids.includes(fieldId) === invalid) return;
    // The ref is updated before the state, so several reports in one pass build on each other: two
    // refused fields give one id, then two, and the count ends at 2.
    invalidIds.current = invalid ? [...ids, fieldId] : ids.filter((id) => id !== fieldId);
    setInvalidCount(invalidIds.current.length);
  }, []);
  const hasInvalid = invalidCount > 0;
  // The object keeps its identity while the count moves between 1 and 2, because `hasInvalid`
  // stays true.
  return useMemo(() => ({ hasInvalid, report }), [hasInvalid, report]);
}

/**
 * Takes `report` alone: it is stable, so a change of `hasInvalid` gives the fields no new context
 * value and does not rerun their effects.
 */
export function NumberFieldsValidity({ report, children }: { report: ReportFn; children: ReactNode }) {
  return <ValidityContext.Provider value={report}>{children}</ValidityContext.Provider>;
}

export type NumberFieldProps = {
  label: string;
  /**
   * Null stands for no number. `max` is inclusive, and with `fractionDigits` at 0 even a trailing
   * comma is refused.
   */
  value: number | null;
  onChange: (value: number | null) => void;
  fractionDigits?: number;
  max?: number;
  suffix?: string;
  large?: boolean;
  placeholder?: string;
  disabled?: boolean;
};

export function NumberField({
  label,
  value,
  onChange,
  fractionDigits = 0,
  max,
  suffix,
  large = false,
  placeholder,
  disabled = false,
}: NumberFieldProps) {
  const fieldId = useId();
  const report = useContext(ValidityContext);
  const [text, setText] = useState(() => decimalText(value));
  const [lastValue, setLastValue] = useState(value);

  // A value set from outside (prefill, reset) rewrites the text; the echo of
  // our own onChange leaves the text as typed.
  if (value !== lastValue) {
    // Setting state during render makes React render again at once; recording the value first is
    // what ends the loop.
    setLastValue(value);
    // With one fraction digit "12," already parses to 12, so an incoming 12 leaves the comma in
    // place. If the parent keeps its old value after an edit, the texts differ and the old number
    // is written back.
    if (parseDecimal(text, fractionDigits, max) !== value) setText(decimalText(value));
  }

  const error = numberError(text, fractionDigits, max);
  const invalid = error !== null;

  // The clean-up withdraws the report, so a refused field that unmounts does not keep the form
  // invalid.
  useEffect(() => {
    if (!report) return undefined;
    report(fieldId, invalid);
    return () => report(fieldId, false);
  }, [report, fieldId, invalid]);

  const handleChangeText = (next: string) => {
    const parsed = parseDecimal(next, fractionDigits, max);
    setText(next);
    // Recorded together with `onChange`, so the parent's echo equals `lastValue` and the render
    // above has nothing to rewrite.
    setLastValue(parsed);
    onChange(parsed);
  };

  // Tidies an accepted text: with two fraction digits "1234,50" becomes "1 234,5". The number is
  // unchanged, so `onChange` is not called, and a refused text stays for correction.
  const handleBlur = () => {
    const parsed = parseDecimal(text, fractionDigits, max);
    if (parsed !== null) setText(decimalText(parsed));
  };

  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <View style={disabled ? styles.disabled : undefined}>
        <TextInput
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          value={text}
          onChangeText={handleChangeText}
          onBlur={handleBlur}
          editable={!disabled}
          placeholder={placeholder}
          placeholderTextColor={colors.colorTextPlaceholder}
          selectionColor={colors.colorPrimary}
          cursorColor={colors.colorPrimary}
          keyboardType={fractionDigits > 0 ? 'decimal-pad' : 'number-pad'}
          accessibilityLabel={label}
          accessibilityHint={error ?? undefined}
          aria-disabled={disabled}
          style={[
            styles.input,
            large && styles.inputLarge,
            suffix !== undefined && styles.inputWithSuffix,
            invalid && styles.inputError,
          ]}
        />
        {suffix !== undefined ? (
          <Text
            style={[styles.suffix, large && styles.suffixLarge]}
            importantForAccessibility="no"
            accessibilityElementsHidden
          >
            {suffix}
          </Text>
        ) : null}
      </View>
      {error !== null ? (
        <Text variant="caption" style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The suffix lies over the input, so `inputWithSuffix` reserves 44 on the right; `inputLarge` sets
 * only the left padding and leaves that reserve intact.
 */
const styles = StyleSheet.create({
  column: { flex: 1, minWidth: 0 },
  label: { fontFamily: fonts.medium, fontSize: 13, color: colors.colorTextSecondary, marginBottom: 6 },
  disabled: { opacity: 0.5 },
  input: {
    height: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.colorBorder,
    backgroundColor: colors.colorBgContainer,
    color: colors.colorText,
    fontFamily: fonts.regular,
    fontSize: 16,
    fontVariant: ['tabular-nums'],
  },
  inputLarge: { height: 60, paddingLeft: 16, fontFamily: fonts.semibold, fontSize: 28 },
  inputWithSuffix: { paddingRight: 44 },
  inputError: { borderColor: colors.colorError },
  suffix: { position: 'absolute', right: 14, top: 13, fontSize: 16, color: colors.colorTextTertiary },
  suffixLarge: { right: 16, top: 14, fontSize: 22 },
  error: { marginTop: 6, color: colors.colorErrorText },
});
