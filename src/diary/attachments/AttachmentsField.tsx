// The files of a diary entry: thumbnails with a remove button each, and an add button that takes
// a photo, a library photo or a PDF, uploads it at once and, for a new entry without network,
// keeps it on the phone until the entry is sent.
import { getDocumentAsync } from 'expo-document-picker';
import { Image } from 'expo-image';
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { isApiError } from '../../core/api/ApiError';
import { AuthImage } from '../../core/media/AuthImage';
import { pickPhoto } from '../../core/media/pickPhoto';
import { preparePhoto } from '../../core/media/preparePhoto';
import { uploadableFile } from '../../core/media/uploadableFile';
import { JPEG_TYPE, PDF_TYPE, type UploadableFile } from '../../core/media/uploadableFileType';
import { keepFile, removeFile } from '../../core/outbox/keptFiles';
import { showAlert } from '../../ui/alert';
import { Text } from '../../ui/controls';
import { CloseIcon } from '../../ui/icons';
import { colors, fonts } from '../../ui/theme';
import { deleteAttachment, uploadAttachment, type Attachment } from '../api/entriesApi';
import { noteKeptCopy } from '../entryForm/drafts';
import { ClipIcon, FileIcon } from './fileIcons';
import { isKeptAddress } from './keptCopies';
import { ATTACHMENT_MAX_SIDE_PX, isLocal, LOCAL_PREFIX, MAX_ATTACHMENTS } from './local';
import { uploadablePdf } from './pdfFile';

export const KEPT_OFFLINE_TEXT = 'Нет интернета — файл сохранён на телефоне и отправится вместе с записью.';
export const UPLOAD_FAILED_TEXT = 'Не удалось загрузить файл';
export const OPEN_FAILED_TEXT = 'Не получилось открыть файл. Попробуйте другой снимок или PDF.';
/**
 * Replaces the caption of the add button when the list is full, so the limit is explained where
 * the user would press.
 */
export const LIMIT_TEXT = `Не больше ${MAX_ATTACHMENTS} файлов`;

type Source = 'camera' | 'library' | 'pdf';
/**
 * Takes the list as it is when the update is applied and returns the next one. The updaters here
 * build new arrays and leave the given one unchanged.
 */
export type AttachmentsUpdate = (list: Attachment[]) => Attachment[];

export type AttachmentsFieldProps = {
  value: readonly Attachment[];
  /** Gets an updater, so a late upload lands on the list of its moment. */
  onChange: (update: AttachmentsUpdate) => void;
  /** Files already saved with the entry: removing one leaves the server alone. */
  savedIds: readonly string[];
  /** Title of the source choice and caption of the add button. */
  label: string;
  disabled?: boolean;
  /** Whether a file that cannot be uploaded for lack of network is kept on the phone. */
  offline?: boolean;
  /**
   * Gets true once a file has been chosen and false when its upload, keeping or failure is over. A
   * cancelled picker gives no report, so reports come in pairs.
   */
  onBusyChange?: (busy: boolean) => void;
};

/**
 * The same content in two forms: the address is what gets copied if the file has to be kept on the
 * phone, and the file is what goes into the upload.
 */
type Picked = { uri: string; contentType: string; file: UploadableFile };

/**
 * Tells backing out of the picker apart from a real failure, so add can end without a message.
 */
class Cancelled extends Error {}

/**
 * The list belongs to the parent; the field keeps only its busy flag, its message and the ids
 * already removed. An add runs from chooseSource through add and pick to the upload, and ends in
 * an updater given to onChange. Because of memo, a parent that passes new callbacks or arrays on
 * each render makes the field render again each time.
 */
export const AttachmentsField = memo(function AttachmentsField({
  value,
  onChange,
  savedIds,
  label,
  disabled = false,
  offline = false,
  onBusyChange,
}: AttachmentsFieldProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because a second press can come before the next render and must already see the id. An
  // id stays in the set as long as the field is mounted.
  const removed = useRef(new Set<string>());
  // Not an exact comparison, so a list that arrives longer than the limit also blocks adding.
  const full = value.length >= MAX_ATTACHMENTS;

  // Keeps the field's own flag and the parent's in step; the code below changes them only through
  // this.
  const setWorking = useCallback(
    (working: boolean) => {
      setBusy(working);
      onBusyChange?.(working);
    },
    [onBusyChange],
  );

  // Opens the system screen and turns the choice into something that can be uploaded. Cancelled is
  // thrown before the busy report; any later error comes after it, and add relies on that
  // difference.
  const pick = useCallback(
    async (source: Source): Promise<Picked> => {
      if (source === 'pdf') {
        // The copy in the app's cache is what the later steps read, so they do not depend on the
        // document's original place.
        const result = await getDocumentAsync({ type: PDF_TYPE, copyToCacheDirectory: true, multiple: false });
        // A missing or empty list of assets is treated like a cancelled pick.
        const asset = result.canceled ? undefined : result.assets?.[0];
        if (!asset) throw new Cancelled();
        setWorking(true);
        return { uri: asset.uri, contentType: PDF_TYPE, file: await uploadablePdf(asset) };
      }
      const photo = await pickPhoto(source);
      if (!photo) throw new Cancelled();
      // Only now, with the photo chosen, does the field turn busy, so the preparation below
      // already shows the spinner.
      setWorking(true);
      // From here on the prepared picture is used, not the original. With a limit of 3200, a photo
      // of 3400 × 700 becomes 3200 × 659, and that is also what would be kept offline.
      const uri = await preparePhoto(photo, ATTACHMENT_MAX_SIDE_PX);
      return { uri, contentType: JPEG_TYPE, file: await uploadableFile(uri) };
    },
    [setWorking],
  );

  // Two separate try blocks keep the messages apart: a failure in the first means the file could
  // not be opened, one in the second that it could not be sent. Nothing is added to the list until
  // the upload or the local copy has succeeded.
  const add = useCallback(
    async (source: Source) => {
      // Runs before the picker opens, so the old message disappears even if the user then cancels.
      setError(null);
      let picked: Picked;
      try {
        picked = await pick(source);
      } catch (failure) {
        // No idle report here, because the busy one was never sent.
        if (failure instanceof Cancelled) return;
        setError(OPEN_FAILED_TEXT);
        setWorking(false);
        return;
      }
      try {
        const uploaded = await uploadAttachment({ file: picked.file });
        onChange((list) => [...list, uploaded]);
      } catch (failure) {
        // Only a lack of connection leads to keeping the file. An answer such as 413 means the
        // server has refused it, so its message is shown and no copy is made.
        if (offline && isApiError(failure) && failure.isNetwork) {
          try {
            // The copy is made before the list changes, so an entry never points at a file that
            // failed to be written.
            const kept = await keepFile(picked.uri, picked.contentType);
            noteKeptCopy(kept.uri);
            // Stands in the list like an uploaded file. The prefix in its id is what later sends
            // the thumbnail and the removal down the local path.
            const local: Attachment = {
              id: `${LOCAL_PREFIX}${kept.localId}`,
              contentType: picked.contentType,
              sizeBytes: 0,
              url: kept.uri,
            };
            onChange((list) => [...list, local]);
            // Uses the same line as the errors, although the file has been added.
            setError(KEPT_OFFLINE_TEXT);
          } catch {
            setError(OPEN_FAILED_TEXT);
          }
        } else {
          // Something thrown that is no Error, or an Error with an empty message, ends in the
          // general text.
          const message = failure instanceof Error ? failure.message : '';
          setError(message || UPLOAD_FAILED_TEXT);
        }
      } finally {
        // Covers the uploaded, kept and failed cases alike, and runs after the list or the message
        // has been updated.
        setWorking(false);
      }
    },
    [offline, onChange, pick, setWorking],
  );

  // The cancel button has no handler, so closing the choice leaves an earlier message in place;
  // only choosing a source clears it.
  const chooseSource = useCallback(() => {
    showAlert(label, undefined, [
      { text: 'Снять камерой', onPress: () => void add('camera') },
      { text: 'Фото из галереи', onPress: () => void add('library') },
      { text: 'PDF из файлов', onPress: () => void add('pdf') },
      { text: 'Отмена', style: 'cancel' },
    ]);
  }, [add, label]);

  // Takes the file off the list first and then cleans up by kind: a kept copy is deleted on the
  // phone, a file uploaded in this form on the server, and one saved with the entry nowhere.
  const remove = useCallback(
    (attachment: Attachment) => {
      // A second tap before the tile is gone must not send a second deletion.
      if (removed.current.has(attachment.id)) return;
      removed.current.add(attachment.id);
      onChange((list) => list.filter((item) => item.id !== attachment.id));
      if (isLocal(attachment)) {
        // Only the app's own kept copies are ever deleted, never a file elsewhere on the phone.
        if (isKeptAddress(attachment.url)) removeFile({ uri: attachment.url });
      } else if (!savedIds.includes(attachment.id)) {
        // The tile is already gone and the user can do nothing about a failed clean-up, so the
        // failure is dropped.
        deleteAttachment(attachment.id).catch(() => undefined);
      }
    },
    [onChange, savedIds],
  );

  // A full list blocks only adding. Removal stays possible, since it is the way back under the
  // limit, but both wait while an upload runs.
  const addOff = disabled || busy || full;
  const removeOff = disabled || busy;

  return (
    <View style={styles.block}>
      {value.length > 0 || busy ? (
        <View style={styles.tiles} role="list" aria-label="Прикреплённые файлы" accessibilityLabel="Прикреплённые файлы">
          {value.map((attachment) => (
            <Tile key={attachment.id} attachment={attachment} disabled={removeOff} onRemove={remove} />
          ))}
          {busy ? (
            <View style={[styles.tile, styles.pending]}>
              <ActivityIndicator color={colors.colorTextSecondary} accessibilityLabel="Загружаем файл" />
            </View>
          ) : null}
        </View>
      ) : null}
      <Pressable
        onPress={chooseSource}
        disabled={addOff}
        accessibilityRole="button"
        accessibilityLabel={full ? LIMIT_TEXT : label}
        aria-disabled={addOff}
        style={({ pressed }) => [styles.add, addOff && styles.off, pressed && !addOff && styles.pressed]}
      >
        <ClipIcon color={colors.colorTextStrong} />
        <Text style={styles.addText}>{full ? LIMIT_TEXT : label}</Text>
      </Pressable>
      {error ? (
        <Text variant="caption" style={styles.error} accessibilityLiveRegion="polite" aria-live="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
});

type TileProps = { attachment: Attachment; disabled: boolean; onRemove: (attachment: Attachment) => void };

/**
 * The content type is checked before the place of the file, so a PDF kept on the phone gets the
 * icon and is not handed to the image view.
 */
const Tile = memo(function Tile({ attachment, disabled, onRemove }: TileProps) {
  let content;
  if (attachment.contentType === PDF_TYPE) {
    content = (
      <View style={styles.pdf}>
        <FileIcon color={colors.colorTextSecondary} />
        <Text variant="caption">PDF</Text>
      </View>
    );
  } else if (isLocal(attachment)) {
    // The address is a file on the phone, so a plain image view can load it.
    content = <Image source={{ uri: attachment.url }} style={styles.image} contentFit="cover" accessibilityLabel="Фото" />;
  } else {
    // The address is a path on the server, which needs the app's own image component rather than a
    // plain one.
    content = <AuthImage path={attachment.url} style={styles.image} resizeMode="cover" accessibilityLabel="Фото" />;
  }
  return (
    <View style={styles.tile} role="listitem">
      {content}
      <Pressable
        onPress={() => onRemove(attachment)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="Убрать файл"
        aria-disabled={disabled}
        hitSlop={10}
        style={({ pressed }) => [styles.remove, disabled && styles.off, pressed && styles.pressed]}
      >
        <CloseIcon size={14} color={colors.colorText} />
      </Pressable>
    </View>
  );
});

const TILE = 88;

const styles = StyleSheet.create({
  block: { gap: 10 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.colorBgSunken,
    borderWidth: 1,
    borderColor: colors.colorBorder,
  },
  pending: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  pdf: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.colorBorderDashed,
  },
  addText: { fontFamily: fonts.medium, fontSize: 14, color: colors.colorTextStrong },
  off: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  error: { color: colors.colorErrorText },
});
