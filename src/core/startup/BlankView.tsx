import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

/** Fills the screen while the fonts or the session load. */
export function BlankView() {
  return <View style={styles.blank} testID="blank-view" />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.colorBgBase },
});
