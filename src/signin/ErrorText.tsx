/*
 * Shows a message in the error style and marks it as an alert, with a polite live region for
 * Android.
 */
import { StyleSheet } from 'react-native';

import { Text } from '../ui/controls';
import { colors } from '../ui/theme';

export function ErrorText({ text }: { text: string }) {
  return (
    <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.colorErrorText, fontSize: 14, lineHeight: 20 },
});
