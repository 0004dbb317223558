/*
 * Draws the input fields of the form's current category and turns each edit into an updater for
 * the form state that the parent owns. CategoryFields builds one set of setters, looks up the
 * category's component in a table and hands it the form together with those setters. Amount, date
 * and mileage sit at the top level of the form and are shared between categories; the other values
 * live in a slot named after their category. No form value is held in state here, so an edit comes
 * back only through the form prop.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Choices } from '../../ui/controls';
import { CheckRow, DateField, FieldPair, NumberField, TextField } from '../../ui/fields';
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
/**
 * Upper bound handed to the litres field, which accepts two decimals.
 */
export const LITERS_MAX = 1000;

/**
 * Takes an updater rather than a ready form, so each change builds on the latest state and two
 * edits made before a render both survive.
 */
export type FormSetter = (update: (previous: EntryFormState) => EntryFormState) => void;

export type CategoryFieldsProps = {
  form: EntryFormState;
  setForm: FormSetter;
  /** Whether the policy end still moves with the start date. */
  followValidTo: boolean;
  /** Told before the change is applied that the user picked the policy end. */
  onValidToChange: () => void;
};

/**
 * Excluding never removes nothing, so this is every category. Using it to index EntryFormState
 * requires the form to have a member named after each one.
 */
type Slot = Exclude<EntryCategory, never>;

/** The setters that every category's fields write through. */
type Edits = {
  /**
   * Merges the patch one level deep: setSlot('fuel', { liters: 40 }) keeps the grade and the
   * full-tank flag. The key type ties the patch to its own slot.
   */
  setSlot: <K extends Slot>(slot: K, patch: Partial<EntryFormState[K]>) => void;
  setAmount: (amount: number | null) => void;
  setMileage: (mileage: number | null) => void;
  setDate: (date: IsoDate) => void;
  toggle: (work: ServiceWork) => void;
  /**
   * A split-cost change carries parts or work, so it can be passed on as a patch of the slot as it
   * is.
   */
  setRepairCost: (change: SplitCostChange) => void;
  setTuningCost: (change: SplitCostChange) => void;
  pickValidTo: (validTo: IsoDate) => void;
};

type FieldsProps = { form: EntryFormState; edits: Edits };

/**
 * Both values are top-level members of the form, not part of a slot. Insurance and fine show the
 * date alone, and the last category lays the pair out differently, so they don't use this row.
 */
function MileageAndDate({ form, edits }: FieldsProps) {
  return (
    <View style={styles.row}>
      <NumberField label="Пробег, км" value={form.mileage} max={MAX_MILEAGE} onChange={edits.setMileage} />
      <DateField label="Дата" value={form.date} onChange={edits.setDate} />
    </View>
  );
}

/**
 * Bound to the single top-level amount, whatever the label says. Repair and tuning don't use it:
 * their cost is kept as parts and work in their own slots.
 */
function Money({ label, form, edits }: FieldsProps & { label: string }) {
  return <NumberField label={label} value={form.amount} fractionDigits={2} suffix="₽" large onChange={edits.setAmount} />;
}

/**
 * The slot type is narrowed to the three slots that have a doer, so one component can read and
 * patch whichever it is given.
 */
function DoerChoice({ slot, form, edits }: FieldsProps & { slot: 'service' | 'repair' | 'tuning' }) {
  return (
    <Choices
      legend="Кто делал"
      options={doerLabels}
      value={form[slot].doer}
      grid
      onChange={(doer) => edits.setSlot(slot, { doer })}
    />
  );
}

/**
 * The price per litre is worked out from the amount and litres on each render and is not written
 * to the form, so it can't drift from them.
 */
function FuelFields({ form, edits }: FieldsProps) {
  return (
    <>
      <Choices legend="Топливо" options={fuelGradeLabels} value={form.fuel.grade} onChange={(grade) => edits.setSlot('fuel', { grade })} />
      <Money label="Сумма" form={form} edits={edits} />
      <View style={styles.row}>
        <NumberField
          label="Литры"
          value={form.fuel.liters}
          fractionDigits={2}
          max={LITERS_MAX}
          onChange={(liters) => edits.setSlot('fuel', { liters })}
        />
        <PricePerLiter amount={form.amount} liters={form.fuel.liters} />
      </View>
      <CheckRow
        label="Полный бак — для расчёта расхода"
        checked={form.fuel.fullTank}
        onChange={(fullTank) => edits.setSlot('fuel', { fullTank })}
      />
      <MileageAndDate form={form} edits={edits} />
    </>
  );
}

/**
 * The chips report only which work was pressed; the new list is worked out in the updater from the
 * state at that moment, not from the list drawn here.
 */
function ServiceFields({ form, edits }: FieldsProps) {
  return (
    <>
      <ServiceWorks works={form.service.works} onToggle={edits.toggle} />
      <Money label="Стоимость" form={form} edits={edits} />
      <MileageAndDate form={form} edits={edits} />
      <DoerChoice slot="service" form={form} edits={edits} />
    </>
  );
}

/**
 * The part number has its own, shorter limit of 64 characters, against 200 for the description.
 */
function RepairFields({ form, edits }: FieldsProps) {
  return (
    <>
      <TextField
        label="Что заменили или отремонтировали"
        value={form.repair.what}
        maxLength={TEXT_MAX_LENGTH}
        placeholder="Например: помпа"
        onChangeText={(what) => edits.setSlot('repair', { what })}
      />
      <TextField
        label="Парт-номер детали — необязательно"
        value={form.repair.partNumber}
        maxLength={PART_NUMBER_MAX_LENGTH}
        mono
        autoCapitalize="characters"
        onChangeText={(partNumber) => edits.setSlot('repair', { partNumber })}
      />
      <SplitCost parts={form.repair.parts} work={form.repair.work} onChange={edits.setRepairCost} />
      <MileageAndDate form={form} edits={edits} />
      <DoerChoice slot="repair" form={form} edits={edits} />
    </>
  );
}

/**
 * Built like the repair fields, but the cost goes through setTuningCost: the two slots each keep
 * their own parts and work, so mixing up the setters would write to the hidden category.
 */
function TuningFields({ form, edits }: FieldsProps) {
  return (
    <>
      <TextField
        label="Что доработали"
        value={form.tuning.what}
        maxLength={TEXT_MAX_LENGTH}
        placeholder="Например: светодиодные противотуманки"
        onChangeText={(what) => edits.setSlot('tuning', { what })}
      />
      <Choices legend="Что улучшали" options={tuningAreaLabels} value={form.tuning.area} onChange={(area) => edits.setSlot('tuning', { area })} />
      <SplitCost parts={form.tuning.parts} work={form.tuning.work} onChange={edits.setTuningCost} />
      <MileageAndDate form={form} edits={edits} />
      <DoerChoice slot="tuning" form={form} edits={edits} />
    </>
  );
}

/**
 * The policy's start is the entry's own date. It is also the earliest end the picker is given; an
 * empty start becomes undefined, meaning no lower bound. The end goes through pickValidTo instead
 * of setSlot, because the parent must learn that the user chose it.
 */
function InsuranceFields({ form, edits }: FieldsProps) {
  return (
    <>
      <Choices legend="Полис" options={policyLabels} value={form.insurance.policy} grid onChange={(policy) => edits.setSlot('insurance', { policy })} />
      <Money label="Стоимость полиса" form={form} edits={edits} />
      <View style={styles.row}>
        <DateField label="Действует с" value={form.date} onChange={edits.setDate} />
        <DateField label="по" value={form.insurance.validTo} min={form.date || undefined} onChange={edits.pickValidTo} />
      </View>
      <TextField
        label="Страховая компания"
        value={form.insurance.company}
        maxLength={TEXT_MAX_LENGTH}
        placeholder="Название"
        onChangeText={(company) => edits.setSlot('insurance', { company })}
      />
      <CheckRow
        label="Напомнить за 2 недели до окончания"
        checked={form.insurance.remind}
        onChange={(remind) => edits.setSlot('insurance', { remind })}
      />
    </>
  );
}

/**
 * The discount is only a flag: ticking it with 500 entered leaves the amount at 500, so any
 * halving has to be done by whoever reads the entry.
 */
function FineFields({ form, edits }: FieldsProps) {
  return (
    <>
      <Choices legend="За что" options={fineReasonLabels} value={form.fine.reason} onChange={(reason) => edits.setSlot('fine', { reason })} />
      <Money label="Сумма к оплате" form={form} edits={edits} />
      <CheckRow label="Оплачен со скидкой 50%" checked={form.fine.discount} onChange={(discount) => edits.setSlot('fine', { discount })} />
      <DateField label="Дата нарушения" value={form.date} onChange={edits.setDate} />
    </>
  );
}

// "Пробег, по желанию" on one line, with a little to spare for the phone's own text measures.
const OPTIONAL_MILEAGE_LABEL_WIDTH = 134;

function OtherFields({ form, edits }: FieldsProps) {
  return (
    <>
      <TextField
        label="На что"
        value={form.other.what}
        maxLength={TEXT_MAX_LENGTH}
        placeholder="Мойка, парковка, аксессуары…"
        onChangeText={(what) => edits.setSlot('other', { what })}
      />
      <Money label="Сумма" form={form} edits={edits} />
      <FieldPair labelWidth={OPTIONAL_MILEAGE_LABEL_WIDTH}>
        <DateField label="Дата" value={form.date} onChange={edits.setDate} />
        <NumberField label="Пробег, по желанию" value={form.mileage} max={MAX_MILEAGE} onChange={edits.setMileage} />
      </FieldPair>
    </>
  );
}

/**
 * The Record type makes a new category fail to compile until it has fields here. The table holds
 * component references at module level; components created during a render would be new types each
 * time, and React would remount the inputs.
 */
const fieldsOf: Record<EntryCategory, (props: FieldsProps) => ReactNode> = {
  fuel: FuelFields,
  service: ServiceFields,
  repair: RepairFields,
  tuning: TuningFields,
  insurance: InsuranceFields,
  fine: FineFields,
  other: OtherFields,
};

/** The fields of the form's current category; every change goes up as an updater. */
export const CategoryFields = memo(function CategoryFields({
  form,
  setForm,
  followValidTo,
  onValidToChange,
}: CategoryFieldsProps) {
  // The setters keep their identity until a dependency changes, which lets the memoized
  // ServiceWorks and SplitCost skip renders caused by edits elsewhere. That holds only if the
  // parent passes stable callbacks.
  const edits = useMemo<Edits>(() => {
    const setSlot: Edits['setSlot'] = (slot, patch) =>
      setForm((previous) => ({ ...previous, [slot]: { ...previous[slot], ...patch } }));
    return {
      setSlot,
      setAmount: (amount) => setForm((previous) => ({ ...previous, amount })),
      setMileage: (mileage) => setForm((previous) => ({ ...previous, mileage })),
      // The flag is captured when the setters are built, so it must stay in the dependency list;
      // otherwise a date change could go on moving an end the user has already picked.
      setDate: (date) => setForm((previous) => withDate(previous, date, followValidTo)),
      toggle: (work) =>
        setForm((previous) => ({
          ...previous,
          service: { ...previous.service, works: toggleWork(previous.service.works, work) },
        })),
      setRepairCost: (change) => setSlot('repair', change),
      setTuningCost: (change) => setSlot('tuning', change),
      // The parent is told first, as the props promise, and only then is the new end written.
      pickValidTo: (validTo) => {
        onValidToChange();
        setSlot('insurance', { validTo });
      },
    };
  }, [setForm, followValidTo, onValidToChange]);

  // Keyed by category: a switch mounts the other category's fields afresh, so no typed text,
  // refused text or field error of one category shows up in a field of another.
  const Fields = Object.prototype.hasOwnProperty.call(fieldsOf, form.category) ? fieldsOf[form.category] : null;
  // A category that is not an own key of the table, even an inherited name such as "toString",
  // gives an empty container instead of a crash.
  return <View style={styles.fields}>{Fields ? <Fields key={form.category} form={form} edits={edits} /> : null}</View>;
});

const styles = StyleSheet.create({
  fields: { gap: 16 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
});
