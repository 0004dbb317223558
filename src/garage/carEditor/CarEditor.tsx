// The edit mode of the car screen: another catalog variant and year, the VIN and the heavy-duty flag.
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { carPathPrefix, getListCarsQueryKey, useUpdateCar, type Car, type CarUpdateResult } from '../../cars/api/carsApi';
import { useGetCatalogBrands, type BrandIndex } from '../../cars/api/catalogApi';
import { cleanVin } from '../../cars/vinRules';
import { isUnderPath } from '../../core/api/endpoint';
import { ErrorState } from '../../core/api/ErrorState';
import { errorText } from '../../core/api/errorText';
import { Button, Chip, Text } from '../../ui/controls';
import { CheckRow, TextField } from '../../ui/fields';
import { FormFooter } from '../../ui/frames';
import { colors, fonts } from '../../ui/theme';
import { ManualStep } from '../addCar/ManualStep';
import {
  editorTexts,
  editProblem,
  modificationChanged,
  startState,
  updateBody,
  type CarEditState,
  type VinChoice,
} from './carEditorModel';

export const carEditorTexts = {
  notInCatalog: 'Текущая модификация отсутствует в опубликованном справочнике. Можно оставить её или выбрать другую.',
  recount: 'Регламент, типичные неисправности, детали и инструкции пересчитаются под новую модификацию. Дневник и расходы сохранятся.',
  vinStored: 'VIN сохранён и скрыт для безопасности.',
  vinMissing: 'VIN не указан.',
  newVinHint: '17 знаков, без I, O и Q. Проверим по справочнику при сохранении.',
  heavyDuty: 'Тяжёлые условия эксплуатации',
  heavyDutyHint:
    'Использовать отдельные сроки ТО, если они указаны в регламенте. Если сроков нет, останутся обычные — сверяйтесь с руководством машины.',
  saved: 'Данные машины сохранены.',
  vinMismatch:
    'VIN указывает на другую модификацию. Проверьте выбранный двигатель и коробку. Регламент и детали подбираются по вашему выбору.',
  done: 'Готово',
} as const;

const SAVE_FAILED_TEXT = 'Не получилось сохранить машину';

/**
 * Typed by `VinChoice`, so a new option without a title fails to compile.
 */
const vinChoiceTitles: Record<VinChoice, string> = { keep: 'Оставить', replace: 'Указать новый', delete: 'Удалить' };

export type CarEditorProps = {
  car: Car;
  onDone: () => void;
};

/**
 * Holds the form back until the catalog index is there, because `EditForm` computes its starting
 * state from the index once, on mount. Data is tested before the error: if a later refetch fails
 * while earlier data is still held, the form stays mounted and the edits in it survive.
 */
export function CarEditor({ car, onDone }: CarEditorProps) {
  const brands = useGetCatalogBrands();
  if (brands.data) return <EditForm car={car} index={brands.data} onDone={onDone} />;
  if (brands.error) {
    return (
      <View style={styles.panel}>
        <ErrorState error={brands.error} onRetry={() => brands.refetch()} />
      </View>
    );
  }
  // Reached with neither data nor an error, that is while the first load is still running.
  return <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" style={styles.spinner} />;
}

export type EditFormProps = CarEditorProps & { index: BrandIndex };

/**
 * Keeps the edits in one local state, lets `editProblem` decide whether they may be sent and
 * `updateBody` decide what is sent. After a successful write the form gives way to a confirmation,
 * and `onDone` runs only when the user presses its button.
 */
export function EditForm({ car, index, onDone }: EditFormProps) {
  const client = useQueryClient();
  const update = useUpdateCar();
  // Taken from the car once: a refresh of the cached car does not undo the user's edits.
  const [state, setState] = useState<CarEditState>(() => startState(index, car));
  // Null until a write succeeds. The server's result is kept, not just a flag, because the
  // confirmation reads `vinMismatch` from it.
  const [saved, setSaved] = useState<CarUpdateResult | null>(null);
  // A ref changes at once, while `update.isPending` reaches the button only with the next render.
  // Two quick taps before that render would otherwise send the edit twice.
  const sending = useRef(false);

  // Computed afresh on each render from the car as it is now and the edits. The same value gives
  // the button its title, disables it and stops `onSave`.
  const problem = editProblem(car, state);
  // Merges into the latest state, so two changes before a render both count. The merge is shallow:
  // `choice` is replaced whole, which is why `ManualStep` must hand over a complete choice.
  const change = (part: Partial<CarEditState>) => setState((current) => ({ ...current, ...part }));

  const onSave = async () => {
    if (problem || sending.current) return;
    sending.current = true;
    try {
      // `mutateAsync` rejects when the write fails, which skips the confirmation and both
      // refreshes below.
      const result = await update.mutateAsync({ carId: car.id, data: updateBody(car, state) });
      // Set before the refreshes are awaited, so the confirmation does not wait for them.
      setSaved(result);
      const carPath = carPathPrefix(car.id);
      // The write has already succeeded here, so a failed refresh is swallowed. Its own catch also
      // lets the next refresh run when this one fails.
      await client.invalidateQueries({ queryKey: getListCarsQueryKey() }).catch(() => undefined);
      // A new modification changes more than the car itself: `recount` tells the user that the
      // schedule, faults, parts and instructions follow it. Cached queries are therefore matched
      // by the car's path instead of by a list of keys.
      await client
        .invalidateQueries({ predicate: (query) => isUnderPath(query.queryKey, carPath) })
        .catch(() => undefined);
    } catch {
      // The footer shows the write's failure; the form stays as it was.
    } finally {
      // Released after failure as well as success; otherwise a failed save could not be tried
      // again.
      sending.current = false;
    }
  };

  if (saved) {
    return (
      <View style={styles.success}>
        <Text accessibilityLiveRegion="polite" aria-live="polite">
          {carEditorTexts.saved}
        </Text>
        {saved.vinMismatch ? (
          <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.warning}>
            {carEditorTexts.vinMismatch}
          </Text>
        ) : null}
        <Button title={carEditorTexts.done} onPress={onDone} />
      </View>
    );
  }

  // Deletion is offered only when a VIN is stored. Without one, "keep" simply leaves the VIN
  // absent, and `updateBody` sends no `vin` for it.
  const vinChoices: VinChoice[] = car.hasVin ? ['keep', 'replace', 'delete'] : ['keep', 'replace'];

  return (
    <View style={styles.body}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {state.choice.brandId === null ? <Text variant="muted">{carEditorTexts.notInCatalog}</Text> : null}
        <ManualStep index={index} value={state.choice} onChange={(choice) => change({ choice })} />
        {modificationChanged(car, state) ? <Text variant="caption">{carEditorTexts.recount}</Text> : null}

        <View accessibilityRole="radiogroup" accessibilityLabel="VIN" style={styles.group}>
          <Text style={styles.legend}>VIN</Text>
          <Text variant="muted">{car.hasVin ? carEditorTexts.vinStored : carEditorTexts.vinMissing}</Text>
          <View style={styles.chips}>
            {vinChoices.map((key) => (
              <Chip
                key={key}
                round
                title={vinChoiceTitles[key]}
                selected={state.vinChoice === key}
                onPress={() => change({ vinChoice: key })}
              />
            ))}
          </View>
          {state.vinChoice === 'replace' ? (
            <>
              <TextField
                label="Новый VIN"
                mono
                value={state.newVin}
                // No length limit on the raw text: separators in a pasted VIN are dropped before the cut to 17.
                onChangeText={(text) => change({ newVin: cleanVin(text) })}
                autoCapitalize="characters"
                autoCorrect={false}
                autoComplete="off"
                spellCheck={false}
              />
              <Text variant="caption">{carEditorTexts.newVinHint}</Text>
            </>
          ) : null}
        </View>

        <View style={styles.group}>
          <CheckRow
            label={carEditorTexts.heavyDuty}
            checked={state.heavyDuty}
            onChange={(heavyDuty) => change({ heavyDuty })}
          />
          <Text variant="caption">{carEditorTexts.heavyDutyHint}</Text>
        </View>
      </ScrollView>
      <FormFooter error={update.error ? errorText(update.error, SAVE_FAILED_TEXT) : undefined}>
        <Button
          title={problem ?? editorTexts.save}
          onPress={() => void onSave()}
          disabled={problem !== null}
          loading={update.isPending}
        />
      </FormFooter>
    </View>
  );
}

/**
 * `body` takes the height its parent gives, so the fields scroll inside it while the footer with
 * the save button stays below them.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 20 },
  panel: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16, paddingBottom: 48 },
  spinner: { marginTop: 64 },
  group: { gap: 8 },
  legend: { fontFamily: fonts.medium, fontSize: 13, color: colors.colorTextSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  success: { paddingHorizontal: 16, paddingTop: 16, gap: 16 },
  warning: { color: colors.colorErrorText },
});
