import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { goBackOr } from '../core/navigation/goBackOr';
import { useListCars } from '../garage/api';
import { useCurrentCar } from '../garage/currentCar';
import { carTitle } from '../garage/labels';
import { diaryPeriodLabels, diaryRange, type DiaryPeriod } from '../signin/profileTexts';
import { Button, Choices, Text, useMounted } from '../ui/controls';
import { DateField } from '../ui/fields';
import { FormFooter, FormScreen } from '../ui/frames';
import type { IsoDate } from '../ui/format';
import { exportCarDiary } from './api/entriesApi';

export const RANGE_REVERSED_TEXT = 'Конец периода раньше начала';
export const EXPORT_FAILED_TEXT = 'Не получилось собрать PDF. Проверьте связь и попробуйте ещё раз.';

type Custom = { from: IsoDate | ''; to: IsoDate | '' };

/** The diary of one car for a period, as a PDF the server builds, handed to the share sheet. */
export function DiaryExportScreen() {
  const cars = useListCars();
  const items = cars.data?.items;
  const current = useCurrentCar(items);
  const mounted = useMounted();
  const [chosenCarId, setChosenCarId] = useState<string | null>(null);
  const [period, setPeriod] = useState<DiaryPeriod>('year');
  const [custom, setCustom] = useState<Custom>({ from: '', to: '' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A chosen car that left the list gives way to the current one.
  const car = items?.find((item) => item.id === chosenCarId) ?? current;
  const range = diaryRange(period, custom);
  const reversed = range.from !== undefined && range.to !== undefined && range.from > range.to;
  const carOptions = Object.fromEntries((items ?? []).map((item) => [item.id, `${carTitle(item)} ${item.year}`]));

  const download = () => {
    if (!car || reversed || busy) return;
    setBusy(true);
    setError(null);
    exportCarDiary(car.id, range)
      .catch(() => mounted.current && setError(EXPORT_FAILED_TEXT))
      .finally(() => mounted.current && setBusy(false));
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
