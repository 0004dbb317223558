import { StyleSheet, View } from 'react-native';

import { InstructionLink } from '../repair/instructions/InstructionLink';
import { Text } from '../ui/controls';
import { formatNumber } from '../ui/format';
import { colors, fonts, type ColorToken } from '../ui/theme';
import type { MaintenanceOverview, TypicalIssue } from './api/maintenanceApi';
import { cardStyles } from './cardStyles';
import { ContentSource } from './ContentSource';
import { issueRange, severityLabel } from './wording';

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

export function issueCardLabel(issue: TypicalIssue): string {
  return [issue.title, severityLabel(issue.severity), issueRange(issue)].filter((part) => part !== '').join(', ');
}

/** The typical problems of the car's model, in the server's order. */
export function IssuesList({ data }: { data: MaintenanceOverview }) {
  if (data.issues.length === 0) {
    return <Text variant="muted">Типичных проблем этой модели пока не добавили.</Text>;
  }
  return (
    <View style={styles.list}>
      {data.issues.map((issue) => (
        <IssueCard key={issue.id} issue={issue} />
      ))}
    </View>
  );
}

function IssueCard({ issue }: { issue: TypicalIssue }) {
  return (
    <View accessible accessibilityLabel={issueCardLabel(issue)} style={[cardStyles.card, cardStyles.padded]}>
      <View style={styles.head}>
        <Text accessibilityRole="header" style={styles.title}>
          {issue.title}
        </Text>
        <SeverityPill severity={issue.severity} text={issueRange(issue)} />
      </View>
      <IssueSymptoms issue={issue} />
      {issue.remainingKm !== null && issue.remainingKm !== undefined ? (
        <Text variant="caption">{`Осталось ~${formatNumber(issue.remainingKm)} км`}</Text>
      ) : null}
      {issue.instructionId ? <InstructionLink id={issue.instructionId} /> : null}
      <ContentSource source={issue.source} sourceUrl={issue.sourceUrl} sourceCheckedOn={issue.sourceCheckedOn} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  // The title keeps half the row; a pill too long for the rest wraps its caption.
  title: { flex: 1, minWidth: '50%', fontFamily: fonts.semibold, fontSize: 16, color: colors.colorText },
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
