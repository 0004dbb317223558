/*
 * Draws a title row with an optional subtitle under the title and an optional action at the right,
 * at least one touch target high.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../controls';
import { touchTarget } from '../theme';

export type ScreenHeaderProps = {
  title?: string;
  subtitle?: string;
  action?: ReactNode;
};

/** The large title of the browsing frames; nothing at all without a title. */
export function ScreenHeader({ title, subtitle, action }: ScreenHeaderProps) {
  // An empty string counts as no title, and the subtitle and action disappear with it, so a page
  // that needs its action must also pass a title.
  if (!title) return null;
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="title" accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text variant="muted">{subtitle}</Text> : null}
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  texts: { flexShrink: 1, gap: 4 },
});
