import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../controls';
import { colors } from '../theme';

export type FormFooterProps = {
  /** The server's message after a failed save. */
  error?: string;
  children?: ReactNode;
};

/** The bottom bar of a form, normally holding its primary button. */
export function FormFooter({ error, children }: FormFooterProps) {
  return (
    <View style={styles.bar}>
      {/* The live region stays mounted so that a new error is announced, not only a changed one. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {error ? (
          <Text variant="caption" style={styles.error}>
            {error}
          </Text>
        ) : null}
      </View>
      <View style={styles.items}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 20,
    borderTopWidth: 1,
    borderTopColor: colors.colorBorderSecondary,
    backgroundColor: colors.colorBgSunken,
  },
  error: { color: colors.colorErrorText, marginBottom: 8 },
  items: { gap: 8 },
});
