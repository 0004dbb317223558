import { StyleSheet } from 'react-native';

import { colors } from '../theme';

/** The typed-text box of the text fields, also for inputs laid out in a row of their own. */
export const inputStyles = StyleSheet.create({
  input: {
    height: 52,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.colorBorder,
    backgroundColor: colors.colorBgElevated,
    color: colors.colorText,
    fontSize: 16,
  },
  inputError: { borderColor: colors.colorError },
});
