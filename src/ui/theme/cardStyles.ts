import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** The look of the tabs' cards: a bordered container, its padding, and the dashed empty box. */
export const cardStyles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.colorBorderSecondary,
    backgroundColor: colors.colorBgContainer,
    borderRadius: 16,
  },
  padded: { padding: 16, gap: 10 },
  dashed: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.colorBorderDashed,
    borderRadius: 16,
    padding: 16,
  },
});
