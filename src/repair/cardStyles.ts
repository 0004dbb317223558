import { StyleSheet } from 'react-native';

import { colors, fonts } from '../ui/theme';

/** The card look of the repair screens, as the other tabs' cards. */
export const repairStyles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.colorBorderSecondary,
    backgroundColor: colors.colorBgContainer,
    borderRadius: 16,
  },
  padded: { padding: 16, gap: 10 },
  divider: { height: 1, backgroundColor: colors.colorBorderSecondary },
  dashed: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.colorBorderDashed,
    borderRadius: 16,
    padding: 16,
  },
  section: { gap: 10 },
  heading: { fontFamily: fonts.semibold, fontSize: 17, color: colors.colorText },
  subheading: { fontFamily: fonts.semibold, fontSize: 15, color: colors.colorText },
  smallTitle: { fontFamily: fonts.medium, fontSize: 12, color: colors.colorTextTertiary, textTransform: 'uppercase' },
  mono: { fontFamily: fonts.mono, fontSize: 15, color: colors.colorText },
  errorLine: { color: colors.colorErrorText },
  spinner: { marginVertical: 24 },
  clipped: { overflow: 'hidden' },
});
