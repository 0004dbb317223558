// The box that fills a new entry from a receipt: the photo's QR code is read on the phone, the
// date and total are shown, and only after confirmation is the photo uploaded and handed over.
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PickedPhoto, PhotoSource } from '../../core/media/photoTypes';
import { pickPhoto } from '../../core/media/pickPhoto';
import { preparePhoto } from '../../core/media/preparePhoto';
import { uploadableFile } from '../../core/media/uploadableFile';
import { Button, Chip, Text } from '../../ui/controls';
import { useMounted } from '../../ui/controls/useMounted';
import { formatDate, formatMoney } from '../../ui/format';
import { colors } from '../../ui/theme';
import { uploadAttachment, type Attachment } from '../api/entriesApi';
import type { ReceiptSide } from '../entryForm/formModel';
import type { ReceiptData } from '../entryForm/receiptQr';
import type { EntryCategory } from '../vocabulary';
import { ATTACHMENT_MAX_SIDE_PX, MAX_ATTACHMENTS } from './local';
import { readReceiptPhoto } from './readReceiptPhoto';

export const READ_FAILED_TEXT = 'Не удалось прочитать QR чека.';
/**
 * Ends in a space because the reason follows directly, either the server's message or the retry
 * text.
 */
export const ATTACH_FAILED_PREFIX = 'Фото не прикрепилось, поля не изменены. ';
const RETRY_TEXT = 'Попробуйте ещё раз.';

/**
 * The normal way is idle, reading, preview, uploading and back to idle. A failed reading returns
 * to idle, while a failed upload returns to preview so that it can be tried again.
 */
type Status = 'idle' | 'reading' | 'preview' | 'uploading';

const SIDES: readonly { side: ReceiptSide; title: string }[] = [
  { side: 'parts', title: 'Запчасти' },
  { side: 'work', title: 'Работа' },
];

export type ReceiptPickerProps = {
  category: EntryCategory;
  disabled?: boolean;
  /** True from the pick until the box is idle again; stays true through the preview. */
  onBusyChange?: (busy: boolean) => void;
  /**
   * Called after the upload has succeeded, so the form gets the fields and the photo together or
   * not at all. The side is given only for the categories that ask for it.
   */
  onApply: (receipt: ReceiptData, attachment: Attachment, side: ReceiptSide | undefined) => void;
};

/**
 * Gives an empty string for anything that is no Error, so the callers can add their own text with
 * ||, which also covers an Error without a message.
 */
const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : '');

/**
 * Keeps the receipt to itself until the user confirms: read fills the preview, and then apply or
 * cancel ends it. The parent learns of the receipt only through onApply and otherwise sees just
 * the busy reports.
 */
export const ReceiptPicker = memo(function ReceiptPicker({
  category,
  disabled = false,
  onBusyChange,
  onApply,
}: ReceiptPickerProps) {
  const [status, setStatusState] = useState<Status>('idle');
  // Holds the picked photo beside the data read from it, so an upload can be started or repeated
  // without another pick.
  const [preview, setPreview] = useState<{ receipt: ReceiptData; photo: PickedPhoto } | null>(null);
  const [side, setSide] = useState<ReceiptSide | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [applied, setApplied] = useState(false);
  const mounted = useMounted();
  // The state as of the last change, for presses that come before the next render.
  const statusNow = useRef<Status>('idle');
  // Changes the ref together with the state; the guards below read the ref, which is already right
  // before React renders again.
  const setStatus = (next: Status) => {
    statusNow.current = next;
    setStatusState(next);
  };

  // In these two categories the sum can belong to parts or to work, so the user has to choose.
  const needsSide = category === 'repair' || category === 'tuning';
  const working = status === 'reading' || status === 'uploading';

  // Picks a photo and reads its QR code; on success it stops at the preview and stays busy.
  const read = async (source: PhotoSource) => {
    // The buttons are disabled in these cases as well, but a quick second press can arrive before
    // that is rendered.
    if (disabled || statusNow.current !== 'idle') return;
    // A new attempt starts clean: without this, an old error, the success note or a side chosen
    // for the previous receipt would remain.
    setError(null);
    setApplied(false);
    setSide(null);
    let photo: PickedPhoto | null;
    try {
      photo = await pickPhoto(source);
    } catch {
      // A picker that fails is treated like a cancelled one: the box stays idle and shows no
      // message.
      photo = null;
    }
    // The system screen may have been open for long. Meanwhile the form can have closed, or
    // another pick can have started reading, and then this photo is dropped.
    if (!photo || !mounted.current || statusNow.current !== 'idle') return;
    setStatus('reading');
    // Sent only once there is a photo, so a cancelled pick never blocks the form.
    onBusyChange?.(true);
    try {
      const receipt = await readReceiptPhoto(photo);
      // After closing there is nobody to show the preview to, and no idle report is sent either.
      if (!mounted.current) return;
      setPreview({ receipt, photo });
      setStatus('preview');
    } catch (failure) {
      if (!mounted.current) return;
      // The reader's own message comes first, for example that no QR code was found; the general
      // text is only the fallback.
      setError(messageOf(failure) || READ_FAILED_TEXT);
      setStatus('idle');
      onBusyChange?.(false);
    }
  };

  // Uploads the photo and only then hands everything over, which keeps the form's fields unchanged
  // when the upload fails.
  const apply = async () => {
    // Requires a preview that is not already being uploaded, so two quick presses send one
    // request. The side is checked again here, independently of the button.
    if (!preview || statusNow.current !== 'preview' || disabled || (needsSide && !side)) return;
    setStatus('uploading');
    setError(null);
    try {
      // Prepared from the photo as picked and with the limit for attachments, not from whatever
      // smaller copy the reader used.
      const uri = await preparePhoto(preview.photo, ATTACHMENT_MAX_SIDE_PX);
      const attachment = await uploadAttachment({ file: await uploadableFile(uri) });
      // If the form closed during the upload, the receipt is not applied to it.
      if (!mounted.current) return;
      // The side starts as null but is passed on as undefined; a category without a choice gives
      // undefined in any case.
      onApply(preview.receipt, attachment, needsSide ? (side ?? undefined) : undefined);
      // Clearing the preview and setting the note together replaces the confirmation with the
      // success text.
      setPreview(null);
      setApplied(true);
      setStatus('idle');
      onBusyChange?.(false);
    } catch (failure) {
      if (!mounted.current) return;
      setError(`${ATTACH_FAILED_PREFIX}${messageOf(failure) || RETRY_TEXT}`);
      // Back to the preview with the receipt and side kept. There is no idle report, because the
      // box is still waiting for the user.
      setStatus('preview');
    }
  };

  // Works only from the preview, so a running upload cannot be dropped halfway and a second press
  // does nothing.
  const cancel = useCallback(() => {
    if (statusNow.current !== 'preview') return;
    setPreview(null);
    setError(null);
    // Sets both halves of the status directly. setStatus is a new function on each render, so
    // using it here would make it a dependency and defeat the useCallback.
    statusNow.current = 'idle';
    setStatusState('idle');
    onBusyChange?.(false);
  }, [onBusyChange]);

  // Picking is also off during the preview, so one receipt has to be applied or cancelled before
  // the next.
  const pickOff = disabled || status !== 'idle';

  return (
    <View style={styles.box} accessibilityLabel="Заполнение по чеку" aria-label="Заполнение по чеку">
      <View style={styles.row}>
        <View style={styles.cell}>
          <Button title="Снять чек" onPress={() => void read('camera')} disabled={pickOff} />
        </View>
        <View style={styles.cell}>
          <Button title="Из галереи" variant="secondary" onPress={() => void read('library')} disabled={pickOff} />
        </View>
      </View>
      <Text variant="caption">
        Сумму с чека запишем в выбранную категорию. QR-код чека прочитаем на телефоне, никуда его не отправляя. После
        подтверждения прикрепим фото к записи — оно входит в лимит файлов.
      </Text>
      {working ? (
        <View style={styles.progress} accessibilityRole="progressbar" accessibilityLiveRegion="polite" aria-live="polite">
          <ActivityIndicator color={colors.colorTextSecondary} />
          <Text variant="muted">{status === 'reading' ? 'Читаем QR чека…' : 'Прикрепляем фото…'}</Text>
        </View>
      ) : null}
      {preview ? (
        <View style={styles.preview}>
          <Text variant="heading">
            {`Чек от ${formatDate(preview.receipt.date)} · ${formatMoney(preview.receipt.amountKop)}`}
          </Text>
          <Text variant="caption">Заменим дату и сумму в форме. Категорию и остальные подробности выберите сами.</Text>
          {needsSide ? (
            <View accessibilityRole="radiogroup" accessibilityLabel="Куда отнести сумму" aria-label="Куда отнести сумму" style={styles.sides}>
              <Text variant="caption">
                Куда отнести сумму: на запчасти или на работу? Второе поле очистим, распределение можно поправить в
                форме.
              </Text>
              <View style={styles.row}>
                {SIDES.map((item) => (
                  <Chip key={item.side} round title={item.title} selected={side === item.side} onPress={() => setSide(item.side)} />
                ))}
              </View>
            </View>
          ) : null}
          <Button
            title="Заполнить и прикрепить"
            onPress={() => void apply()}
            disabled={disabled || (needsSide && !side)}
            loading={status === 'uploading'}
          />
          <Button title="Отменить чек" variant="secondary" onPress={cancel} disabled={working} />
        </View>
      ) : null}
      {error ? (
        <Text variant="caption" style={styles.error} accessibilityRole="alert" role="alert">
          {error}
        </Text>
      ) : null}
      {applied ? (
        <Text variant="caption" style={styles.success} accessibilityLiveRegion="polite" aria-live="polite">
          Дату и сумму заполнили, фото прикрепили. Проверьте запись перед сохранением.
        </Text>
      ) : null}
      {disabled && status === 'idle' ? (
        <Text variant="caption">
          {`Дождитесь загрузки файлов или уберите лишнее вложение: к записи можно прикрепить до ${MAX_ATTACHMENTS} файлов.`}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    gap: 10,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.colorBorder,
    backgroundColor: colors.colorBgContainer,
  },
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  preview: { gap: 10 },
  sides: { gap: 8 },
  error: { color: colors.colorErrorText },
  success: { color: colors.colorSuccess },
});
