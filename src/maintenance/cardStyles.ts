import { StyleSheet } from 'react-native';

import { colors } from '../ui/theme';

/** The card look shared by the maintenance blocks, as the garage's other cards. */
export const cardStyles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.colorBorderSecondary,
    backgroundColor: colors.colorBgContainer,
    borderRadius: 16,
  },
  padded: { padding: 16, gap: 10 },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.colorBorderSecondary },
  dashed: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.colorBorderDashed,
    borderRadius: 16,
    padding: 16,
    gap: 12,
  },
});
