import { StyleSheet, View } from 'react-native';

import { TrashIcon } from '../icons';
import { colors } from '../theme';

/** The bin in a soft red circle that heads a screen deleting something for good. */
export function DeleteBadge() {
  return (
    <View style={styles.badge}>
      <TrashIcon color={colors.colorErrorText} size={24} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.colorErrorSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
