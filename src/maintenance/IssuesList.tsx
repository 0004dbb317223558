/*
 * Draws the typical issues of an overview as a column of cards, or one muted sentence when there
 * are none. Each card puts the title beside a severity pill, then the symptoms, the distance left,
 * the instruction link and the source, leaving out parts that have no value. Mileage wording comes
 * from issueRange for both the pill and the spoken label, so the two cannot disagree.
 */
import { StyleSheet, View } from 'react-native';

import type { TypicalIssue } from '../repair/api/typicalIssues';
import { InstructionLink } from '../repair/instructions/InstructionLink';
import { IssueSymptoms, SeverityPill } from '../repair/issues/IssueParts';
import { severityLabel } from '../repair/vocabulary';
import { Text } from '../ui/controls';
import { formatNumber } from '../ui/format';
import { colors, fonts } from '../ui/theme';
import type { MaintenanceOverview } from './api/maintenanceApi';
import { cardStyles } from './cardStyles';
import { ContentSource } from './ContentSource';
import { issueRange } from './wording';

/**
 * Joins title, severity and mileage range into the phrase a screen reader says for the card. Empty
 * parts are dropped before joining: an unknown severity gives an empty label, so "Течь помпы", ""
 * and a range become "Течь помпы, 60 000–120 000 км" without a doubled comma.
 */
export function issueCardLabel(issue: TypicalIssue): string {
  return [issue.title, severityLabel(issue.severity), issueRange(issue)].filter((part) => part !== '').join(', ');
}

/** The typical problems of the car's model, in the server's order. */
export function IssuesList({ data }: { data: MaintenanceOverview }) {
  if (data.issues.length === 0) {
    return <Text variant="muted">Типичных проблем этой модели пока не добавили.</Text>;
  }
  // The issue id is the React key, so ids have to be unique within one overview.
  return (
    <View style={styles.list}>
      {data.issues.map((issue) => (
        <IssueCard key={issue.id} issue={issue} />
      ))}
    </View>
  );
}

/**
 * The distance left is compared with null and undefined, not tested for truth, so 0 still prints
 * "Осталось ~0 км". The instruction link does use a truth test, so an empty id shows no link.
 */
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
});
