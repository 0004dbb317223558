/*
 * Styles for the maintenance forms in one sheet, with colours and fonts taken from the theme. The
 * `80` added to `colorWarning` for the missing chip's border is a hex alpha of about 50% (128 of
 * 255), which works as long as the theme colour is in six-digit `#rrggbb` form.
 */
import { StyleSheet } from 'react-native';

import { colors, fonts } from '../../ui/theme';

export const formStyles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 18 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  grow: { flex: 1 },
  legend: { fontFamily: fonts.medium, fontSize: 14, color: colors.colorTextSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  warningLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  warningDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.colorWarning },
  missingChip: { backgroundColor: colors.colorWarningSoft, borderColor: `${colors.colorWarning}80` },
  heading: { fontFamily: fonts.semibold, fontSize: 18, color: colors.colorText },
  warningPanel: { backgroundColor: colors.colorWarningSoft, borderRadius: 12, padding: 12 },
  warningText: { color: colors.colorWarning },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 20 },
  link: { fontFamily: fonts.medium, fontSize: 14, color: colors.colorPrimaryHover },
  linkDisabled: { opacity: 0.5 },
});
