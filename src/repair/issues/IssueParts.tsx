// Pieces of a typical issue's card, shared by the repair search and the maintenance plan.
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/controls';
import { colors, type ColorToken } from '../../ui/theme';
import type { TypicalIssue } from '../api/typicalIssues';

/** The colour token of an issue's severity; the word is heard only through the card's label. */
export const severityDot: Readonly<Record<string, ColorToken>> = {
  high: 'colorError',
  mid: 'colorWarning',
  low: 'colorTextTertiary',
};

function dotColor(severity: string): string {
  const token = Object.prototype.hasOwnProperty.call(severityDot, severity) ? severityDot[severity] : 'colorTextTertiary';
  return colors[token];
}

/** The small pill beside an issue's title: the severity's dot and a caption. */
export function SeverityPill({ severity, text }: { severity: string; text: string }) {
  return (
    <View style={styles.pill}>
      <View style={[styles.dot, { backgroundColor: dotColor(severity) }]} />
      <Text variant="caption" style={styles.pillText}>
        {text}
      </Text>
    </View>
  );
}

/** What the driver notices and what to check, each only when the server gave it. */
export function IssueSymptoms({ issue }: { issue: Pick<TypicalIssue, 'symptoms' | 'check'> }) {
  return (
    <>
      {issue.symptoms ? <Text style={styles.symptoms}>{issue.symptoms}</Text> : null}
      {issue.check ? <Text variant="muted">{`Что проверить: ${issue.check}`}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: colors.colorBgElevated,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { flexShrink: 1 },
  symptoms: { color: colors.colorTextStrong },
});
