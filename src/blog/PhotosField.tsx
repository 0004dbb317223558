// The photo grid of the post form: add from the camera or the gallery (prepared and uploaded at
// once), the first photo as the cover, and removal, which leaves the uploaded file alone.
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AuthImage } from '../core/media/AuthImage';
import { choosePhotoSource, pickPhoto } from '../core/media/pickPhoto';
import type { PhotoSource } from '../core/media/photoTypes';
import { preparePhoto } from '../core/media/preparePhoto';
import { uploadableFile } from '../core/media/uploadableFile';
import { useMounted } from '../ui/controls/useMounted';
import { LiveErrorLine, Text } from '../ui/controls';
import { CloseIcon, PlusIcon } from '../ui/icons';
import { colors, fonts } from '../ui/theme';
import { uploadPostPhoto } from './api/postsApi';
import { postPhotoUrl } from './vocabulary';

/**
 * Enforced by hiding the add tile, not inside addFrom. As one upload runs at a time and its
 * spinner takes the tile's place, a list of nine can grow to ten but not past it.
 */
export const MAX_POST_PHOTOS = 10;
export const PHOTO_UPLOAD_FAILED = 'Не удалось загрузить фото';

/**
 * Must be a pure function of the list it is given, because a parent may run it inside a React
 * state updater.
 */
export type PhotoIdsUpdate = (ids: string[]) => string[];

export type PhotosFieldProps = {
  value: readonly string[];
  /** Gets an updater, so an upload that ends after a removal lands on the list of its moment. */
  onChange: (update: PhotoIdsUpdate) => void;
  /**
   * Lets the parent block saving during an upload. It is not called for a cancelled pick.
   */
  onBusyChange: (busy: boolean) => void;
};

/**
 * Marks a failure of the picker itself, so the catch below can tell it from a preparation or
 * upload error and show no message for it.
 */
class PickerFailed extends Error {}

/**
 * Memoised, so typing elsewhere in the form does not redraw the grid. That holds only while the
 * parent passes stable callbacks and the same array.
 */
export const PhotosField = memo(function PhotosField({ value, onChange, onBusyChange }: PhotosFieldProps) {
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  // One upload at a time, also between a tap and the busy render.
  const running = useRef(false);

  // Keeps the ref, the spinner state and the parent in step. The ref changes first because it
  // takes effect at once, while state waits for a render. Local state is left alone after
  // unmounting, but the parent is still told.
  const setBusy = useCallback(
    (busy: boolean) => {
      running.current = busy;
      if (mounted.current) setUploading(busy);
      onBusyChange(busy);
    },
    [mounted, onBusyChange],
  );

  // Runs one photo from picker to list: pick, prepare, upload, then append the id from the reply.
  // The list changes only after the upload has succeeded, so a failure at an earlier step leaves
  // it as it was.
  const addFrom = useCallback(
    async (source: PhotoSource) => {
      if (running.current) return;
      setError(null);
      // Set directly and not through setBusy, since the picker is still open: a second tap is
      // blocked, yet no spinner appears and the parent is not told until a photo has been chosen.
      running.current = true;
      try {
        // Wraps any picker rejection in PickerFailed; the original error is dropped.
        const photo = await pickPhoto(source).catch(() => {
          throw new PickerFailed();
        });
        if (!photo) {
          // Clearing the flag before returning matters, because finally still runs and would
          // otherwise report false for a busy period that was never announced.
          running.current = false;
          return;
        }
        setBusy(true);
        const uri = await preparePhoto(photo);
        const reply = await uploadPostPhoto({ file: await uploadableFile(uri) });
        // Appends to the list as it is now, not as it was at the tap. With [a, b], removing a
        // during the upload and then receiving c gives [b, c].
        onChange((ids) => [...ids, reply.id]);
      } catch (failure) {
        // A failing picker only resets the flag; other failures say what went wrong.
        if (!(failure instanceof PickerFailed) && mounted.current) {
          // Prefers the error's own message, such as the server's reason for refusing the file; an
          // empty message falls back to the general text.
          setError(failure instanceof Error && failure.message ? failure.message : PHOTO_UPLOAD_FAILED);
        }
      } finally {
        // Still true after a success, a failed upload or a failed picker, so all three end with a
        // false report. A cancelled pick has already cleared it.
        if (running.current) setBusy(false);
      }
    },
    [mounted, onChange, setBusy],
  );

  const add = useCallback(() => choosePhotoSource((source) => void addFrom(source)), [addFrom]);
  // Filters by id, not by position, so a duplicated id would lose all its copies at once. The cell
  // keys include the index so that such duplicates still get distinct keys.
  const remove = useCallback((id: string) => onChange((ids) => ids.filter((other) => other !== id)), [onChange]);

  // A lone photo gets no cover badge or hint, as there is nothing to choose between.
  const several = value.length >= 2;
  return (
    <View style={styles.field}>
      <Text variant="muted">{several ? 'Фото — первое станет обложкой' : 'Фото'}</Text>
      <View style={styles.grid} accessibilityLabel="Фото поста">
        {value.map((id, index) => (
          <PhotoCell key={`${id}:${index}`} id={id} index={index} cover={several && index === 0} onRemove={remove} />
        ))}
        {uploading ? (
          <View style={[styles.cell, styles.dashed]} accessibilityLabel="Загружаем фото" aria-busy>
            <ActivityIndicator color={colors.colorTextSecondary} />
          </View>
        ) : value.length < MAX_POST_PHOTOS ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Добавить фото"
            onPress={add}
            style={({ pressed }) => [styles.cell, styles.dashed, pressed ? styles.pressed : null]}
          >
            <PlusIcon color={colors.colorPrimaryHover} size={24} />
          </Pressable>
        ) : null}
      </View>
      <LiveErrorLine error={error} />
    </View>
  );
});

type PhotoCellProps = { id: string; index: number; cover: boolean; onRemove: (id: string) => void };

/**
 * Takes the id back through onRemove instead of a closure per cell, so unchanged cells can skip
 * rendering. After a removal the later cells get a new index and therefore a new key, which
 * remounts them.
 */
const PhotoCell = memo(function PhotoCell({ id, index, cover, onRemove }: PhotoCellProps) {
  // Labels count from one: index 1 is read out as photo 2.
  const position = index + 1;
  return (
    <View style={styles.cell}>
      <AuthImage
        path={postPhotoUrl(id)}
        style={styles.image}
        resizeMode="cover"
        accessibilityLabel={index === 0 ? 'Обложка поста' : `Фото ${position}`}
      />
      {cover ? (
        <View style={styles.coverLabel} pointerEvents="none">
          <Text style={styles.coverText}>Обложка</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Убрать фото ${position}`}
        onPress={() => onRemove(id)}
        hitSlop={8}
        style={({ pressed }) => [styles.remove, pressed ? styles.pressed : null]}
      >
        <CloseIcon color={colors.colorText} size={14} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: {
    width: '31.5%',
    aspectRatio: 1,
    borderRadius: colors.borderRadius,
    overflow: 'hidden',
    backgroundColor: colors.colorBgSunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dashed: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.colorBorderDashed, backgroundColor: 'transparent' },
  image: StyleSheet.absoluteFill,
  coverLabel: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: 'rgba(14, 14, 16, 0.75)',
  },
  coverText: { fontFamily: fonts.medium, fontSize: 11, color: colors.colorText },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(14, 14, 16, 0.75)',
  },
  pressed: { opacity: 0.7 },
});
