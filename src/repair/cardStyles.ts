import { StyleSheet } from 'react-native';

import { cardStyles, colors, fonts } from '../ui/theme';

/** The card look of the repair screens: the tabs' cards with a line divider and the screens' texts. */
export const repairStyles = StyleSheet.create({
  ...cardStyles,
  divider: { height: 1, backgroundColor: colors.colorBorderSecondary },
  section: { gap: 10 },
  heading: { fontFamily: fonts.semibold, fontSize: 17, color: colors.colorText },
  subheading: { fontFamily: fonts.semibold, fontSize: 15, color: colors.colorText },
  smallTitle: { fontFamily: fonts.medium, fontSize: 12, color: colors.colorTextTertiary, textTransform: 'uppercase' },
  mono: { fontFamily: fonts.mono, fontSize: 15, color: colors.colorText },
  errorLine: { color: colors.colorErrorText },
  spinner: { marginVertical: 24 },
  clipped: { overflow: 'hidden' },
});
