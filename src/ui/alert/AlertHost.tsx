/*
 * Draws the head of the alert queue as a modal card and sends every press, back action and
 * backdrop tap back to the queue by the alert's id. The host keeps no state of its own: a change
 * in the queue redraws it, with the next alert or with nothing. Because the id goes along, a late
 * event from an alert that has already closed is ignored.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button, Text, type ButtonVariant } from '../controls';
import { colors, fonts, useReduceMotion } from '../theme';
import { dismissAlert, pressAlertButton, useCurrentAlert, type AlertButtonStyle } from './alerts';

/**
 * The Record type makes a new button style fail to compile until it has a variant here.
 */
export const alertButtonVariants: Record<AlertButtonStyle, ButtonVariant> = {
  default: 'primary',
  cancel: 'secondary',
  destructive: 'danger',
};

// Up to two buttons stand side by side; more stack in a column.
const ROW_BUTTONS_MAX = 2;

/** Draws the alerts of `showAlert`; mounted once near the root of the app. */
export function AlertHost() {
  // Both hooks have to run before the early return, since React needs the same hooks on each
  // render, with or without an alert.
  const alert = useCurrentAlert();
  const reduceMotion = useReduceMotion();
  if (!alert) return null;

  // Two buttons share a row in equal halves; a third turns the whole set into a column.
  const inRow = alert.buttons.length <= ROW_BUTTONS_MAX;

  // The backdrop's Pressable is a sibling placed before the card, not its parent, so a tap on the
  // card does not count as one beside it. The card's key remounts it for each new alert, which
  // also keeps the index keys of the buttons from carrying over.
  return (
    <Modal
      visible
      transparent
      animationType={reduceMotion ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={() => dismissAlert(alert.id, 'back')}
      aria-label={alert.title}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => dismissAlert(alert.id, 'backdrop')}
          accessible={false}
          importantForAccessibility="no"
        />
        <View
          key={alert.id}
          style={styles.card}
          accessibilityRole="alert"
          accessibilityViewIsModal
        >
          <Text accessibilityRole="header" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text variant="muted" style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={inRow ? styles.row : styles.column}>
            {alert.buttons.map((button, index) => (
              <View key={index} style={inRow ? styles.rowItem : null}>
                <Button
                  title={button.text}
                  variant={alertButtonVariants[button.style ?? 'default']}
                  onPress={() => pressAlertButton(alert.id, index)}
                />
              </View>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: `${colors.colorBgBase}CC`,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    gap: 12,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.colorBorder,
    backgroundColor: colors.colorBgElevated,
  },
  title: { fontFamily: fonts.semibold, fontSize: 18, lineHeight: 24, color: colors.colorText },
  message: { fontSize: 15, lineHeight: 22 },
  row: { flexDirection: 'row', gap: 10, marginTop: 8 },
  rowItem: { flex: 1 },
  column: { gap: 10, marginTop: 8 },
});
