/*
 * Tells the user that a code has no card for this car and offers to report it. One mutation drives
 * the lower half: the button shows while idle, pending or failed, an error line joins it after a
 * failure, and a thank-you line replaces both after success. A successful report also invalidates
 * the car's repair overview.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import type { Car } from '../../cars/api/carsApi';
import { carModelLabel } from '../../cars/labels';
import { useSendOnce } from '../../core/api/useSendOnce';
import { Button, Text } from '../../ui/controls';
import { CheckIcon, SearchOffIcon } from '../../ui/icons';
import { colors, fonts } from '../../ui/theme';
import { getReportErrorCodeMutationOptions } from '../api/repairApi';
import { repairStyles } from '../cardStyles';
import { invalidateRepairOverview } from '../queries';
import type { ErrorCode } from '../vocabulary';

/** A code that the server has no card of for this car, with the report of it. */
export function CodeNotFound({ code, car }: { code: ErrorCode; car: Car }) {
  const client = useQueryClient();
  // The shared options are spread first, so the onSuccess below wins over one they might carry.
  const report = useMutation({
    ...getReportErrorCodeMutationOptions(),
    // The result is returned, not dropped: if it is a promise, TanStack Query waits for it before
    // the mutation turns successful, so the button keeps its loading look until then.
    onSuccess: () => invalidateRepairOverview(client, car.id),
  });
  // Presses go through this wrapper and not through report.mutate, while the view still reads
  // isPending, isError and isSuccess from report.
  const sendReport = useSendOnce(report);

  // A failure keeps the button, so the user can press again; the new attempt makes the mutation
  // pending, which removes the old error line. After success there is no button left to send a
  // second report.
  return (
    <View style={styles.column}>
      <View style={[repairStyles.card, repairStyles.padded, styles.card]}>
        <SearchOffIcon color={colors.colorTextTertiary} />
        <Text accessibilityRole="header" style={styles.title}>
          {'Не нашли '}
          <Text style={styles.code}>{code}</Text>
          {` для ${carModelLabel(car)}`}
        </Text>
        <Text variant="muted" style={styles.centred}>
          Похоже, это код производителя, которого ещё нет в нашей базе. Проверьте, нет ли опечатки: O и 0 легко
          перепутать.
        </Text>
      </View>
      {report.isSuccess ? (
        <View style={styles.thanks} accessibilityLiveRegion="polite">
          <CheckIcon color={colors.colorSuccess} />
          <Text style={styles.thanksText}>Спасибо! Добавим расшифровку в базу</Text>
        </View>
      ) : (
        <>
          <Button
            variant="secondary"
            title="Сообщить нам об этом коде"
            loading={report.isPending}
            onPress={() => sendReport({ carId: car.id, code })}
          />
          {report.isError ? (
            <Text accessibilityRole="alert" style={repairStyles.errorLine}>
              Не получилось отправить — попробуйте ещё раз
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * alignItems centres the icon and the text blocks, but lines that wrap inside a text also need
 * textAlign, hence both settings.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  card: { alignItems: 'center' },
  title: { fontFamily: fonts.semibold, fontSize: 17, color: colors.colorText, textAlign: 'center' },
  code: { fontFamily: fonts.mono, color: colors.colorPrimaryHover },
  centred: { textAlign: 'center' },
  thanks: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 44 },
  thanksText: { color: colors.colorSuccess },
});
