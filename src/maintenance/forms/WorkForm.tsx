/*
 * Lets the owner pick a work of the maintenance plan and edit its interval. WorkLoader waits for
 * the overview, then shows either the chooser or the form, depending on whether a work is set in
 * its state; choosing a chip sets it. WorkForm starts from the plan's item and has three ways to
 * write: the save button, the reset link and the hide link. They share one `write` path, which
 * sends the request, puts the reply into the query cache, refreshes and closes. The form's numbers
 * are seeded on mount, so the overview has to be there before it is rendered.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ErrorState } from '../../core/api/ErrorState';
import { serviceWorkLabels, type ServiceWork } from '../../diary/vocabulary';
import { Button, Chip, Text } from '../../ui/controls';
import { NumberField, NumberFieldsValidity, useNumberFieldsValidity } from '../../ui/fields';
import { FormFooter } from '../../ui/frames';
import {
  getGetMaintenanceQueryKey,
  invalidateMaintenance,
  resetMaintenanceWork,
  setMaintenanceWork,
  useGetMaintenance,
  type MaintenanceItem,
  type MaintenanceOverview,
  type WorkIntervalInput,
} from '../api/maintenanceApi';
import { longerWarning, regulationHint } from '../wording';
import {
  addableWorks,
  chosenWork,
  isOwn,
  MAX_WORK_KM,
  MAX_WORK_MONTHS,
  SAVE_TITLE,
  toggleHiddenBody,
  workHint,
  workSave,
} from './formRules';
import { formStyles } from './formStyles';
import { useSaveOnce } from './useSaveOnce';
import { closeMaintenanceForm } from './WithCar';

/**
 * `initial` is typed unknown because it is an unchecked parameter; chosenWork narrows it to a work
 * or null.
 */
export type WorkLoaderProps = { carId: string; initial: unknown };

/** The chooser of a work to add, or the form of the chosen work. */
export function WorkLoader({ carId, initial }: WorkLoaderProps) {
  const overview = useGetMaintenance(carId);
  // Read once, on mount; later changes of `initial` have no effect. 'coolant' opens the form
  // directly, while 'new' or 'tires_winter' gives null and so the chooser.
  const [work, setWork] = useState<ServiceWork | null>(() => chosenWork(initial));
  // Once a read has succeeded, a failed background reload never takes the form away.
  const [loaded, setLoaded] = useState(false);
  // Setting state during render makes React render this component again at once. The `!loaded`
  // test is what stops that from looping.
  if (overview.data && !loaded) setLoaded(true);

  // The error screen is for a first read that failed with nothing to show. If data is present, the
  // form or the chooser is rendered in spite of the error.
  if (overview.error && !loaded && !overview.data) {
    return (
      <ScrollView contentContainerStyle={formStyles.content}>
        <ErrorState error={overview.error} onRetry={() => overview.refetch()} />
      </ScrollView>
    );
  }
  // Covers the first load, and everything below relies on it: WorkForm seeded without its item
  // would start with empty numbers and keep them when the item arrived.
  if (!overview.data) return null;

  if (work) {
    // Undefined when the plan does not list the work, as after a choice in WorkChooser. WorkForm
    // then starts with both intervals empty and shows no links.
    const item = overview.data.items.find((candidate) => candidate.work === work);
    return <WorkForm carId={carId} work={work} item={item} />;
  }
  return <WorkChooser data={overview.data} onChoose={setWork} />;
}

function WorkChooser({ data, onChoose }: { data: MaintenanceOverview; onChoose: (work: ServiceWork) => void }) {
  // Can be empty: once the plan lists all the addable works, the explanatory text replaces the
  // chips.
  const works = addableWorks(data.items);
  return (
    <ScrollView style={formStyles.body} contentContainerStyle={formStyles.content}>
      {works.length > 0 ? (
        <>
          <Text variant="muted">
            Какую работу добавить? Срок укажете на следующем шаге — по сервисной книжке или как привыкли.
          </Text>
          <View style={formStyles.chips}>
            {works.map((work) => (
              <Chip key={work} round selected={false} title={serviceWorkLabels[work]} onPress={() => onChoose(work)} />
            ))}
          </View>
        </>
      ) : (
        <Text variant="muted">
          Все работы уже в списке — срок любой из них можно изменить кнопкой «Изменить срок» у работы.
        </Text>
      )}
    </ScrollView>
  );
}

export type WorkFormProps = { carId: string; work: ServiceWork; item: MaintenanceItem | undefined };

/** The owner's interval of one work: set, returned to the regulation, removed or not reminded of. */
export function WorkForm({ carId, work, item }: WorkFormProps) {
  const client = useQueryClient();
  const validity = useNumberFieldsValidity();
  const save = useSaveOnce();
  // The item only seeds these two states. A background reload can change `item`, and with it the
  // warning and the links, but not the numbers being typed.
  const [km, setKm] = useState<number | null>(item?.intervalKm ?? null);
  const [months, setMonths] = useState<number | null>(item?.intervalMonths ?? null);

  const own = isOwn(item);
  // A work missing from the plan has no item, so it is described the way an added one is.
  const hintLine = regulationHint(item ?? { origin: 'added' });
  // The warning only informs; saving is blocked by `hint` alone. A work without an item has no
  // regulation intervals to compare with, hence null.
  const warning = item ? longerWarning(km, months, item.regulationIntervalKm, item.regulationIntervalMonths) : null;
  const hint = workHint(km, months, validity.hasInvalid);
  const busy = save.busy;

  // The reply is the whole new overview: the plan below shows it before the refresh and the close.
  const write = (send: () => Promise<MaintenanceOverview>) =>
    save.run(async () => {
      // If the request rejects, the cache keeps its old overview and the form is not closed.
      const reply = await send();
      // This replaces the car's whole cached overview, so every `send` must resolve to a complete
      // one; a partial reply would drop the other works from the cache.
      client.setQueryData(getGetMaintenanceQueryKey(carId), reply);
      await invalidateMaintenance(client, carId);
      closeMaintenanceForm();
    });
  const set = (body: WorkIntervalInput) => write(() => setMaintenanceWork(carId, work, body));
  // Serves both the link and the save button: it removes an added work or returns an own interval
  // to the regulation.
  const reset = () => write(() => resetMaintenanceWork(carId, work));

  const submit = () => {
    if (hint || busy) return;
    // Take a regulation of 15000 km and 12 months. An untouched regulation item gives 'close', an
    // own item typed back from 10000 to 15000 gives 'reset', and 10000 typed over a regulation
    // item gives 'set'.
    const action = workSave(item, km, months);
    if (action.kind === 'close') closeMaintenanceForm();
    else if (action.kind === 'reset') reset();
    else set(action.body);
  };

  // The links act on the saved item, not on the typed numbers. Pressing 'Не напоминать' after
  // typing a new interval sends only what was saved before, and the form then closes without the
  // typed value.
  return (
    <>
      <ScrollView style={formStyles.body} contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <View>
          <Text accessibilityRole="header" style={formStyles.heading}>
            {serviceWorkLabels[work]}
          </Text>
          {hintLine ? <Text variant="muted">{hintLine}</Text> : null}
        </View>
        <NumberFieldsValidity report={validity.report}>
          <View style={formStyles.row}>
            <View style={formStyles.cell}>
              <NumberField label="Каждые, км" value={km} max={MAX_WORK_KM} placeholder="—" onChange={setKm} />
            </View>
            <View style={formStyles.cell}>
              <NumberField
                label="или каждые, мес"
                value={months}
                max={MAX_WORK_MONTHS}
                suffix="мес"
                placeholder="—"
                onChange={setMonths}
              />
            </View>
          </View>
        </NumberFieldsValidity>
        <Text variant="caption">
          Срок — только для этой машины. Считаем от последней записи «ТО» с этой работой или отметки прошлого ТО; что
          наступит раньше — пробег или время.
        </Text>
        {warning ? (
          <View style={formStyles.warningPanel}>
            <Text style={formStyles.warningText}>{warning}</Text>
          </View>
        ) : null}
        {own || item ? (
          <View style={formStyles.links}>
            {own && item ? (
              <TextLink title={item.origin === 'added' ? 'Убрать операцию' : 'Вернуть как в регламенте'} disabled={busy} onPress={reset} />
            ) : null}
            {item ? (
              <TextLink
                title={item.hidden ? 'Снова напоминать' : 'Не напоминать'}
                disabled={busy}
                onPress={() => set(toggleHiddenBody(item))}
              />
            ) : null}
          </View>
        ) : null}
        {item?.hidden ? (
          <Text variant="caption">Сейчас не напоминаем: работа в списке, но сроки не считаем и писем не присылаем.</Text>
        ) : null}
      </ScrollView>
      <FormFooter error={save.error}>
        <Button title={hint ?? SAVE_TITLE} disabled={hint !== null} loading={busy} onPress={submit} />
      </FormFooter>
    </>
  );
}

/**
 * One faded style serves two states: a press fades the Pressable, a disabled link fades its text.
 * The `!disabled` test keeps the two from adding up.
 */
function TextLink({ title, disabled, onPress }: { title: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={12}
      onPress={onPress}
      style={({ pressed }) => pressed && !disabled && formStyles.linkDisabled}
    >
      <Text style={[formStyles.link, disabled && formStyles.linkDisabled]}>{title}</Text>
    </Pressable>
  );
}
