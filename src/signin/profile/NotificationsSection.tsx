/*
 * Shows the reminder settings: how often the app asks for the mileage, and whether reminders go by
 * e-mail. Both controls render from the loaded settings and keep no copy of their own, so a change
 * shows once the settings data changes. They send through one shared save, which disables both
 * while it is pending and has one place for its error. Until the settings have loaded, the note
 * stands without the controls.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { errorText } from '../../core/api/errorText';
import { useSendOnce } from '../../core/api/useSendOnce';
import {
  DEFAULT_MILEAGE_PROMPT,
  MILEAGE_PROMPT_FREQUENCIES,
  useGetReminderSettings,
  type MileagePromptFrequency,
} from '../../maintenance/api/maintenanceApi';
import { useSaveReminderSettings } from '../../maintenance/reminderSettingsWriter';
import { Select, Text, type SelectOption } from '../../ui/controls';
import { SwitchRow } from '../../ui/fields';
import { ProfileSection } from '../../ui/frames';
import { colors } from '../../ui/theme';

/**
 * The Record type demands a label for each frequency, so a new one without a label fails to
 * compile.
 */
const FREQUENCY_LABELS: Record<MileagePromptFrequency, string> = {
  daily: 'Каждый день',
  weekly: 'Раз в неделю',
  monthly: 'Раз в месяц',
  off: 'Не спрашивать',
};

const FREQUENCY_OPTIONS: SelectOption<MileagePromptFrequency>[] = MILEAGE_PROMPT_FREQUENCIES.map((value) => ({
  value,
  label: FREQUENCY_LABELS[value],
}));

const NOTE =
  'Выбранная частота — для приложения. На почту напомним раз в месяц, если пробег давно не обновлялся. «Не спрашивать» отключает и это письмо.';

export function NotificationsSection() {
  const settings = useGetReminderSettings();
  const save = useSaveReminderSettings();
  // Each control passes just the field it changes. A quick second tap can come before the disabled
  // state is drawn, and this wrapper is there to keep it from sending again.
  const saveOnce = useSendOnce(save);
  const loaded = settings.data;
  // Settings without a frequency count as the default one. Null stands for settings not loaded yet
  // and matches no option.
  const frequency = loaded ? (loaded.mileagePrompt ?? DEFAULT_MILEAGE_PROMPT) : null;
  // A frequency from a newer server is shown as none, never as one the user did not choose.
  const known = FREQUENCY_OPTIONS.some((option) => option.value === frequency);

  return (
    <ProfileSection title="Уведомления">
      <View style={styles.block}>
        {loaded ? (
          <Select
            label="Спрашивать пробег"
            placeholder={known ? 'Каждый день' : 'Не выбрано'}
            options={FREQUENCY_OPTIONS}
            value={known ? frequency : null}
            disabled={save.isPending}
            onChange={(mileagePrompt) => saveOnce({ mileagePrompt })}
          />
        ) : null}
        <Text variant="caption">{NOTE}</Text>
        {loaded ? (
          <SwitchRow
            title="Напоминания на почту"
            checked={loaded.emailReminders}
            disabled={save.isPending}
            onChange={(emailReminders) => saveOnce({ emailReminders })}
          />
        ) : null}
        {save.isError ? (
          <Text variant="caption" accessibilityRole="alert" style={styles.error}>
            {errorText(save.error)}
          </Text>
        ) : null}
        {settings.isError && !loaded ? (
          <Pressable onPress={() => void settings.refetch()} accessibilityRole="button">
            <Text variant="caption" accessibilityRole="alert" style={styles.error}>
              Не удалось загрузить настройки. Нажмите, чтобы повторить.
            </Text>
          </Pressable>
        ) : null}
      </View>
    </ProfileSection>
  );
}

const styles = StyleSheet.create({
  block: {
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
    gap: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.colorBorderSecondary,
  },
  error: { color: colors.colorErrorText },
});
