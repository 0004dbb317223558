import type { ViewStyle } from 'react-native';

import { colors } from '../ui/theme';

/** The blog's cards: a little rounder than a field, the secondary border on the container colour. */
export const blogCardLook = {
  borderRadius: colors.borderRadius + 4,
  borderWidth: 1,
  borderColor: colors.colorBorderSecondary,
  backgroundColor: colors.colorBgContainer,
} satisfies ViewStyle;
