/*
 * Shows a labelled field that opens a bottom sheet with the options, and adds a search box when
 * the list is long. The chosen value belongs to the caller; only the open flag and the search text
 * live here. Pressing the field opens the sheet, typing narrows the rows, and a pressed row
 * reports its value and closes. Each way of closing runs through the same function, so the sheet
 * reopens on the full list.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { CheckIcon, ChevronDownIcon } from '../icons';
import { queryMatcher } from '../search/fuzzy';
import { colors, fonts, noFocusRing } from '../theme';
import { BottomSheet } from './BottomSheet';
import { pickerStyles } from './pickerStyles';
import { selectedState } from './stateProps';
import { MAX_FONT_SCALE, Text } from './Text';

export type SelectValue = string | number;

export type SelectOption<V extends SelectValue = SelectValue> = {
  /**
   * Must be unique by type and value together, as it becomes the row's list key and decides which
   * row is selected.
   */
  value: V;
  label: string;
  /** Extra words the search looks in; never shown. */
  keywords?: string;
};

export type SelectProps<V extends SelectValue = SelectValue> = {
  label: string;
  value: V | null | undefined;
  options: readonly SelectOption<V>[];
  placeholder?: string;
  disabled?: boolean;
  onChange: (value: V) => void;
};

/** Lists longer than this get a search box and a sheet of fixed height. */
export const SELECT_SEARCH_THRESHOLD = 12;
/**
 * Only a searchable sheet gets this fixed share of the window, so it keeps its height while typing
 * shortens the list.
 */
const SHEET_HEIGHT_SHARE = 0.7;
const ROW_SELECTED_BG = '#26262B';

// The number 5 and the text "5" are different options, so the key keeps the type.
export function optionKey(value: SelectValue): string {
  // For example, 5 gives "number:5" and the text "5" gives "string:5"; String alone would give
  // both rows the same key.
  return `${typeof value}:${String(value)}`;
}

export function Select<V extends SelectValue>({
  label,
  value,
  options,
  placeholder = '',
  disabled = false,
  onChange,
}: SelectProps<V>) {
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Counts all options, not the filtered ones, so the search box does not vanish once a query
  // leaves a few rows. Twelve options give no box, thirteen do.
  const searchable = options.length > SELECT_SEARCH_THRESHOLD;
  // Strict equality keeps 5 and "5" apart. A null value, or one with no matching option, leaves
  // this undefined and the placeholder is shown.
  const chosen = options.find((option) => option.value === value);
  const shown = chosen ? chosen.label : placeholder;

  // The matcher is built once for each query and then run over the options. The filter keeps their
  // given order, with no ranking by closeness. A caller that builds a new options array on each
  // render makes this run each time.
  const filtered = useMemo(() => {
    const trimmed = query.trim();
    // A query of spaces counts as empty and returns the caller's own array.
    if (trimmed === '') return options;
    const matches = queryMatcher(trimmed);
    return options.filter((option) => matches(option.label, option.keywords));
  }, [options, query]);

  // Serves the backdrop, the system back request and a pick alike. The query is cleared here
  // because this component stays mounted after closing and would otherwise keep the old filter.
  const close = () => {
    setOpen(false);
    setQuery('');
  };

  // Reports the value even when it is already the chosen one, then closes.
  const pick = (picked: V) => {
    onChange(picked);
    close();
  };

  // The list lets rows handle taps while the keyboard is up, so picking after a search takes one
  // tap rather than a first one to dismiss the keyboard.
  return (
    <View style={pickerStyles.column}>
      <Text style={pickerStyles.label}>{label}</Text>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        aria-disabled={disabled}
        aria-expanded={open}
        style={({ pressed }) => [pickerStyles.control, pressed && pickerStyles.controlPressed, disabled && styles.disabled]}
      >
        <Text style={[styles.controlText, !chosen && pickerStyles.placeholder]}>
          {shown}
        </Text>
        <ChevronDownIcon color={colors.colorTextSecondary} />
      </Pressable>
      <BottomSheet
        visible={open}
        onClose={close}
        closeLabel="Закрыть список"
        label={label}
        style={[styles.sheet, searchable && { height: Math.round(height * SHEET_HEIGHT_SHARE) }]}
      >
        <Text variant="heading" style={styles.heading} accessibilityRole="header">
          {label}
        </Text>
        {searchable ? (
          <TextInput
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            value={query}
            onChangeText={setQuery}
            placeholder="Поиск"
            placeholderTextColor={colors.colorTextPlaceholder}
            selectionColor={colors.colorPrimary}
            cursorColor={colors.colorPrimary}
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel={`Поиск: ${label}`}
            style={[styles.search, noFocusRing]}
          />
        ) : null}
        <FlatList
          data={filtered}
          keyExtractor={(option) => optionKey(option.value)}
          keyboardShouldPersistTaps="handled"
          style={searchable ? styles.listFixed : styles.listFitted}
          ListEmptyComponent={
            <Text variant="muted" style={styles.empty}>
              Ничего не нашли
            </Text>
          }
          renderItem={({ item }) => (
            <SelectRow option={item} selected={item.value === value} onPick={pick} />
          )}
        />
      </BottomSheet>
    </View>
  );
}

/**
 * Stateless row: Select decides whether it is selected and receives the option's value, not its
 * label, when it is pressed.
 */
function SelectRow<V extends SelectValue>({
  option,
  selected,
  onPick,
}: {
  option: SelectOption<V>;
  selected: boolean;
  onPick: (value: V) => void;
}) {
  return (
    <Pressable
      onPress={() => onPick(option.value)}
      accessibilityRole="button"
      accessibilityLabel={option.label}
      {...selectedState(selected)}
      style={({ pressed }) => [styles.row, (selected || pressed) && styles.rowActive]}
    >
      <Text style={styles.rowText}>{option.label}</Text>
      {selected ? <CheckIcon color={colors.colorPrimaryHover} /> : null}
    </Pressable>
  );
}

/**
 * In the fixed-height sheet the list fills the space left under the search box. In the fitted one
 * it takes its content height but may shrink, so rows that do not fit scroll.
 */
const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  controlText: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.colorText },
  sheet: { paddingHorizontal: 12, paddingTop: 16, gap: 10 },
  heading: { paddingHorizontal: 6 },
  search: {
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.colorBorder,
    backgroundColor: colors.colorBgContainer,
    paddingHorizontal: 12,
    color: colors.colorText,
    fontFamily: fonts.regular,
    fontSize: 16,
  },
  listFixed: { flex: 1 },
  listFitted: { flexGrow: 0, flexShrink: 1 },
  empty: { padding: 12 },
  row: {
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  rowActive: { backgroundColor: ROW_SELECTED_BG },
  rowText: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.colorText },
});
