/*
 * Lets the user pick a car and a period and starts one PDF export for them. The choices live in
 * local state; the car, the range and the reversed check are worked out from them on each render,
 * so they can't drift apart. A press hands the car id and range to a mutation, whose pending and
 * error states drive the button and the footer text.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useListCars } from '../cars/api';
import { useCurrentCar } from '../cars/currentCar';
import { carTitle } from '../cars/labels';
import { useSendOnce } from '../core/api/useSendOnce';
import { goBackOr } from '../core/navigation/goBackOr';
import { Button, Choices, Text } from '../ui/controls';
import { DateField } from '../ui/fields';
import type { IsoDate } from '../ui/format';
import { FormFooter, FormScreen } from '../ui/frames';
import { exportCarDiary, type DiaryPdfParams } from './api/entriesApi';
import { diaryPeriodLabels, diaryRange, type DiaryPeriod } from './exportPeriod';

export const RANGE_REVERSED_TEXT = 'Конец периода раньше начала';
export const EXPORT_FAILED_TEXT = 'Не получилось собрать PDF. Проверьте связь и попробуйте ещё раз.';

/**
 * An empty string stands for a bound that is not set; with both empty the export covers the whole
 * diary.
 */
type Custom = { from: IsoDate | ''; to: IsoDate | '' };
/**
 * Both values travel as the mutation's argument, so a running export keeps the car and range it
 * was started with even if the choices change.
 */
type ExportAsk = { carId: string; range: DiaryPdfParams };

/** The diary of one car for a period, as a PDF the server builds, handed to the share sheet. */
export function DiaryExportScreen() {
  const cars = useListCars();
  const items = cars.data?.items;
  const current = useCurrentCar(items);
  // Null until the user picks a car, so the current car applies without being copied into state.
  const [chosenCarId, setChosenCarId] = useState<string | null>(null);
  const [period, setPeriod] = useState<DiaryPeriod>('year');
  const [custom, setCustom] = useState<Custom>({ from: '', to: '' });
  // The failure stays until the next download starts; a download outlives the screen.
  const exporting = useMutation({ mutationFn: ({ carId, range }: ExportAsk) => exportCarDiary(carId, range) });
  // Presses go through this wrapper rather than exporting.mutate, because two quick taps can both
  // land before the busy state is drawn.
  const exportOnce = useSendOnce(exporting);
  const busy = exporting.isPending;
  const error = exporting.isError ? EXPORT_FAILED_TEXT : null;

  // A chosen car that left the list gives way to the current one.
  const car = items?.find((item) => item.id === chosenCarId) ?? current;
  const range = diaryRange(period, custom);
  // ISO dates order correctly as plain text: from "2026-03-10" to "2026-03-02" is reversed. Equal
  // dates make a one-day period, and a range with an open end is not reversed.
  const reversed = range.from !== undefined && range.to !== undefined && range.from > range.to;
  // Keyed by id, so two cars with the same title and year remain separate choices; while the list
  // loads this is an empty object.
  const carOptions = Object.fromEntries((items ?? []).map((item) => [item.id, `${carTitle(item)} ${item.year}`]));

  const download = () => {
    // Repeats the button's disabled condition, which also gives the type checker a car that is not
    // undefined.
    if (car && !reversed) exportOnce({ carId: car.id, range });
  };

  return (
    <FormScreen title="Дневник в PDF" onBack={() => goBackOr('/profile')}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {items && items.length > 1 ? (
          <Choices legend="Машина" options={carOptions} value={car?.id} onChange={setChosenCarId} />
        ) : null}
        <Choices legend="Период" options={diaryPeriodLabels} value={period} onChange={setPeriod} />
        {period === 'custom' ? (
          <View style={styles.dates}>
            <View style={styles.date}>
              <DateField label="С" value={custom.from} onChange={(from) => setCustom((was) => ({ ...was, from }))} />
            </View>
            <View style={styles.date}>
              <DateField label="По" value={custom.to} onChange={(to) => setCustom((was) => ({ ...was, to }))} />
            </View>
          </View>
        ) : null}
        {car ? (
          <Text variant="muted">
            В PDF — все записи {carTitle(car)} за период и итоги по категориям. Чеки не вкладываются, у записи только
            отметка «чек приложен». Готовый файл можно сохранить в «Файлы» или отправить.
          </Text>
        ) : null}
      </ScrollView>
      <FormFooter error={reversed ? RANGE_REVERSED_TEXT : (error ?? undefined)}>
        <Button title="Скачать PDF" onPress={download} disabled={!car || reversed} loading={busy} />
      </FormFooter>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 20 },
  dates: { flexDirection: 'row', gap: 10 },
  date: { flex: 1 },
});
