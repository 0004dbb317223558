/*
 * Renders the garage card of one car and handles replacing its photo. A tap on the photo area asks
 * for a source, then picks, prepares and uploads the file; on success the cached car list is
 * invalidated, so the new photo data arrives through the car prop rather than from the upload
 * itself. The photo area owns the upload state and hands its content a success count through a
 * render function, which the card uses to remount the image. A new garage gets the mileage in the
 * subtitle in place of the separate mileage row.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { getListCarsQueryKey, useUploadCarPhoto, type Car, type CarList } from '../cars/api';
import { carSubtitle, carTitle } from '../cars/labels';
import { errorText } from '../core/api/errorText';
import { AuthImage, choosePhotoSource, pickPhoto, preparePhoto, uploadableFile, type PhotoSource } from '../core/media';
import { Text } from '../ui/controls';
import { colors, fonts } from '../ui/theme';
import { CarSilhouette } from './CarSilhouette';
import { CarSwitcher } from './CarSwitcher';
import { MileageRow } from './MileageRow';

export type CarCardProps = {
  list: CarList;
  car: Car;
  /** The garage's first-steps flag. */
  isNew: boolean;
};

export const PHOTO_PREPARE_FAILED = 'Не получилось подготовить фото. Попробуйте другое.';

/** The current car: its photo, its title as the car switcher and, in the full layout, its mileage. */
export function CarCard({ list, car, isNew }: CarCardProps) {
  // Both keys force a remount. After one upload the image key goes from "path#0" to "path#1", so
  // the picture is loaded again even when the server keeps the same path. Keying the mileage row
  // by car id stops state typed for one car from carrying over to the next.
  return (
    <View style={styles.card}>
      <CarPhotoButton car={car}>
        {(uploads) =>
          car.photoUrl ? (
            <AuthImage
              key={`${car.photoUrl}#${uploads}`}
              testID="car-photo"
              path={car.photoUrl}
              style={styles.photo}
              resizeMode="cover"
            />
          ) : (
            <View style={styles.placeholder}>
              <CarSilhouette />
              <Text variant="caption" style={styles.addPhoto}>
                Добавить фото
              </Text>
            </View>
          )
        }
      </CarPhotoButton>
      <CarSwitcher list={list} current={car}>
        <Text numberOfLines={2} style={styles.title}>
          {carTitle(car)}
        </Text>
        <Text variant="caption" style={styles.subtitle}>
          {carSubtitle(car, { mileage: isNew })}
        </Text>
      </CarSwitcher>
      {isNew ? null : <MileageRow key={car.id} car={car} />}
    </View>
  );
}

export type CarPhotoButtonProps = {
  car: Car;
  /** The area's content; told how many uploads succeeded, so an image kept under the same path loads anew. */
  children: (uploads: number) => ReactNode;
};

/** The photo area: a tap picks a photo and uploads it as the car's photo. */
export function CarPhotoButton({ car, children }: CarPhotoButtonProps) {
  const client = useQueryClient();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [uploads, setUploads] = useState(0);
  const upload = useUploadCarPhoto({
    mutation: {
      // The mutation stays pending until this promise settles, so the veil remains while the
      // active car list is fetched again.
      onSuccess: async () => {
        setUploads((n) => n + 1);
        await client.invalidateQueries({ queryKey: getListCarsQueryKey() });
      },
      onError: (failure) => setError(errorText(failure)),
    },
  });
  // The busy flag covers preparing the file, isPending covers the request and the list refresh
  // after it.
  const disabled = busy || upload.isPending;
  const hasPhoto = Boolean(car.photoUrl);

  const start = async (source: PhotoSource) => {
    // Clears the message of the previous attempt, even if this one ends without a photo.
    setError(null);
    let picked;
    try {
      picked = await pickPhoto(source);
    } catch {
      return; // A failing picker ends the attempt quietly.
    }
    // Leaving before busy is set means a pick without a result never shows the veil.
    if (!picked) return;
    setBusy(true);
    try {
      const file = await uploadableFile(await preparePhoto(picked));
      // mutate returns at once and does not throw on a failed request, so the catch below handles
      // preparation failures and onError handles the upload's. Using mutateAsync with await here
      // would mix the two messages.
      upload.mutate({ carId: car.id, data: { file } });
    } catch {
      setError(PHOTO_PREPARE_FAILED);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.photoColumn}>
      <Pressable
        onPress={() => choosePhotoSource((source) => void start(source))}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={hasPhoto ? 'Заменить фото машины' : 'Добавить фото машины'}
        aria-disabled={disabled}
        aria-busy={disabled}
        style={({ pressed }) => [
          styles.photoArea,
          hasPhoto ? null : styles.dashed,
          pressed && !disabled ? styles.pressed : null,
        ]}
      >
        {children(uploads)}
        {disabled ? (
          <View style={styles.veil} testID="car-photo-veil">
            <ActivityIndicator color={colors.colorText} />
          </View>
        ) : null}
      </Pressable>
      {error ? (
        <Text variant="caption" accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The photo and the veil are absolute so that they fill the fixed 150-high area, whose hidden
 * overflow clips them to its rounded corners. The veil is rendered after the content and therefore
 * lies on top.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.colorBgContainer,
    borderWidth: 1,
    borderColor: colors.colorBorderSecondary,
    borderRadius: 18,
    padding: 16,
    gap: 14,
  },
  photoColumn: { gap: 6 },
  photoArea: {
    height: 150,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.colorBgSunken,
  },
  dashed: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.colorBorderDashed },
  pressed: { transform: [{ scale: 0.97 }] },
  photo: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  placeholder: { alignItems: 'center', gap: 8 },
  addPhoto: { color: colors.colorTextSecondary },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { color: colors.colorErrorText },
  title: { fontFamily: fonts.semibold, fontSize: 19, color: colors.colorText },
  subtitle: { color: colors.colorTextSecondary },
});
