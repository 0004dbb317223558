/*
 * Shows a failed load as a panel with a title, an advice text and a retry button. The error is
 * reduced to one of two kinds on each render, and the kind selects both texts and icon. A retry
 * that returns a promise locks the button until the promise settles either way.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Text, useMounted } from '../../ui/controls';
import { panelStyles } from '../../ui/frames/panelStyles';
import { OfflineIcon, ServerErrorIcon } from '../../ui/icons';
import { colors, fonts } from '../../ui/theme';
import { isApiError } from './ApiError';

export type ErrorKind = 'offline' | 'server';

/**
 * The satisfies clause makes a new ErrorKind without texts a compile error, while as const keeps
 * the literal strings.
 */
export const errorStateTexts = {
  offline: { title: 'Нет интернета', text: 'Проверьте подключение и попробуйте ещё раз.' },
  server: {
    title: 'Не получилось загрузить',
    text: 'Что-то пошло не так на нашей стороне. Попробуйте через несколько минут, а если не пройдёт — напишите нам.',
  },
} as const satisfies Record<ErrorKind, { title: string; text: string }>;

/** A lost connection (no answer or a time-out) versus every other failure. */
export function errorKind(error: unknown): ErrorKind {
  // A parse error or any other non-ApiError counts as "server", as does an ApiError with a status
  // other than 0.
  return isApiError(error) && error.isNetwork ? 'offline' : 'server';
}

export type ErrorStateProps = {
  /** The failure the screen's query holds, of any type. */
  error: unknown;
  /** Starts the retry; a returned promise keeps the button busy until it settles. */
  onRetry: () => unknown;
};

/** Stands where data failed to load, with "Повторить". */
export function ErrorState({ error, onRetry }: ErrorStateProps) {
  const [busy, setBusy] = useState(false);
  // Presses can arrive before the busy render lands; the ref closes that gap.
  const pending = useRef(false);
  const mounted = useMounted();

  const kind = errorKind(error);
  const texts = errorStateTexts[kind];
  const Icon = kind === 'offline' ? OfflineIcon : ServerErrorIcon;

  // The lock is taken only after onRetry has returned a promise, so a callback that throws at once
  // leaves the button usable.
  const retry = () => {
    if (pending.current) return;
    const result = onRetry();
    if (!isPromiseLike(result)) return;
    pending.current = true;
    setBusy(true);
    const settle = () => {
      pending.current = false;
      if (mounted.current) setBusy(false);
    };
    // The same handler serves both outcomes, so a rejection also frees the button and does not
    // surface as unhandled; the query's error prop is what reports it.
    result.then(settle, settle);
  };

  return (
    <View accessibilityRole="alert" style={styles.panel}>
      <View style={styles.circle}>
        <Icon color={colors.colorTextSecondary} />
      </View>
      <Text style={styles.title}>{texts.title}</Text>
      <Text variant="muted" style={styles.text}>
        {texts.text}
      </Text>
      <View style={styles.button}>
        <Button title="Повторить" onPress={retry} loading={busy} />
      </View>
    </View>
  );
}

/**
 * Looks for a then method instead of using instanceof, so any thenable object counts.
 */
function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The circle's radius is half its side, 44 of 88; change them together.
 */
const styles = StyleSheet.create({
  panel: panelStyles.panel,
  circle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 1,
    borderColor: colors.colorBorderSecondary,
    backgroundColor: colors.colorBgContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fonts.semibold, fontSize: 22, textAlign: 'center', color: colors.colorText },
  text: panelStyles.text,
  button: { marginTop: 8, minWidth: 180 },
});
