/*
 * Looks up a car by its VIN and shows the outcome under the field. The VIN and the choice belong
 * to the host and come back as props, while the message, the not-found flag and the list of
 * matches are local state. A search that passes the VIN check ends in one of four ways: an error
 * text, tips for an unknown VIN, a list of chips to pick from, or a single match that is chosen at
 * once. A choice opens the found card, which may still ask for the year. Edits and searches clear
 * the choice first, so the host doesn't keep a car from an earlier answer.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useDecodeVin, type VinDecodeResult, type VinMatch } from '../../cars/api/catalogApi';
import { engineLabel, gearboxLabels, modificationYears } from '../../cars/labels';
import { cleanVin, VIN_LENGTH, vinProblem } from '../../cars/vinRules';
import { isApiError } from '../../core/api/ApiError';
import { Button, Chip, MAX_FONT_SCALE, Select, Text } from '../../ui/controls';
import { CheckIcon } from '../../ui/icons';
import { colors, fonts, touchTarget } from '../../ui/theme';

/** The car found by its VIN, as the add-car screen holds it. */
export interface VinChoice {
  /**
   * Kept whole, because the card draws its facts from it and the manual step is prefilled from it.
   */
  match: VinMatch;
  /** The match's own year, else the one picked on the found card; null until then. */
  year: number | null;
}

export type VinStepProps = {
  /** Already cleaned. */
  vin: string;
  /**
   * Gets the cleaned text. The field is controlled, so the host has to pass the value back as
   * `vin` or the typing won't show.
   */
  onVinChange: (vin: string) => void;
  choice: VinChoice | null | undefined;
  /**
   * Called with null on every edit and at the start of a search that passes the VIN check, so the
   * host must accept null at any time.
   */
  onChoice: (choice: VinChoice | null) => void;
  /** Leads to the manual step, prefilled from the match when one is given. */
  onManual: (match?: VinMatch | null) => void;
};

/**
 * Each tip doubles as its React key, so the tips must stay distinct.
 */
export const vinStepTexts = {
  notFound: 'Не нашли машину по этому VIN',
  failed: 'Не получилось проверить VIN — попробуйте ещё раз',
  hint: 'VIN есть в СТС и на табличке под лобовым стеклом.',
  search: 'Найти по VIN',
  searchAgain: 'Найти ещё раз',
  tipsTitle: 'Что можно сделать',
  tips: [
    '• Сверьте VIN с СТС: в нём нет букв I, O и Q — вместо них цифры 1 и 0.',
    '• Машины для других рынков и редкие комплектации мы определяем не всегда — их проще добавить вручную.',
  ],
  fillManually: 'Заполнить вручную',
  severalMatches: 'По VIN подходят несколько модификаций — выберите свою',
} as const;

/**
 * Folds a missing year into null. primaryTitle compares the year with null strictly, so an
 * undefined year would slip past its check for a missing one.
 */
function choiceOf(match: VinMatch): VinChoice {
  return { match, year: match.year ?? null };
}

/**
 * The cast allows a lookup by any string. A gearbox code without a label is shown as the raw code
 * instead of an empty value.
 */
function gearboxText(match: VinMatch): string {
  const gearbox = match.modification.gearbox;
  return (gearboxLabels as Record<string, string>)[gearbox] ?? gearbox;
}

/**
 * Only the `invalid_vin` API error shows its own message. Other failures, network ones included,
 * get the general "try again" text.
 */
function failureText(error: unknown): string {
  return isApiError(error) && error.code === 'invalid_vin' ? error.message : vinStepTexts.failed;
}

export function VinStep({ vin, onVinChange, choice, onChoice, onManual }: VinStepProps) {
  const [message, setMessage] = useState<string | null>(null);
  const [notFound, setNotFound] = useState(false);
  // Holds the whole answer, even a single match, but the chips are drawn only for two or more.
  const [matches, setMatches] = useState<VinMatch[]>([]);
  const decode = useDecodeVin();
  const { mutateAsync, reset } = decode;

  // Every edit and every new search bumps the generation; an answer of an older one is dropped,
  // so a found car always belongs to the VIN in the field.
  const generation = useRef(0);
  // The VIN of the latest render. A search closes over the `vin` of its own render, so it needs
  // this ref to notice a later change.
  const vinNow = useRef(vin);

  // Typing bumps the generation here a second time, after onChangeText. That does no harm, since a
  // search only checks whether the number still equals its own.
  useEffect(() => {
    // Also a VIN that the host changes itself outdates a pending search.
    if (vinNow.current !== vin) generation.current += 1;
    vinNow.current = vin;
  }, [vin]);

  // On unmount the bump outdates a pending search, so its late answer neither sets state nor calls
  // onChoice on the host.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const onChangeText = (text: string) => {
    // The effect on `vin` can't replace this bump: when cleaning turns the new text back into the
    // same VIN, the prop doesn't change and the effect doesn't run, yet the choice is dropped
    // below.
    generation.current += 1;
    reset();
    onVinChange(cleanVin(text));
    setMessage(null);
    setNotFound(false);
    setMatches([]);
    onChoice(null);
  };

  const search = () => {
    // A VIN with a problem isn't sent. Returning here leaves the current choice, the matches and
    // any pending search as they were.
    const problem = vinProblem(vin);
    if (problem) {
      setMessage(problem);
      return;
    }
    setMessage(null);
    setNotFound(false);
    onChoice(null);
    // Bump first, then remember the number. If two searches run as 1 and 2, the answer to 1 finds
    // the generation at 2 and is ignored, whichever arrives first.
    generation.current += 1;
    const mine = generation.current;
    const searched = vin;
    const current = () => mine === generation.current && vinNow.current === searched;
    // The failure handler is the second argument of the same `then`, so it sees failures of the
    // request only, not an error thrown while handling a result.
    mutateAsync({ data: { vin: searched } }).then(
      (result: VinDecodeResult) => {
        if (!current()) return;
        // An answer without a list counts as an empty one and leads to the tips.
        const found = result.matches ?? [];
        setMatches(found);
        // One match is chosen without a tap. With several, the choice stays null until the user
        // picks a chip.
        if (found.length === 0) setNotFound(true);
        else if (found.length === 1) onChoice(choiceOf(found[0]));
      },
      (error: unknown) => {
        // notFound stays false here, so a failed request shows its text under the field without
        // the tips card.
        if (current()) setMessage(failureText(error));
      },
    );
  };

  const searching = decode.isPending;
  const showsProblem = message !== null || notFound;
  // The order sets the priority: an error wins over a found car, and that over a running search. A
  // search clears the error and the choice before sending, so the border can take the searching
  // colour.
  const borderColor = showsProblem
    ? colors.colorError
    : choice
      ? colors.colorSuccessBorder
      : searching
        ? colors.colorPrimary
        : colors.colorBorder;

  return (
    <View style={styles.column}>
      <View style={styles.fieldBlock}>
        <View style={styles.labelRow}>
          <Text variant="muted">VIN</Text>
          <Text variant="caption" accessibilityLabel={`Введено ${Array.from(vin).length} из ${VIN_LENGTH}`}>
            {`${Array.from(vin).length} из ${VIN_LENGTH}`}
          </Text>
        </View>
        {/* No maxLength: the cut to 17 comes after cleaning, or a pasted VIN with blanks would lose its end. */}
        <TextInput
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          value={vin}
          onChangeText={onChangeText}
          onSubmitEditing={search}
          accessibilityLabel="VIN"
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect={false}
          spellCheck={false}
          importantForAutofill="no"
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
          placeholder="XTA00000000000000"
          placeholderTextColor={colors.colorTextPlaceholder}
          selectionColor={colors.colorPrimary}
          cursorColor={colors.colorPrimary}
          style={[styles.input, { borderColor }]}
        />
        {showsProblem ? (
          <Text variant="caption" accessibilityLiveRegion="polite" style={styles.error}>
            {message ?? vinStepTexts.notFound}
          </Text>
        ) : (
          <Text variant="caption">{vinStepTexts.hint}</Text>
        )}
      </View>

      <Button
        title={choice ? vinStepTexts.searchAgain : vinStepTexts.search}
        variant="secondary"
        loading={searching}
        onPress={search}
      />

      {notFound ? (
        <View style={styles.card}>
          <Text variant="heading">{vinStepTexts.tipsTitle}</Text>
          {vinStepTexts.tips.map((tip) => (
            <Text key={tip} variant="muted">
              {tip}
            </Text>
          ))}
          <Button title={vinStepTexts.fillManually} onPress={() => onManual(null)} />
        </View>
      ) : null}

      {matches.length > 1 ? (
        <View style={styles.matches} accessibilityRole="radiogroup" accessibilityLabel={vinStepTexts.severalMatches}>
          <Text variant="muted">{vinStepTexts.severalMatches}</Text>
          {matches.map((match) => (
            <Chip
              key={match.modification.id}
              title={`${match.brand} ${match.model}`}
              subtitle={`${engineLabel(match.modification)} · ${gearboxText(match)}`}
              selected={choice?.match.modification.id === match.modification.id}
              onPress={() => onChoice(choiceOf(match))}
            />
          ))}
        </View>
      ) : null}

      {choice ? (
        <FoundCard
          choice={choice}
          onYear={(year) => onChoice({ match: choice.match, year })}
          onManual={() => onManual(choice.match)}
        />
      ) : null}
    </View>
  );
}

export type FoundCardProps = {
  choice: VinChoice;
  /**
   * Called from the year list, which is there only while the match has no year of its own. VinStep
   * answers with a new choice that keeps the same match.
   */
  onYear: (year: number) => void;
  onManual: () => void;
};

export function FoundCard({ choice, onYear, onManual }: FoundCardProps) {
  const { match } = choice;
  const { modification } = match;
  // Taken from the match and not from `choice.year`. If the user picks 2019, the match still has
  // no year, so the list stays open to correction instead of turning into a fact.
  const ownYear = match.year ?? null;
  // The term is also the React key of its row, so terms must not repeat.
  const facts: [term: string, value: string][] = [
    ['Двигатель', engineLabel(modification)],
    ['Коробка', gearboxText(match)],
  ];
  // A power of null, undefined or 0 leaves the row out.
  if (modification.powerHp) facts.push(['Мощность', `${modification.powerHp} л. с.`]);
  if (ownYear !== null) facts.push(['Год', String(ownYear)]);

  return (
    <View style={[styles.card, styles.found]} accessibilityLiveRegion="polite">
      <View style={styles.foundHead}>
        <CheckIcon color={colors.colorSuccess} />
        <Text style={styles.foundLabel}>Нашли машину</Text>
      </View>
      <Text variant="heading" style={styles.foundTitle}>{`${match.brand} ${match.model}`}</Text>
      <View style={styles.facts}>
        {facts.map(([term, value]) => (
          <View key={term} style={styles.fact}>
            <Text variant="caption" style={styles.term}>
              {term}
            </Text>
            <Text>{value}</Text>
          </View>
        ))}
      </View>
      {ownYear === null ? (
        <View style={styles.yearSelect}>
          <Select
            label="Год выпуска"
            placeholder="Выберите год"
            value={choice.year}
            options={modificationYears(modification).map((year) => ({ value: year, label: String(year) }))}
            onChange={onYear}
          />
        </View>
      ) : null}
      <Pressable
        onPress={onManual}
        accessibilityRole="button"
        accessibilityLabel="Неверно — исправить вручную"
        style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
      >
        <Text style={styles.linkText}>Неверно — исправить вручную</Text>
      </Pressable>
    </View>
  );
}

/**
 * Facts sit two to a row at 50% width. The space between them is padding inside each fact, because
 * a column gap would push two halves past the full width and wrap them one by one.
 */
const styles = StyleSheet.create({
  column: { gap: 14 },
  fieldBlock: { gap: 6 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  input: {
    height: 52,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: colors.colorBgElevated,
    color: colors.colorText,
    fontFamily: fonts.mono,
    fontSize: 17,
    letterSpacing: 1,
  },
  error: { color: colors.colorErrorText },
  card: {
    gap: 10,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.colorBorder,
    backgroundColor: colors.colorBgContainer,
  },
  found: { borderColor: colors.colorSuccessBorder, backgroundColor: colors.colorSuccessSoft },
  foundHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  foundLabel: { fontFamily: fonts.medium, fontSize: 13, color: colors.colorSuccess },
  foundTitle: { fontSize: 19 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  fact: { width: '50%', gap: 2, paddingRight: 8 },
  // The caption's grey is too faint on the green card (4.2:1).
  term: { color: colors.colorTextSecondary },
  yearSelect: { maxWidth: 260 },
  matches: { gap: 8 },
  link: { minHeight: touchTarget, justifyContent: 'center', alignSelf: 'flex-start', borderRadius: 8 },
  linkPressed: { opacity: 0.6 },
  linkText: { fontFamily: fonts.medium, fontSize: 15, color: colors.colorPrimary },
});
