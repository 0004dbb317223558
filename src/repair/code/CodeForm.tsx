/*
 * A text field for an error code with a search button, where both the keyboard's search key and
 * the button run the same submit. The typed text lives here, while the accepted code belongs to
 * the parent: submit normalises the text and hands over a code through onCode, and the parent
 * answers with new props.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Button, MAX_FONT_SCALE, Text } from '../../ui/controls';
import { inputStyles } from '../../ui/fields';
import { colors, fonts } from '../../ui/theme';
import { normalizeCode, type ErrorCode } from '../vocabulary';

/**
 * Serves both as the visible line under the field and as the field's accessibility hint, so the
 * two cannot drift apart.
 */
const FORMAT_HINT = 'Формат: буква и 4 знака, например P0171';

export type CodeFormProps = {
  /** The route's text as it came. */
  param: string;
  /** The code it normalised to, or null. */
  code: ErrorCode | null;
  /** Called with a new code; never with the one shown. */
  onCode: (code: ErrorCode) => void;
};

/** Whether the form shows its error: a parameter that is no code, or a submitted text that is none. */
export function codeFormInError(code: ErrorCode | null, submitted: boolean, text: string): boolean {
  // A null code is an error from the first render, and typing does not clear it until the parent
  // passes a code. With a valid code the error waits for the first submit.
  return code === null || (submitted && normalizeCode(text) === null);
}

export function CodeForm({ param, code, onCode }: CodeFormProps) {
  // The props seed the text on mount only; a later change of param or code leaves the typed text
  // as it is.
  const [text, setText] = useState(code ?? param);
  // Stays true after the first submit, so from then on the error follows the text on each
  // keystroke.
  const [submitted, setSubmitted] = useState(false);
  const inError = codeFormInError(code, submitted, text);

  const submit = () => {
    setSubmitted(true);
    const next = normalizeCode(text);
    // Submitting the code already shown, for example P0171 over P0171, stops here and does not
    // notify the parent.
    if (next && next !== code) onCode(next);
  };

  return (
    <View style={styles.column}>
      <Text variant="muted">Код ошибки</Text>
      <View style={styles.row}>
        <TextInput
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          accessibilityLabel="Код ошибки"
          accessibilityHint={FORMAT_HINT}
          aria-invalid={inError}
          value={text}
          onChangeText={setText}
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="search"
          enterKeyHint="search"
          onSubmitEditing={submit}
          placeholderTextColor={colors.colorTextPlaceholder}
          selectionColor={colors.colorPrimary}
          cursorColor={colors.colorPrimary}
          style={[inputStyles.input, styles.codeInput, inError && inputStyles.inputError]}
        />
        <Button title="Найти" onPress={submit} />
      </View>
      <Text variant="caption" accessibilityLiveRegion="polite" style={inError ? styles.hintError : null}>
        {FORMAT_HINT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeInput: { flex: 1, minWidth: 0, fontFamily: fonts.mono },
  hintError: { color: colors.colorErrorText },
});
