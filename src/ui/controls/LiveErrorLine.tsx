import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { Text } from './Text';

/**
 * A failure caption under a control. Its live region stays in place while empty, so a screen
 * reader announces the text as soon as it appears.
 */
export function LiveErrorLine({ error }: { error: string | null | undefined }) {
  return (
    <View accessibilityLiveRegion="assertive" aria-live="assertive">
      {error ? (
        <Text variant="caption" accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.colorErrorText },
});
