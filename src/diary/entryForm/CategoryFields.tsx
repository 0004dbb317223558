import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Choices } from '../../ui/controls';
import { CheckRow, DateField, NumberField, TextField } from '../../ui/fields';
import { MAX_MILEAGE } from '../../ui/format';
import type { IsoDate } from '../../ui/format/dates';
import {
  doerLabels,
  fineReasonLabels,
  fuelGradeLabels,
  policyLabels,
  tuningAreaLabels,
  type EntryCategory,
  type ServiceWork,
} from '../vocabulary';
import { withDate, type EntryFormState } from './formModel';
import { PricePerLiter } from './PricePerLiter';
import { ServiceWorks, toggleWork } from './ServiceWorks';
import { SplitCost, type SplitCostChange } from './SplitCost';

export const TEXT_MAX_LENGTH = 200;
export const PART_NUMBER_MAX_LENGTH = 64;
export const LITERS_MAX = 1000;

export type FormSetter = (update: (previous: EntryFormState) => EntryFormState) => void;

export type CategoryFieldsProps = {
  form: EntryFormState;
  setForm: FormSetter;
  /** Whether the policy end still moves with the start date. */
  followValidTo: boolean;
  /** Told before the change is applied that the user picked the policy end. */
  onValidToChange: () => void;
};

type Slot = Exclude<EntryCategory, never>;

/** The fields of the form's current category; every change goes up as an updater. */
export const CategoryFields = memo(function CategoryFields({
  form,
  setForm,
  followValidTo,
  onValidToChange,
}: CategoryFieldsProps) {
  const setSlot = useCallback(
    <K extends Slot>(slot: K, patch: Partial<EntryFormState[K]>) =>
      setForm((previous) => ({ ...previous, [slot]: { ...previous[slot], ...patch } })),
    [setForm],
  );
  const setAmount = useCallback((amount: number | null) => setForm((previous) => ({ ...previous, amount })), [setForm]);
  const setMileage = useCallback(
    (mileage: number | null) => setForm((previous) => ({ ...previous, mileage })),
    [setForm],
  );
  const setDate = useCallback(
    (date: IsoDate) => setForm((previous) => withDate(previous, date, followValidTo)),
    [setForm, followValidTo],
  );
  const toggle = useCallback(
    (work: ServiceWork) =>
      setForm((previous) => ({
        ...previous,
        service: { ...previous.service, works: toggleWork(previous.service.works, work) },
      })),
    [setForm],
  );
  const setRepairCost = useCallback((change: SplitCostChange) => setSlot('repair', change), [setSlot]);
  const setTuningCost = useCallback((change: SplitCostChange) => setSlot('tuning', change), [setSlot]);

  const mileageAndDate = (
    <View style={styles.row}>
      <NumberField label="Пробег, км" value={form.mileage} max={MAX_MILEAGE} onChange={setMileage} />
      <DateField label="Дата" value={form.date} onChange={setDate} />
    </View>
  );
  const money = (label: string) => (
    <NumberField label={label} value={form.amount} fractionDigits={2} suffix="₽" large onChange={setAmount} />
  );
  const doer = (slot: 'service' | 'repair' | 'tuning') => (
    <Choices legend="Кто делал" options={doerLabels} value={form[slot].doer} grid onChange={(key) => setSlot(slot, { doer: key })} />
  );

  let fields: ReactNode;
  switch (form.category) {
    case 'fuel':
      fields = (
        <>
          <Choices legend="Топливо" options={fuelGradeLabels} value={form.fuel.grade} onChange={(grade) => setSlot('fuel', { grade })} />
          {money('Сумма')}
          <View style={styles.row}>
            <NumberField
              label="Литры"
              value={form.fuel.liters}
              fractionDigits={2}
              max={LITERS_MAX}
              onChange={(liters) => setSlot('fuel', { liters })}
            />
            <PricePerLiter amount={form.amount} liters={form.fuel.liters} />
          </View>
          <CheckRow
            label="Полный бак — для расчёта расхода"
            checked={form.fuel.fullTank}
            onChange={(fullTank) => setSlot('fuel', { fullTank })}
          />
          {mileageAndDate}
        </>
      );
      break;
    case 'service':
      fields = (
        <>
          <ServiceWorks works={form.service.works} onToggle={toggle} />
          {money('Стоимость')}
          {mileageAndDate}
          {doer('service')}
        </>
      );
      break;
    case 'repair':
      fields = (
        <>
          <TextField
            label="Что заменили или отремонтировали"
            value={form.repair.what}
            maxLength={TEXT_MAX_LENGTH}
            placeholder="Например: помпа"
            onChangeText={(what) => setSlot('repair', { what })}
          />
          <TextField
            label="Парт-номер детали — необязательно"
            value={form.repair.partNumber}
            maxLength={PART_NUMBER_MAX_LENGTH}
            mono
            autoCapitalize="characters"
            onChangeText={(partNumber) => setSlot('repair', { partNumber })}
          />
          <SplitCost parts={form.repair.parts} work={form.repair.work} onChange={setRepairCost} />
          {mileageAndDate}
          {doer('repair')}
        </>
      );
      break;
    case 'tuning':
      fields = (
        <>
          <TextField
            label="Что доработали"
            value={form.tuning.what}
            maxLength={TEXT_MAX_LENGTH}
            placeholder="Например: светодиодные противотуманки"
            onChangeText={(what) => setSlot('tuning', { what })}
          />
          <Choices legend="Что улучшали" options={tuningAreaLabels} value={form.tuning.area} onChange={(area) => setSlot('tuning', { area })} />
          <SplitCost parts={form.tuning.parts} work={form.tuning.work} onChange={setTuningCost} />
          {mileageAndDate}
          {doer('tuning')}
        </>
      );
      break;
    case 'insurance':
      fields = (
        <>
          <Choices legend="Полис" options={policyLabels} value={form.insurance.policy} grid onChange={(policy) => setSlot('insurance', { policy })} />
          {money('Стоимость полиса')}
          <View style={styles.row}>
            <DateField label="Действует с" value={form.date} onChange={setDate} />
            <DateField
              label="по"
              value={form.insurance.validTo}
              min={form.date || undefined}
              onChange={(validTo) => {
                onValidToChange();
                setSlot('insurance', { validTo });
              }}
            />
          </View>
          <TextField
            label="Страховая компания"
            value={form.insurance.company}
            maxLength={TEXT_MAX_LENGTH}
            placeholder="Название"
            onChangeText={(company) => setSlot('insurance', { company })}
          />
          <CheckRow
            label="Напомнить за 2 недели до окончания"
            checked={form.insurance.remind}
            onChange={(remind) => setSlot('insurance', { remind })}
          />
        </>
      );
      break;
    case 'fine':
      fields = (
        <>
          <Choices legend="За что" options={fineReasonLabels} value={form.fine.reason} onChange={(reason) => setSlot('fine', { reason })} />
          {money('Сумма к оплате')}
          <CheckRow label="Оплачен со скидкой 50%" checked={form.fine.discount} onChange={(discount) => setSlot('fine', { discount })} />
          <DateField label="Дата нарушения" value={form.date} onChange={setDate} />
        </>
      );
      break;
    case 'other':
      fields = (
        <>
          <TextField
            label="На что"
            value={form.other.what}
            maxLength={TEXT_MAX_LENGTH}
            placeholder="Мойка, парковка, аксессуары…"
            onChangeText={(what) => setSlot('other', { what })}
          />
          {money('Сумма')}
          <View style={styles.row}>
            <DateField label="Дата" value={form.date} onChange={setDate} />
            <NumberField label="Пробег, по желанию" value={form.mileage} max={MAX_MILEAGE} onChange={setMileage} />
          </View>
        </>
      );
      break;
    default:
      fields = null;
  }
  return <View style={styles.fields}>{fields}</View>;
});

const styles = StyleSheet.create({
  fields: { gap: 16 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
});
