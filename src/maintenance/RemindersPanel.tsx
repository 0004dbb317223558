/*
 * Renders a car's reminders, its tyre sets and the form for the user's reminder settings. Rows and
 * tyre card draw from the overview passed in as a prop, while the settings form reads the settings
 * and the cities through queries of its own. A done tap either opens a prefilled new entry or
 * completes a custom reminder on the server, and a bin tap deletes a custom one. Both of these
 * writes end by invalidating the car's cached overview; the rows hold no copy of the list, so a
 * change shows once fresh data arrives as a prop.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorText } from '../core/api/errorText';
import { useSendOnce } from '../core/api/useSendOnce';
import { Button, Select, StatusBadge, Text } from '../ui/controls';
import { CheckRow } from '../ui/fields';
import { CheckIcon, PlusIcon, TrashIcon } from '../ui/icons';
import { colors, fonts } from '../ui/theme';
import {
  invalidateMaintenance,
  markDone,
  useCompleteCustomReminder,
  useDeleteCustomReminder,
  useGetReminderSettings,
  useListCities,
  type MaintenanceOverview,
  type MaintenanceReminder,
} from './api/maintenanceApi';
import { cardStyles } from './cardStyles';
import { useSaveReminderSettings } from './reminderSettingsWriter';
import { openSource } from './sourceLink';
import { badgeOf, reminderTitle, reminderWhen, tireSetsText, type TireSetsText } from './wording';

// Build settings: the forecast provider's English site and the licence's Russian deed page.
export const FORECAST_PROVIDER_URL = process.env.EXPO_PUBLIC_FORECAST_PROVIDER_URL || 'https://www.met.no/en';
/**
 * Because of `||`, a variable set to an empty string falls back to the default just as an unset
 * one does; the same goes for the address above.
 */
export const FORECAST_LICENCE_URL =
  process.env.EXPO_PUBLIC_FORECAST_LICENCE_URL || 'https://creativecommons.org/licenses/by/4.0/deed.ru';

/**
 * Represents a null city inside the select: the form maps null to it for display, and chooseCity
 * maps it back to null before saving.
 */
const NO_CITY = '';
const NO_CITY_LABEL = 'Не выбран — по календарю';

/** The entry that a done tap opens, for a tyre or work reminder; null when it offers none. */
export function reminderDoneRoute(reminder: MaintenanceReminder) {
  // A tyre reminder without a season yields no route. Any season other than "winter" counts as
  // summer, so "winter" gives works=tires_winter and any other text gives works=tires_summer.
  if (reminder.kind === 'tires' && reminder.season) {
    return markDone([reminder.season === 'winter' ? 'tires_winter' : 'tires_summer']);
  }
  if (reminder.kind === 'work' && reminder.work) return markDone([reminder.work]);
  // Custom reminders also end here, since they are completed by a server call rather than by a
  // diary entry.
  return null;
}

/**
 * `data` has to be the overview of the car `carId`, because the rows use that id to choose which
 * cached overview to refresh after a write.
 */
export type RemindersPanelProps = { carId: string; data: MaintenanceOverview };

export function RemindersPanel({ carId, data }: RemindersPanelProps) {
  const reminders = data.reminders;
  return (
    <View style={styles.panel}>
      <View style={cardStyles.card}>
        {reminders.length > 0 ? (
          reminders.map((reminder, index) => (
            <ReminderRow key={reminder.key} carId={carId} reminder={reminder} last={index === reminders.length - 1} />
          ))
        ) : (
          <Text variant="muted" style={styles.empty}>
            Сейчас напоминать не о чем.
          </Text>
        )}
      </View>
      {data.tires ? <TiresCard text={tireSetsText(data.tires)} /> : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/maintenance/reminder')}
        style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
      >
        <PlusIcon color={colors.colorPrimaryHover} />
        <Text style={styles.addText}>Своё напоминание</Text>
      </Pressable>
      <ReminderSettingsForm />
    </View>
  );
}

export type IconButtonProps = { label: string; onPress: () => void; disabled?: boolean; busy?: boolean; children: ReactNode };

/**
 * The child is just an icon, so `label` is the name a screen reader gets. The 36-point square plus
 * a hitSlop of 4 on each side makes a touch area of 44 by 44.
 */
export function IconButton({ label, onPress, disabled = false, busy = false, children }: IconButtonProps) {
  // Busy implies disabled. The pressed style is also held back while inactive, as its opacity of
  // 0.7 comes later in the style array and would override the 0.5.
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      hitSlop={4}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, inactive && styles.inactive, pressed && !inactive && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export type ReminderRowProps = { carId: string; reminder: MaintenanceReminder; last: boolean };

/**
 * Each row owns its two mutations, so a pending request or an error in one row leaves the others
 * usable.
 */
export function ReminderRow({ carId, reminder, last }: ReminderRowProps) {
  const client = useQueryClient();
  // Busy until the refreshed overview is in, so a second tap never sends a second request.
  const refresh = { mutation: { onSuccess: () => invalidateMaintenance(client, carId) } };
  const complete = useCompleteCustomReminder(refresh);
  const remove = useDeleteCustomReminder(refresh);

  const title = reminderTitle(reminder);
  const when = reminderWhen(reminder);
  const badge = badgeOf(reminder.status);
  const doneRoute = reminderDoneRoute(reminder);
  // Stays undefined for a custom reminder that came without an id; such a row then shows neither
  // button.
  const customId = reminder.kind === 'custom' ? reminder.customId : undefined;
  // Either request locks both buttons, so a reminder can't be completed and deleted at the same
  // time; the busy mark still goes to the tapped button alone.
  const busy = complete.isPending || remove.isPending;
  const failure = complete.error ?? remove.error;

  // The route wins over the server call. It needs no busy check, because tyre and work reminders
  // have no custom id and so never start a request here.
  const done = () => {
    if (doneRoute) router.push(doneRoute);
    else if (customId && !busy) {
      // Clears the error of an earlier failed delete; otherwise that message would return after
      // this completion succeeds.
      remove.reset();
      complete.mutate({ reminderId: customId });
    }
  };
  const drop = () => {
    if (!customId || busy) return;
    // A leftover completion error would come first in `failure` and hide the outcome of this
    // delete.
    complete.reset();
    remove.mutate({ reminderId: customId });
  };

  // The live region stays mounted while empty, so that a message appearing in it later counts as a
  // change and is announced.
  return (
    <View style={[styles.row, !last && cardStyles.divider]}>
      <View style={styles.rowMain}>
        <View style={styles.rowTexts}>
          <Text>{title}</Text>
          {when ? <Text variant="muted">{when}</Text> : null}
        </View>
        <StatusBadge label={badge.label} tone={badge.tone} />
        {doneRoute || customId ? (
          <IconButton label={`${title}: сделано`} onPress={done} disabled={busy} busy={complete.isPending}>
            <CheckIcon color={colors.colorSuccess} />
          </IconButton>
        ) : null}
        {customId ? (
          <IconButton label={`Удалить напоминание «${title}»`} onPress={drop} disabled={busy} busy={remove.isPending}>
            <TrashIcon color={colors.colorTextSecondary} />
          </IconButton>
        ) : null}
      </View>
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {failure && !busy ? (
          <Text variant="caption" style={styles.error}>
            {errorText(failure)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Takes finished wording, not raw tyre data; the panel leaves the card out when the overview has
 * no tyre sets.
 */
export function TiresCard({ text }: { text: TireSetsText }) {
  return (
    <View style={[cardStyles.card, cardStyles.padded]}>
      <Text style={styles.medium}>{text.title}</Text>
      <Text variant="muted">{text.since}</Text>
      <Text variant="caption">{text.total}</Text>
    </View>
  );
}

/**
 * Neither control keeps local state: both show the cached settings, so a choice becomes visible
 * only when that cache changes.
 */
export function ReminderSettingsForm() {
  const settings = useGetReminderSettings();
  const cities = useListCities();
  const save = useSaveReminderSettings();
  const saveOnce = useSendOnce(save);

  // Nothing is drawn until settings have been read once, also when that read fails. A later failed
  // refresh keeps the form, since the cached data remains.
  if (!settings.data) return null;
  const current = settings.data;
  const pending = save.isPending;
  // While no city list is cached, the "no city" entry is the sole option.
  const options = [
    { value: NO_CITY, label: NO_CITY_LABEL },
    ...(cities.data?.items ?? []).map((city) => ({ value: city.code, label: city.name })),
  ];

  // Sends the changed field alone; the e-mail flag isn't part of this call.
  const chooseCity = (code: string) => {
    if (pending) return;
    saveOnce({ city: code === NO_CITY ? null : code });
  };
  // The check row gets no disabled state, so this test is what drops a tap during a save.
  const toggleEmail = (on: boolean) => {
    if (pending) return;
    saveOnce({ emailReminders: on });
  };

  // The city error needs both a failed read and no cached list: after a failed refresh the old
  // list stays in use without a message. The weather flag picks between the forecast text with its
  // two source links and the calendar text.
  return (
    <View style={[cardStyles.card, cardStyles.padded]}>
      {/* Only the first read of the list holds the select; a failed list still offers "no city". */}
      <Select
        label="Город — когда менять шины"
        value={current.city ?? NO_CITY}
        options={options}
        placeholder={NO_CITY_LABEL}
        disabled={pending || cities.isLoading}
        onChange={chooseCity}
      />
      {cities.isError && !cities.data ? (
        <View style={styles.citiesFailed}>
          <Text variant="caption" style={styles.error}>
            Не удалось загрузить список городов.
          </Text>
          <Button
            variant="secondary"
            size="small"
            title="Загрузить города снова"
            loading={cities.isFetching}
            onPress={() => void cities.refetch()}
          />
        </View>
      ) : null}
      {current.weatherAvailable ? (
        <Text variant="caption">
          {'Подскажем по прогнозу погоды на неделю. Своего города нет — выберите ближайший. Прогноз — '}
          <Text variant="caption" accessibilityRole="link" role="link" style={styles.link} onPress={() => openSource(FORECAST_PROVIDER_URL)}>
            MET Norway
          </Text>
          {', '}
          <Text variant="caption" accessibilityRole="link" role="link" style={styles.link} onPress={() => openSource(FORECAST_LICENCE_URL)}>
            CC BY 4.0
          </Text>
          {'; берём из него ночную и дневную температуру.'}
        </Text>
      ) : (
        <Text variant="caption">Прогноз погоды пока не подключён — напоминаем по календарю.</Text>
      )}
      <CheckRow label="Присылать напоминания на почту" checked={current.emailReminders} onChange={toggleEmail} />
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {save.isError ? (
          <Text variant="caption" style={styles.error}>
            {errorText(save.error)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
  empty: { padding: 16 },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  rowMain: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTexts: { flex: 1, gap: 2 },
  iconButton: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.colorBgElevated,
  },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.colorBorderDashed,
  },
  addText: { fontFamily: fonts.medium, fontSize: 15, color: colors.colorText },
  medium: { fontFamily: fonts.medium },
  link: { textDecorationLine: 'underline', color: colors.colorTextSecondary },
  error: { color: colors.colorErrorText },
  citiesFailed: { gap: 8 },
});
