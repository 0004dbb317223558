/*
 * Collects a title and up to two intervals for a reminder and sends them as one new record of the
 * given car. The typed values live in one `fields` object, and customHint turns them, together
 * with the validity the number fields report, into either a reason not to save or null. That
 * single result labels the button, disables it and guards the submit. A save creates the reminder,
 * refreshes the maintenance data and only then closes the form.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Button, Text } from '../../ui/controls';
import { NumberField, NumberFieldsValidity, TextField, useNumberFieldsValidity } from '../../ui/fields';
import { FormFooter } from '../../ui/frames';
import { createCustomReminder, invalidateMaintenance } from '../api/maintenanceApi';
import {
  customBody,
  customHint,
  DEFAULT_REMINDER_MONTHS,
  MAX_REMINDER_KM,
  MAX_REMINDER_MONTHS,
  MAX_REMINDER_TITLE,
  SAVE_TITLE,
  type CustomFields,
} from './formRules';
import { formStyles } from './formStyles';
import { useSaveOnce } from './useSaveOnce';
import { closeMaintenanceForm } from './WithCar';

/** An own reminder of the car, counted from today and the current mileage. */
export function CustomForm({ carId }: { carId: string }) {
  const client = useQueryClient();
  const validity = useNumberFieldsValidity();
  const save = useSaveOnce();
  // The form opens with six months and no mileage, so an interval is already present and only a
  // non-blank title is needed before customHint returns null.
  const [fields, setFields] = useState<CustomFields>({ title: '', months: DEFAULT_REMINDER_MONTHS, km: null });
  const hint = customHint(fields, validity.hasInvalid);

  const submit = () => {
    if (hint) return;
    // The body is built before the save starts, so it holds the values of this press even if a
    // field changes while the request runs.
    const body = customBody(fields);
    save.run(async () => {
      // A rejection here leaves the callback before the refresh and the close, so a failed create
      // doesn't close the form.
      await createCustomReminder(carId, body);
      await invalidateMaintenance(client, carId);
      closeMaintenanceForm();
    });
  };

  return (
    <>
      <ScrollView style={formStyles.body} contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <TextField
          label="О чём напомнить"
          placeholder="Например: щётки стеклоочистителя"
          value={fields.title}
          maxLength={MAX_REMINDER_TITLE}
          onChangeText={(title) => setFields((f) => ({ ...f, title }))}
        />
        <NumberFieldsValidity report={validity.report}>
          <View style={formStyles.row}>
            <View style={formStyles.cell}>
              <NumberField
                label="Каждые, месяцев"
                value={fields.months}
                max={MAX_REMINDER_MONTHS}
                suffix="мес"
                onChange={(months) => setFields((f) => ({ ...f, months }))}
              />
            </View>
            <View style={formStyles.cell}>
              <NumberField
                label="или каждые, км"
                value={fields.km}
                max={MAX_REMINDER_KM}
                placeholder="—"
                onChange={(km) => setFields((f) => ({ ...f, km }))}
              />
            </View>
          </View>
        </NumberFieldsValidity>
        <Text variant="caption">
          Напомним, когда наступит первое из двух. Отсчёт — с сегодняшнего дня и текущего пробега.
        </Text>
      </ScrollView>
      <FormFooter error={save.error}>
        <Button title={hint ?? SAVE_TITLE} disabled={hint !== null} loading={save.busy} onPress={submit} />
      </FormFooter>
    </>
  );
}
