import { StyleSheet } from 'react-native';

import { cardStyles as shared, colors } from '../ui/theme';

/** The card look of the maintenance blocks: the tabs' cards with a bordered row divider. */
export const cardStyles = StyleSheet.create({
  ...shared,
  divider: { borderBottomWidth: 1, borderBottomColor: colors.colorBorderSecondary },
  dashed: { ...shared.dashed, gap: 12 },
});
