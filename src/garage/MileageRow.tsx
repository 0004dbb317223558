/*
 * Shows a car's mileage and, once opened, an editor that saves it. A save passes through saveStep,
 * which either stops it, arms a warning or lets it go to the server. A successful write refreshes
 * the car and closes the editor; a lost connection moves the value to the outbox instead, and a
 * refusal as too low leads back to the warning. Other failures stay under the field.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getListCarsQueryKey, invalidateCar, useUpdateCarMileage, type Car, type CarList } from '../cars/api';
import { isApiError } from '../core/api/ApiError';
import { errorText } from '../core/api/errorText';
import { holdCarMileage, queueMileage, type MileageHold } from '../core/outbox';
import { showAlert } from '../ui/alert';
import { Button, Text, useMounted } from '../ui/controls';
import { TextField } from '../ui/fields';
import { decimalText, formatNumber, parseMileage } from '../ui/format';
import { colors, fonts } from '../ui/theme';
import {
  fieldError,
  OFFLINE_SAVED_MESSAGE,
  OFFLINE_SAVED_TITLE,
  saveStep,
  shownWarning,
} from './mileageRowState';

export type MileageRowProps = { car: Car };

const MILEAGE_MAX_LENGTH = 11;

/** The current car's mileage with its editor; a suspicious value is saved on the second tap. */
export function MileageRow({ car }: MileageRowProps) {
  const client = useQueryClient();
  const mutation = useUpdateCarMileage();
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState(() => decimalText(car.mileageKm));
  // The value the user has been warned about. Typing does not clear it, so returning to that value
  // brings the warning back.
  const [armed, setArmed] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();

  // Null when the text is not an acceptable mileage, which disables the button and stops a save
  // from the keyboard.
  const value = parseMileage(text);
  const writeError = mutation.error ? errorText(mutation.error) : null;
  const warning = writeError ? null : shownWarning(car.mileageKm, value, armed);
  // The mutation is pending only during the request; saving also covers the hold before it and the
  // queueing or refresh after it.
  const busy = saving || mutation.isPending;

  const change = (next: string) => {
    // The failure belonged to the value that was sent; a new value starts clean.
    if (mutation.error && parseMileage(next) !== value) mutation.reset();
    setText(next);
  };

  // The text is filled again because the car may have changed since mounting, or a cancelled edit
  // may have left its own text and error.
  const open = () => {
    setText(decimalText(car.mileageKm));
    mutation.reset();
    setEditing(true);
  };

  const save = async () => {
    if (busy) return;
    // With 120000 stored, the first save of 119000 gives 'arm' and stops here; the second finds
    // 119000 armed and goes on.
    const step = saveStep(car.mileageKm, value, armed);
    if (step === 'none' || value === null) return;
    if (step === 'arm') {
      // An old failure would hide the warning, and the next tap would send the value unseen.
      mutation.reset();
      setArmed(value);
      return;
    }
    // Measured against the mileage on screen. 119000 under 120000 is a decrease and sends
    // noDecrease false; an equal value is not, and sends true.
    const decrease = value < car.mileageKm;
    setSaving(true);
    // Declared outside the try so that finally can release it on every path, early returns
    // included.
    let hold: MileageHold | null = null;
    try {
      // A value queued earlier must not be sent after this newer one.
      hold = await holdCarMileage(car.id).catch(() => null);
      // The server refuses a decrease unless the user confirmed it.
      await mutation.mutateAsync({ carId: car.id, data: { mileageKm: value, noDecrease: !decrease } });
      // Called only after the server accepted the write, when an older queued mileage is no longer
      // wanted. A failure here is swallowed, because the new value is already saved.
      await hold?.sent().catch(() => undefined);
      await invalidateCar(client, car.id);
      if (mounted.current) setEditing(false);
    } catch (error) {
      if (isApiError(error) && error.isNetwork) {
        try {
          // Passes the confirmed decrease along, so the later sending need not ask again.
          await queueMileage(car.id, value, decrease);
        } catch {
          return; // The connection error stays under the field.
        }
        // The value is queued by now, so a row that has gone needs neither state changes nor an
        // alert.
        if (!mounted.current) return;
        mutation.reset();
        setEditing(false);
        showAlert(OFFLINE_SAVED_TITLE, OFFLINE_SAVED_MESSAGE);
      } else if (isApiError(error) && error.code === 'mileage_lower') {
        // The server holds a higher mileage than shown: refresh and ask again against it.
        await invalidateCar(client, car.id).catch(() => undefined);
        // Read from the cache because car in this closure is still the old one. With 121000 typed
        // and 125000 fetched, the value is armed; if the fetched mileage is not higher, the
        // server's error stays under the field.
        const fresh = client.getQueryData<CarList>(getListCarsQueryKey())?.items.find((item) => item.id === car.id);
        if (fresh && value < fresh.mileageKm && mounted.current) {
          mutation.reset();
          setArmed(value);
        }
      }
    } finally {
      hold?.release();
      if (mounted.current) setSaving(false);
    }
  };

  if (!editing) {
    const shown = formatNumber(car.mileageKm);
    return (
      <View style={styles.view}>
        <View accessible accessibilityLabel={`Пробег ${shown} км`} style={styles.reading}>
          <Text variant="caption">Пробег</Text>
          <Text style={styles.value}>
            {shown}
            <Text style={styles.unit}> км</Text>
          </Text>
        </View>
        <Button title="Обновить" variant="secondary" size="small" onPress={open} />
      </View>
    );
  }

  const error = fieldError(text, value, writeError);
  return (
    <View style={styles.editor}>
      <TextField
        label="Текущий пробег, км"
        value={text}
        onChangeText={change}
        keyboardType="number-pad"
        autoFocus
        maxLength={MILEAGE_MAX_LENGTH}
        returnKeyType="done"
        onBlur={() => {
          // Rewrites accepted text in the standard form without changing its value; text that
          // cannot be parsed stays for the user to correct.
          if (value !== null) setText(decimalText(value));
        }}
        onSubmitEditing={() => void save()}
        error={error}
      />
      {warning ? (
        <Text variant="caption" accessibilityLiveRegion="polite" style={styles.warning}>
          {warning}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button
            title={warning ? 'Да, сохранить' : 'Сохранить'}
            onPress={() => void save()}
            disabled={value === null}
            loading={busy}
          />
        </View>
        <View style={styles.button}>
          <Button title="Отмена" variant="secondary" disabled={busy} onPress={() => setEditing(false)} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 12 },
  reading: { gap: 2 },
  value: {
    fontFamily: fonts.bold,
    fontSize: 32,
    letterSpacing: -0.64,
    color: colors.colorText,
    fontVariant: ['tabular-nums'],
  },
  unit: { fontFamily: fonts.medium, fontSize: 18, letterSpacing: 0, color: colors.colorTextSecondary },
  editor: { gap: 10 },
  warning: { color: colors.colorWarning },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
