/*
 * Searches error codes and typical issues by a submitted text and shows the outcome under the
 * field. The typed text and the submitted query are separate states: only the query drives the
 * request and decides whether an outcome is shown. A submit goes through searchTarget, which
 * stops, opens a code's screen or yields the query. SearchOutcome then picks between results,
 * error and spinner, and closing the results clears the query but keeps the text.
 */
import { router } from 'expo-router';
import { Fragment, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { Car } from '../../cars/api/carsApi';
import { isApiError } from '../../core/api/ApiError';
import { ErrorState } from '../../core/api/ErrorState';
import { Chip, StatusBadge, Text } from '../../ui/controls';
import { CloseIcon, SearchIcon } from '../../ui/icons';
import { colors, fonts, touchTarget } from '../../ui/theme';
import { useSearchRepair, type RepairSearchResult } from '../api/repairApi';
import type { TypicalIssue } from '../api/typicalIssues';
import { repairStyles } from '../cardStyles';
import { InstructionLink } from '../instructions/InstructionLink';
import { IssueSymptoms, SeverityPill } from '../issues/IssueParts';
import { SearchField } from '../parts/SearchField';
import { codeHref, quickSymptoms, severityLabel, urgencyBadgeOf } from '../vocabulary';
import { CodeRow } from './CodeRow';
import { searchTarget } from './searchTarget';

/** The search by error code or symptom and the results of the submitted query. */
export function SearchBlock({ car }: { car: Car }) {
  const [text, setText] = useState('');
  // Null means that no outcome is shown and the request is disabled. Typing after a submit leaves
  // it alone, so the results keep matching the query in their heading.
  const [query, setQuery] = useState<string | null>(null);
  const search = useSearchRepair(car.id, query === null ? undefined : { q: query }, {
    // Only a submitted query is searched, never the text being typed.
    query: { enabled: query !== null },
  });

  // Takes the text as an argument instead of reading the state, because pickSymptom calls it right
  // after setText, when the state of this render still holds the earlier text.
  const submit = (typed: string) => {
    const target = searchTarget(typed);
    // A blank submit changes nothing, so earlier results stay on screen.
    if (target.kind === 'none') return;
    if (target.kind === 'code') {
      // Drops the results of an older query, so they are not waiting when the user comes back. For
      // example, «p-o171» is read as P0171: the query becomes null and that code's screen opens.
      setQuery(null);
      router.push(codeHref(target.code));
      return;
    }
    // Submitting the same query again leaves the state equal and starts no new request; a
    // different one changes the hook's parameters and loads.
    setQuery(target.query);
  };

  // Fills the field as well as searching, so the user can edit the symptom afterwards. The chip is
  // marked while the submitted query equals its text, which also holds when the same words were
  // typed by hand.
  const pickSymptom = (symptom: string) => {
    setText(symptom);
    submit(symptom);
  };

  return (
    <View style={styles.block}>
      <View style={[repairStyles.card, repairStyles.padded]}>
        <Text variant="muted">Что случилось?</Text>
        <View style={styles.fieldRow}>
          <SearchField
            label="Код ошибки или симптом"
            placeholder="P0171 или «стук на кочках»"
            value={text}
            onChange={setText}
            onSubmit={() => submit(text)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Найти"
            onPress={() => submit(text)}
            style={({ pressed }) => [styles.searchButton, pressed && styles.pressed]}
          >
            <SearchIcon color={colors.colorTextOnPrimary} size={20} />
          </Pressable>
        </View>
        <View style={styles.chips}>
          {quickSymptoms.map((symptom) => (
            <Chip key={symptom} round title={symptom} selected={query === symptom} onPress={() => pickSymptom(symptom)} />
          ))}
        </View>
      </View>
      {query !== null ? <SearchOutcome query={query} search={search} onClose={() => setQuery(null)} /> : null}
    </View>
  );
}

/**
 * Taken from the hook's return type, so data, error and refetch keep their generated types without
 * being restated.
 */
type SearchRead = ReturnType<typeof useSearchRepair>;

function SearchOutcome({ query, search, onClose }: { query: string; search: SearchRead; onClose: () => void }) {
  // Data comes first, so results survive a failed refetch. Unlike the part finder, this search
  // sets no placeholder, so a new query without cached data shows the spinner instead of older
  // results under a new heading.
  if (search.data) return <SearchResults query={query} result={search.data} onClose={onClose} />;
  if (search.error) {
    // The server rejected the text itself, so its message is shown on one line without a retry,
    // which would only send the same text again. Other errors get the retry button.
    if (isApiError(search.error) && search.error.code === 'invalid_input') {
      return (
        <Text numberOfLines={1} style={repairStyles.errorLine}>
          {search.error.message}
        </Text>
      );
    }
    return <ErrorState error={search.error} onRetry={() => search.refetch()} />;
  }
  // Reached with neither data nor an error, that is, during the first load of a query.
  return <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" style={repairStyles.spinner} />;
}

export type SearchResultsProps = {
  /**
   * Used only in the heading; the result passed beside it must belong to the same query.
   */
  query: string;
  result: RepairSearchResult;
  onClose: () => void;
};

/** The codes and typical issues found for one submitted query. */
export function SearchResults({ query, result, onClose }: SearchResultsProps) {
  // True only when both lists are empty, and it selects the heading's words and the hint. If just
  // one list is empty, its section is left out without a message.
  const empty = result.codes.length === 0 && result.issues.length === 0;
  return (
    <View accessibilityLabel="Результаты поиска" role="region" style={repairStyles.section}>
      <View style={styles.resultsHead}>
        <Text accessibilityRole="header" style={[repairStyles.heading, styles.flex]}>
          {`${empty ? 'Ничего не нашли' : 'Что нашли'} по «${query}»`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Скрыть результаты"
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <CloseIcon color={colors.colorTextSecondary} />
        </Pressable>
      </View>
      {empty ? (
        <View style={repairStyles.dashed}>
          <Text variant="muted">
            Попробуйте описать иначе — например, «стук спереди на кочках» — или введите код ошибки.
          </Text>
        </View>
      ) : null}
      {result.codes.length > 0 ? (
        <View style={repairStyles.section}>
          <Text style={repairStyles.subheading}>Коды ошибок</Text>
          <View style={[repairStyles.card, repairStyles.clipped]}>
            {result.codes.map((found, index) => {
              // May be missing for an urgency, in which case the row is drawn without a trailing
              // element.
              const badge = urgencyBadgeOf(found.urgency);
              return (
                <Fragment key={found.code}>
                  {index > 0 ? <View style={repairStyles.divider} /> : null}
                  <CodeRow
                    code={found.code}
                    title={found.title}
                    trailing={badge ? <StatusBadge tone={badge.tone} label={badge.label} /> : null}
                  />
                </Fragment>
              );
            })}
          </View>
        </View>
      ) : null}
      {result.issues.length > 0 ? (
        <View style={repairStyles.section}>
          <Text style={repairStyles.subheading}>Болячки вашей модели</Text>
          {result.issues.map((issue) => (
            <IssueCard key={issue.id} issue={issue} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The pill depends on severityLabel giving a text, so a dot never stands alone without its
 * caption. The instruction link appears only for an issue that names an instruction.
 */
function IssueCard({ issue }: { issue: TypicalIssue }) {
  return (
    <View style={[repairStyles.card, repairStyles.padded]}>
      <View style={styles.issueHead}>
        <Text style={[styles.issueTitle, styles.flex]}>{issue.title}</Text>
        {severityLabel(issue.severity) ? (
          <SeverityPill severity={issue.severity} text={severityLabel(issue.severity)} />
        ) : null}
      </View>
      <IssueSymptoms issue={issue} />
      {issue.instructionId ? <InstructionLink id={issue.instructionId} /> : null}
    </View>
  );
}

/**
 * The search button's 48 matches the height of SearchField, so the two line up in their row.
 */
const styles = StyleSheet.create({
  block: { gap: 12 },
  fieldRow: { flexDirection: 'row', gap: 8 },
  searchButton: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.colorPrimary,
  },
  pressed: { transform: [{ scale: 0.97 }], opacity: 0.85 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  resultsHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  close: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  issueHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  issueTitle: { fontFamily: fonts.semibold, fontSize: 15, color: colors.colorText },
});
