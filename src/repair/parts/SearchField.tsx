/*
 * Draws the search input with its icon for the part finder and the symptom search. It holds no
 * text of its own: edits go out through onChange, and the field shows what comes back as value.
 * Correction and completion are off, since they could alter part numbers and error codes.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { MAX_FONT_SCALE } from '../../ui/controls';
import { SearchIcon } from '../../ui/icons';
import { colors, fonts } from '../../ui/theme';

export type SearchFieldProps = {
  /** The field's accessibility label; not shown. */
  label: string;
  value: string;
  /**
   * Gets the text exactly as typed, outer spaces included; trimming is the caller's task.
   */
  onChange: (text: string) => void;
  placeholder?: string;
  /** Called by the keyboard's search key. */
  onSubmit?: () => void;
};

/** The one-line field of both repair searches. */
export function SearchField({ label, value, onChange, placeholder, onSubmit }: SearchFieldProps) {
  return (
    <View style={styles.box}>
      <SearchIcon color={colors.colorTextTertiary} size={18} />
      <TextInput
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.colorTextPlaceholder}
        selectionColor={colors.colorPrimary}
        cursorColor={colors.colorPrimary}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        onSubmitEditing={onSubmit}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The box takes the free width through flex, so it belongs inside a row, as both callers place it.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.colorBorder,
    backgroundColor: colors.colorBgElevated,
  },
  input: { flex: 1, height: '100%', fontFamily: fonts.regular, fontSize: 15, color: colors.colorText },
});
