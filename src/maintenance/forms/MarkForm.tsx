/*
 * Records one past service of a car: a date, a mileage and a set of works. The maintenance read
 * supplies the plan's items, which decide the order of the chips and which of them are flagged as
 * having no data, while `fields` holds what the user entered. The "never changed" switch reshapes
 * the rest: it clears the date and the choice, narrows the chips to the listed works and fixes the
 * mileage at 0. Once markHint has no objection, the submit sends markBody's result, waits for the
 * refresh and closes the form.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import type { Car } from '../../cars/api';
import { serviceWorkLabels, type ServiceWork } from '../../diary/vocabulary';
import { Button, Chip, Text } from '../../ui/controls';
import { CheckRow, DateField, NumberField, NumberFieldsValidity, useNumberFieldsValidity } from '../../ui/fields';
import { MAX_MILEAGE, today } from '../../ui/format';
import { FormFooter } from '../../ui/frames';
import { CheckIcon } from '../../ui/icons';
import { colors } from '../../ui/theme';
import { createMaintenanceMark, invalidateMaintenance, useGetMaintenance } from '../api/maintenanceApi';
import { markBody, markChips, markHint, SAVE_TITLE, toggleWork, worksNotOnRecord, type MarkFields } from './formRules';
import { formStyles } from './formStyles';
import { useSaveOnce } from './useSaveOnce';
import { closeMaintenanceForm } from './WithCar';

/** A past service before the app was used: when, at what mileage and which works. */
export function MarkForm({ car }: { car: Car }) {
  const client = useQueryClient();
  const overview = useGetMaintenance(car.id);
  // Until the read succeeds the plan counts as empty. No chip is flagged then: with the switch off
  // the whole table is still offered, with it on there are no chips at all.
  const items = overview.data?.items ?? [];
  const validity = useNumberFieldsValidity();
  const save = useSaveOnce();
  // The initializer runs once per mount, so a later change of `car.mileageKm` does not overwrite a
  // mileage already typed.
  const [fields, setFields] = useState<MarkFields>(() => ({
    date: today(),
    mileageKm: car.mileageKm,
    works: [],
    initial: false,
  }));

  const missing = worksNotOnRecord(items);
  const chips = markChips(items, fields.initial);
  // The works are checked before the date. After the switch has cleared both, the button first
  // reads 'Отметьте, что меняли' and, once a chip is chosen, 'Укажите дату'.
  const hint = markHint(fields, validity.hasInvalid);

  // Clears in both directions. A work chosen from the full table may have no chip in the narrowed
  // list, yet it would still be sent, and the date changes its meaning between day of service and
  // start of use. `mileageKm` stays untouched: a typed 50000 is sent as 0 while the switch is on
  // and shows again when it is turned off.
  const setInitial = (initial: boolean) => setFields((f) => ({ ...f, initial, works: [], date: '' }));
  // Builds on the latest state rather than this render's `fields`, so two quick taps on different
  // chips both count.
  const toggle = (work: ServiceWork) => setFields((f) => ({ ...f, works: toggleWork(f.works, work) }));

  const submit = () => {
    if (hint) return;
    const body = markBody(fields);
    save.run(async () => {
      // The order matters: a failed create skips both the refresh and the close.
      await createMaintenanceMark(car.id, body);
      await invalidateMaintenance(client, car.id);
      closeMaintenanceForm();
    });
  };

  return (
    <>
      <ScrollView style={formStyles.body} contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <Text variant="muted">
          Когда и на каком пробеге меняли расходники до Tolvad — по этой отметке посчитаем сроки. В дневник и расходы она
          не попадает.
        </Text>
        <CheckRow label="С начала эксплуатации не менялось" checked={fields.initial} onChange={setInitial} />
        {fields.initial ? (
          <Text variant="muted">
            Укажите дату начала эксплуатации и расходники, которые ещё ни разу не меняли. Первые сроки считаются от этой
            даты и нулевого пробега.
          </Text>
        ) : null}
        <NumberFieldsValidity report={validity.report}>
          <View style={formStyles.row}>
            <View style={formStyles.cell}>
              <DateField
                label={fields.initial ? 'Начало эксплуатации' : 'Дата'}
                value={fields.date}
                onChange={(date) => setFields((f) => ({ ...f, date }))}
                max={today()}
              />
            </View>
            <View style={formStyles.cell}>
              <NumberField
                label="Пробег, км"
                value={fields.initial ? 0 : fields.mileageKm}
                onChange={(mileageKm) => {
                  // The field displays 0 while the switch is on. Dropping changes in that state
                  // keeps this 0 from replacing the mileage stored for when the switch goes off
                  // again.
                  if (!fields.initial) setFields((f) => ({ ...f, mileageKm }));
                }}
                max={MAX_MILEAGE}
                disabled={fields.initial}
              />
            </View>
          </View>
        </NumberFieldsValidity>
        <Text style={formStyles.legend}>{fields.initial ? 'Что ещё не менялось' : 'Что меняли'}</Text>
        {missing.size > 0 ? (
          <View style={formStyles.warningLine}>
            <View style={formStyles.warningDot} />
            <Text variant="caption" style={formStyles.grow}>
              Нет данных — неизвестно, когда меняли. Отметьте их, и посчитаем сроки.
            </Text>
          </View>
        ) : null}
        <View style={formStyles.chips}>
          {chips.map((work) => {
            const chosen = fields.works.includes(work);
            // Choosing a work ends its "no data" look, so the check icon and the warning dot never
            // share a chip. Tapping it again brings the dot back, because `missing` comes from the
            // plan and not from the choice.
            const unknown = missing.has(work) && !chosen;
            return (
              <Chip
                key={work}
                round
                title={serviceWorkLabels[work]}
                selected={chosen}
                onPress={() => toggle(work)}
                style={unknown ? formStyles.missingChip : undefined}
                trailing={
                  chosen ? (
                    <CheckIcon color={colors.colorPrimaryHover} size={14} />
                  ) : unknown ? (
                    <View accessible accessibilityLabel="нет данных" style={formStyles.warningDot} />
                  ) : undefined
                }
              />
            );
          })}
        </View>
      </ScrollView>
      <FormFooter error={save.error}>
        <Button title={hint ?? SAVE_TITLE} disabled={hint !== null} loading={save.busy} onPress={submit} />
      </FormFooter>
    </>
  );
}
