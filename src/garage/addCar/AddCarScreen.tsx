// The add-car wizard: find the car by VIN or pick it by hand, give the mileage and the last oil
// change, create it, make it current and land in the garage.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import {
  getListCarsQueryKey,
  listCars,
  useCreateCar,
  useListCars,
  type Car,
  type CarInput,
  type CarList,
} from '../../cars/api/carsApi';
import { useGetCatalogBrands, type VinMatch } from '../../cars/api/catalogApi';
import { setCurrentCarId } from '../../cars/currentCar';
import { ApiError } from '../../core/api/ApiError';
import { ErrorState } from '../../core/api/ErrorState';
import { errorText } from '../../core/api/errorText';
import { goBackOr } from '../../core/navigation/goBackOr';
import {
  createMaintenanceMark,
  type MaintenanceMarkInput,
} from '../../maintenance/api/maintenanceApi';
import { Button, Segmented, Text, useMounted, type SegmentOption } from '../../ui/controls';
import { DateField, NumberField, TextField } from '../../ui/fields';
import { today } from '../../ui/format/dates';
import { decimalText, MAX_MILEAGE, parseMileage } from '../../ui/format/decimal';
import { FormFooter, FormScreen } from '../../ui/frames';
import { colors, fonts } from '../../ui/theme';
import {
  addCarModeLabels,
  createBody,
  currentMileage,
  currentMileageError,
  garageRoute,
  isReady,
  MILEAGE_MAX_LENGTH,
  oilAboveCurrent,
  oilMarkBody,
  primaryTitle,
  unknownOil,
  type AddCarMode,
  type LastOil,
} from './addCarModel';
import { ManualStep } from './ManualStep';
import { choiceFromIndex, emptyManual, type CatalogChoice } from './modelChoice';
import { ModelRequest } from './ModelRequest';
import { VinStep, type VinChoice } from './VinStep';

const modeOptions: SegmentOption[] = (Object.keys(addCarModeLabels) as AddCarMode[]).map((value) => ({
  value,
  label: addCarModeLabels[value],
}));

const oilOptions: SegmentOption[] = [
  { value: 'unknown', label: 'Не помню' },
  { value: 'known', label: 'Помню' },
];

const noteTexts: Record<AddCarMode, string> = {
  vin: 'Машину видите только вы, VIN не уходит в сторонние сервисы.',
  manual: 'Машину видите только вы.',
};

const ADD_FAILED_TEXT = 'Не получилось добавить машину';

/** A create whose outcome is unknown: the server may have stored the car without answering. */
interface UnsureCreate {
  body: CarInput;
  /** Ids of the cars listed before that create. */
  before: Set<string>;
}

/** A car that came after `before` and is the one that was sent. */
export function createdCar(list: CarList, { body, before }: UnsureCreate): Car | undefined {
  return list.items.find(
    (car) =>
      !before.has(car.id) &&
      car.modification.id === body.modificationId &&
      car.year === body.year &&
      car.mileageKm === body.mileageKm &&
      car.hasVin === (body.vin !== undefined),
  );
}

/** A refused request (4xx) stored nothing; any other failure may have come after the write. */
function mayHaveLanded(failure: unknown): boolean {
  return !(failure instanceof ApiError && failure.status >= 400 && failure.status < 500);
}

/**
 * Create, current car, oil mark, list refresh and the replace, in that order. The button stays
 * busy from the tap until the replace: a second tap while any step runs adds nothing. After a
 * create that failed without a clear refusal, the next tap reads the list first and goes on
 * with the car that the server did store, so a lost answer never makes a second car.
 */
export function useAddCarSubmit() {
  const client = useQueryClient();
  const router = useRouter();
  const create = useCreateCar();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const running = useRef(false);
  const unsure = useRef<UnsureCreate | null>(null);
  const mounted = useMounted();

  const { mutateAsync } = create;
  const submit = useCallback(
    async (body: CarInput, mark: MaintenanceMarkInput | null) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(undefined);
      let carId: string;
      try {
        let found: Car | undefined;
        if (unsure.current) {
          const list = await listCars();
          client.setQueryData(getListCarsQueryKey(), list);
          found = createdCar(list, unsure.current);
          if (!found) unsure.current = null;
        }
        if (found) {
          carId = found.id;
          // The earlier create did land: its body is what was stored, the oil mark goes with it.
          unsure.current = null;
        } else {
          const before = new Set((client.getQueryData<CarList>(getListCarsQueryKey())?.items ?? []).map((car) => car.id));
          try {
            carId = (await mutateAsync({ data: body })).id;
          } catch (failure) {
            if (mayHaveLanded(failure)) unsure.current = { body, before };
            throw failure;
          }
        }
      } catch (failure) {
        running.current = false;
        if (mounted.current) {
          setBusy(false);
          setError(errorText(failure, ADD_FAILED_TEXT));
        }
        return;
      }
      unsure.current = null;
      // The car exists now: the rest runs even if the user has left, but only a shown wizard moves on.
      setCurrentCarId(carId);
      let oilFailed = false;
      if (mark) {
        try {
          await createMaintenanceMark(carId, mark);
        } catch {
          oilFailed = true;
        }
      }
      try {
        await client.invalidateQueries({ queryKey: getListCarsQueryKey() });
      } catch {
        // The garage reads the list again itself; a failed refresh does not hold the wizard.
      }
      if (mounted.current) router.replace(garageRoute(carId, oilFailed));
    },
    [client, mounted, mutateAsync, router],
  );

  return { submit, busy, error };
}

export function AddCarScreen() {
  const cars = useListCars();
  const brands = useGetCatalogBrands();
  const { submit, busy, error } = useAddCarSubmit();

  const [mode, setMode] = useState<AddCarMode>('vin');
  const [vin, setVin] = useState('');
  const [vinChoice, setVinChoice] = useState<VinChoice | null>(null);
  const [manual, setManual] = useState<CatalogChoice>(emptyManual);
  const [mileageText, setMileageText] = useState('');
  // Made when the screen opens, so "Помню" offers the day the wizard was opened on.
  const [lastOil, setLastOil] = useState<LastOil>(() => unknownOil());

  const state = { mode, vin, vinChoice, manual, mileageText, lastOil };
  const title = primaryTitle(state);
  const ready = isReady(state);
  const mileage = currentMileage(mileageText);
  const noCars = cars.data !== undefined && cars.data.items.length === 0;

  const brandIndex = brands.data;
  const onManual = useCallback(
    (match?: VinMatch | null) => {
      setMode('manual');
      if (match && brandIndex) {
        setManual(
          choiceFromIndex(brandIndex, match.brand, match.model, match.modification, match.year ?? null) ?? emptyManual,
        );
      }
    },
    [brandIndex],
  );

  const onMileageBlur = () => {
    const value = parseMileage(mileageText);
    if (value !== null) setMileageText(decimalText(value));
  };

  const onSubmit = () => {
    const body = createBody(state);
    if (!body) return;
    void submit(body, oilMarkBody(lastOil));
  };

  let step: ReactNode;
  if (mode === 'vin') {
    step = <VinStep vin={vin} onVinChange={setVin} choice={vinChoice} onChoice={setVinChoice} onManual={onManual} />;
  } else if (brands.data && brands.data.brands.length > 0) {
    step = <ManualStep index={brands.data} value={manual} onChange={setManual} />;
  } else if (brands.data) {
    step = (
      <View style={styles.gap}>
        <Text variant="muted">Справочник моделей пока пуст.</Text>
        <ModelRequest />
      </View>
    );
  } else if (brands.error) {
    step = <ErrorState error={brands.error} onRetry={() => brands.refetch()} />;
  } else {
    step = <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загрузка" style={styles.spinner} />;
  }

  return (
    <FormScreen title="Добавить машину" onBack={noCars ? undefined : () => goBackOr('/')}>
      {/* The form frame keeps the footer above the keyboard. */}
      <View style={styles.body}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Segmented label="Способ добавления" options={modeOptions} value={mode} onChange={(v) => setMode(v as AddCarMode)} />
          {step}
          <TextField
            label="Текущий пробег, км"
            value={mileageText}
            onChangeText={setMileageText}
            onBlur={onMileageBlur}
            keyboardType="number-pad"
            maxLength={MILEAGE_MAX_LENGTH}
            error={currentMileageError(mileageText) ?? undefined}
            style={styles.mileage}
          />
          <LastOilStep value={lastOil} mileage={mileage} onChange={setLastOil} />
          <View style={styles.note}>
            <Text variant="muted">{noteTexts[mode]}</Text>
          </View>
        </ScrollView>
        <FormFooter error={error}>
          <Button title={title} onPress={onSubmit} disabled={!ready} loading={busy} />
        </FormFooter>
      </View>
    </FormScreen>
  );
}

export type LastOilStepProps = {
  value: LastOil;
  mileage: number | null;
  onChange: (next: LastOil) => void;
};

export const LastOilStep = memo(function LastOilStep({ value, mileage, onChange }: LastOilStepProps) {
  const onKnown = (choice: string) => {
    if (choice === 'known') onChange({ ...value, known: true });
    else onChange(unknownOil());
  };
  const above = oilAboveCurrent(value, mileage);

  return (
    <View style={styles.gap}>
      <Text style={styles.legend}>Когда последний раз меняли масло?</Text>
      <Segmented
        label="Когда меняли масло"
        options={oilOptions}
        value={value.known ? 'known' : 'unknown'}
        onChange={onKnown}
      />
      {value.known ? (
        <>
          <View style={styles.row}>
            <DateField label="Дата" value={value.date} max={today()} onChange={(date) => onChange({ ...value, date })} />
            <NumberField
              label="Пробег, км"
              value={value.mileageKm}
              max={MAX_MILEAGE}
              onChange={(mileageKm) => onChange({ ...value, mileageKm })}
            />
          </View>
          {above ? (
            <Text variant="caption" accessibilityLiveRegion="polite" style={styles.warning}>
              Пробег замены больше текущего пробега машины
            </Text>
          ) : (
            <Text variant="caption">Отметим масло и масляный фильтр — регламент сразу посчитает следующую замену.</Text>
          )}
        </>
      ) : (
        <Text variant="caption">Можно отметить позже, в «Обслуживании».</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 20 },
  spinner: { marginTop: 24 },
  gap: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  legend: { fontFamily: fonts.medium, fontSize: 15, color: colors.colorText },
  mileage: { fontFamily: fonts.semibold, fontSize: 20 },
  warning: { color: colors.colorErrorText },
  note: {
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.colorBgContainer,
    borderWidth: 1,
    borderColor: colors.colorBorderSecondary,
  },
});
