import { StyleSheet } from 'react-native';

import { colors, fonts } from '../theme';

/** The closed look shared by the fields that open a sheet to pick a value (select, date). */
export const pickerStyles = StyleSheet.create({
  column: { flex: 1, minWidth: 0 },
  label: { fontFamily: fonts.medium, fontSize: 13, color: colors.colorTextSecondary, marginBottom: 6 },
  control: {
    minHeight: 48,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.colorBorder,
    backgroundColor: colors.colorBgContainer,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  controlPressed: { backgroundColor: colors.colorBgElevated },
  placeholder: { color: colors.colorTextPlaceholder },
});
