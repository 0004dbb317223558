import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { MAX_FONT_SCALE, Text } from '../controls';
import { colors, fonts } from '../theme';
import { inputStyles } from './inputStyles';

export type TextFieldProps = TextInputProps & {
  /** Shown above the input; also its accessibility label unless another is given. */
  label: string;
  /** Shown under the input and turns its border red while not empty. */
  error?: string | null;
  /** Monospaced text, for codes, VINs and part numbers. */
  mono?: boolean;
  ref?: Ref<TextInput>;
};

export function TextField({ label, error, mono, style, ref, ...inputProps }: TextFieldProps) {
  const hasError = !!error;
  return (
    <View style={styles.column}>
      <Text variant="muted">{label}</Text>
      <TextInput
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        accessibilityLabel={label}
        placeholderTextColor={colors.colorTextPlaceholder}
        selectionColor={colors.colorPrimary}
        cursorColor={colors.colorPrimary}
        {...inputProps}
        ref={ref}
        style={[
          inputStyles.input,
          mono ? styles.mono : styles.regular,
          hasError ? inputStyles.inputError : null,
          style,
        ]}
      />
      {hasError ? (
        <Text variant="caption" accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  regular: { fontFamily: fonts.regular },
  mono: { fontFamily: fonts.mono },
  error: { color: colors.colorErrorText },
});
