import { useSyncExternalStore } from 'react';

export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: AlertButtonStyle;
};

export type AlertOptions = {
  /** Whether the system back button or a tap beside the card closes the alert without a choice. */
  cancelable?: boolean;
  /** Called when a cancelable alert is closed that way. */
  onDismiss?: () => void;
};

export type AlertRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  options: AlertOptions;
};

/** The most buttons one alert can hold. */
export const MAX_ALERT_BUTTONS = 4;
export const DEFAULT_ALERT_BUTTON: AlertButton = { text: 'ОК' };

type Listener = () => void;

// Alerts wait in order; the host draws the first one.
let queue: readonly AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function setQueue(next: readonly AlertRequest[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows an alert drawn by the app itself, the same on Android and on the web.
 * The call shape follows the platform's Alert.alert, with up to four buttons.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options: AlertOptions = {},
): void {
  if (buttons && buttons.length > MAX_ALERT_BUTTONS) {
    throw new RangeError(`An alert holds at most ${MAX_ALERT_BUTTONS} buttons`);
  }
  const request: AlertRequest = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? [...buttons] : [DEFAULT_ALERT_BUTTON],
    options,
  };
  setQueue([...queue, request]);
}

export function currentAlert(): AlertRequest | undefined {
  return queue[0];
}

export function subscribeAlerts(listener: Listener): () => void {
  const own: Listener = () => listener();
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}

export function useCurrentAlert(): AlertRequest | undefined {
  return useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
}

function close(id: number): boolean {
  if (queue[0]?.id !== id) return false;
  setQueue(queue.slice(1));
  return true;
}

/** Closes the alert, then runs the button's handler; a second press of a closed alert does nothing. */
export function pressAlertButton(id: number, index: number): void {
  const request = queue[0];
  if (request?.id !== id) return;
  const button = request.buttons[index];
  if (!button || !close(id)) return;
  button.onPress?.();
}

/**
 * The system back button or a tap beside the card: a cancelable alert closes
 * without a choice; otherwise its cancel button, if any, is pressed.
 */
export function dismissAlert(id: number, by: 'back' | 'backdrop'): void {
  const request = queue[0];
  if (request?.id !== id) return;
  if (request.options.cancelable) {
    if (close(id)) request.options.onDismiss?.();
    return;
  }
  if (by !== 'back') return;
  const cancel = request.buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) pressAlertButton(id, cancel);
}
