/*
 * Draws a one-time code as a row of cells while a single transparent text field over them takes
 * the typing, pasting and autofill. The parent owns the value: each edit is reduced to a code and
 * handed to onChange, and the cells are redrawn from the value that comes back. Focus is the one
 * piece of display state kept here. A changed shake key moves the whole row, unless reduced motion
 * is on.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Platform, StyleSheet, TextInput, View } from 'react-native';

import { MAX_FONT_SCALE, Text } from '../ui/controls';
import { colors, fonts, motion, noFocusRing, useReduceMotion } from '../ui/theme';
import { CODE_LENGTH, codeAfterRefusal, codeFromText, type CodeState } from './loginRules';

export type CodeInputProps = {
  /**
   * Each cell shows the character at its own index and the length places the caret, so the value
   * should hold bare digits without gaps.
   */
  value: string;
  /** Called with digits only, at most six. */
  onChange: (code: string) => void;
  /**
   * Chooses the cell colours and also how an edit is read: in 'error' the old value is taken into
   * account as well.
   */
  state: CodeState;
  /** Raised by one for each refused code; every change but to 0 shakes the row. */
  shakeKey: number;
  disabled?: boolean;
  inputRef?: RefObject<TextInput | null>;
};

/**
 * The last offset is 0, so a shake that runs to its end leaves the row where it began, after 5 ×
 * 72 = 360 ms.
 */
const SHAKE_OFFSETS = [-6, 5, -3, 2, 0];
const SHAKE_STEP_MS = 72;
const CELLS = Array.from({ length: CODE_LENGTH }, (_, i) => i);
const ONE_TIME_CODE = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

export function CodeInput({ value, onChange, state, shakeKey, disabled = false, inputRef }: CodeInputProps) {
  const [focused, setFocused] = useState(false);
  // The lazy initialiser makes one animated value for the life of the component; a new one per
  // render would lose a running shake.
  const [offset] = useState(() => new Animated.Value(0));
  const reduceMotion = useReduceMotion();
  // Held in a ref so that the shake effect can read the latest setting without depending on it.
  const reduceRef = useRef(reduceMotion);

  useEffect(() => {
    // This effect stands before the shake effect and so runs first; when both values change in one
    // render, the shake sees the new setting.
    reduceRef.current = reduceMotion;
  }, [reduceMotion]);

  // Only a change of the key shakes: the row mounted again with an old count (back to the
  // address and on to a new code) stays still.
  const shownKey = useRef(shakeKey);

  useEffect(() => {
    if (shakeKey === shownKey.current) return;
    // The key is recorded before the checks below, so a reset to 0 is remembered and the next 1
    // counts as a change again.
    shownKey.current = shakeKey;
    if (shakeKey === 0 || reduceRef.current) return;
    const shake = Animated.sequence(
      SHAKE_OFFSETS.map((toValue) =>
        Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, easing: motion.inOut, useNativeDriver: true }),
      ),
    );
    shake.start();
    // The cleanup runs on the next key and on unmount, so two sequences never drive the same
    // offset at once.
    return () => shake.stop();
  }, [shakeKey, offset]);

  // The input is the last child and covers the row, so a tap on a cell lands in it. Its own text,
  // caret and selection are transparent; what the user sees comes from the cells.
  return (
    <Animated.View testID="code-row" style={[styles.row, { transform: [{ translateX: offset }] }]}>
      {CELLS.map((i) => {
        // Past the end of the value this is undefined, which leaves the cell empty or gives it the
        // caret.
        const digit = value[i];
        // With '123' this holds for index 3 only. With six digits the length is 6, and no cell
        // matches.
        const current = focused && state === 'idle' && i === value.length;
        return (
          <View
            key={i}
            testID={`code-cell-${i}`}
            style={[
              styles.cell,
              state === 'done' ? styles.cellDone : null,
              state === 'error' || state === 'dead' ? styles.cellError : null,
              current ? styles.cellCurrent : null,
            ]}
          >
            {digit !== undefined ? (
              <Text style={[styles.digit, state === 'dead' ? styles.digitDead : null]}>{digit}</Text>
            ) : current ? (
              <View testID="code-caret" style={styles.caret} />
            ) : null}
          </View>
        );
      })}
      <TextInput
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        ref={inputRef}
        value={value}
        onChangeText={(text) =>
          onChange(state === 'error' ? codeAfterRefusal(text, value, CODE_LENGTH) : codeFromText(text, CODE_LENGTH))
        }
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        editable={!disabled}
        accessibilityLabel="Код из письма"
        aria-disabled={disabled}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={ONE_TIME_CODE}
        autoCorrect={false}
        caretHidden
        contextMenuHidden={false}
        selectionColor="transparent"
        cursorColor="transparent"
        selectionHandleColor="transparent"
        underlineColorAndroid="transparent"
        style={[styles.hiddenInput, noFocusRing]}
      />
    </Animated.View>
  );
}

/**
 * The state styles come after the base cell in the style array and override its border. The
 * absolute position of hiddenInput stretches it over the row without taking up space among the
 * flex cells.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  cell: {
    flex: 1,
    height: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.colorBorder,
    backgroundColor: colors.colorBgContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellDone: { borderColor: colors.colorSuccess, backgroundColor: colors.colorSuccessSoft },
  cellError: { borderColor: colors.colorError },
  cellCurrent: { borderColor: colors.colorPrimary },
  digit: { fontFamily: fonts.mono, fontSize: 24, lineHeight: 30, color: colors.colorText },
  digitDead: { color: colors.colorTextPlaceholder },
  caret: { width: 2, height: 24, borderRadius: 1, backgroundColor: colors.colorPrimary },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
  },
});
