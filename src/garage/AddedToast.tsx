/*
 * Shows a notice over the screen that a given car is now in the garage, with an extra line when
 * its oil mark failed. The car's title comes from the cached car list, looked up by id, and
 * without a match nothing is drawn. Either the timer or the close button ends the notice, and both
 * do so through the same `visible` flag.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListCars } from '../cars/api';
import { carTitle, oilMarkFailed } from '../cars/labels';
import { Text } from '../ui/controls';
import { PRESSED_SCALE } from '../ui/controls/pressArea';
import { CheckIcon, CloseIcon } from '../ui/icons';
import { colors, fonts } from '../ui/theme';

export const ADDED_TOAST_MS = 4500;
/** Longer, so that the failed oil mark can be read. */
export const ADDED_TOAST_OIL_FAILED_MS = 9000;

const TOAST_TEXT = '#BDF2D6';
const CLOSE_ICON = '#8FD9B4';
const CLOSE_SIZE = 32;
/**
 * Adds (44 - 32) / 2 = 6 on each side, so the 32-point button reacts over 44 points.
 */
const CLOSE_SLOP = (44 - CLOSE_SIZE) / 2;

export type AddedToastProps = {
  carId: string;
  oilFailed: boolean;
};

/** Names the car that the add-car wizard just created; hides itself after a while. */
export function AddedToast({ carId, oilFailed }: AddedToastProps) {
  const insets = useSafeAreaInsets();
  // Nothing sets this back to true, so showing another notice takes a fresh mount.
  const [visible, setVisible] = useState(true);
  // Reads only what is cached; the garage itself keeps the list fresh.
  const list = useListCars({ query: { enabled: false } });

  useEffect(() => {
    // Time runs from mounting, not from the moment the car is found, so a late list shortens the
    // visible time. A change of `oilFailed` starts the wait anew.
    const timer = setTimeout(() => setVisible(false), oilFailed ? ADDED_TOAST_OIL_FAILED_MS : ADDED_TOAST_MS);
    return () => clearTimeout(timer);
  }, [oilFailed]);

  // A car not cached yet is no error: the disabled query still follows the cache, so the notice
  // appears if the list arrives before the timer ends.
  const car = visible ? list.data?.items.find((item) => item.id === carId) : undefined;
  if (!car) return null;

  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.toast, { top: insets.top + 12 }]}
    >
      <CheckIcon color={colors.colorSuccess} size={20} />
      <Text style={styles.text}>
        <Text style={styles.title}>{carTitle(car)}</Text>
        {' в гараже'}
        {oilFailed ? `\n${oilMarkFailed}` : null}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Закрыть уведомление"
        hitSlop={CLOSE_SLOP}
        onPress={() => setVisible(false)}
        style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
      >
        <CloseIcon color={CLOSE_ICON} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: 16,
    right: 16,
    zIndex: 10,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 8,
    borderWidth: 1,
    borderColor: colors.colorSuccessBorder,
    backgroundColor: colors.colorSuccessSoft,
    borderRadius: 14,
  },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: TOAST_TEXT },
  title: { fontFamily: fonts.semibold, color: colors.colorText },
  close: { width: CLOSE_SIZE, height: CLOSE_SIZE, alignItems: 'center', justifyContent: 'center', borderRadius: 16 },
  closePressed: { transform: [{ scale: PRESSED_SCALE }] },
});
