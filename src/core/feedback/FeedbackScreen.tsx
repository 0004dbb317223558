/*
 * Takes a message from the user and sends it with the page the screen was opened from and the
 * window size. The state of the mutation decides what is drawn: while it is pending the form is
 * locked, a failure shows an error and keeps the text, and success replaces the form with thanks.
 * Both ways out, done and cancel, share `close`.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button, Text } from '../../ui/controls';
import { TextField } from '../../ui/fields';
import { Screen } from '../../ui/frames';
import { goBackOr } from '../navigation/goBackOr';
import { useCreateFeedback } from './api/feedbackApi';
import { feedbackContext, feedbackPage, MAX_FEEDBACK_CHARS } from './feedbackContext';

export const feedbackTexts = {
  title: 'Обратная связь',
  label: 'Что хотите рассказать?',
  placeholder: 'Что неудобно, чего не хватает или что сломалось?',
  caption:
    'Приложим раздел, версию приложения и размер экрана. Значения полей не отправляются. Сообщение увидят администраторы Tolvad.',
  send: 'Отправить',
  cancel: 'Отмена',
  failed: 'Не удалось отправить. Попробуйте ещё раз.',
  thanks: 'Спасибо, сообщение получили и прочитаем.',
  done: 'Готово',
} as const;

/**
 * Goes back when there is a screen to go back to, otherwise opens the garage.
 */
const close = () => goBackOr('/');

export function FeedbackScreen() {
  const { from } = useLocalSearchParams<{ from?: string }>();
  // `from` is a route parameter and can be absent or any text; it is turned into a page name for
  // the context, for example '/' into '/other'.
  const page = feedbackPage(from);
  const { width, height } = useWindowDimensions();
  const [text, setText] = useState('');
  const send = useCreateFeedback();
  // A second tap can land before the running state renders.
  const running = useRef(false);

  const busy = send.isPending;
  const trimmed = text.trim();

  // The ref changes at once, while `busy` changes only with the next render, so two quick taps
  // still give one request. Spaces alone trim to an empty message and send nothing.
  const submit = () => {
    const message = text.trim();
    if (!message || running.current) return;
    running.current = true;
    send.mutate(
      { data: { message, context: feedbackContext(page, width, height) } },
      {
        // Runs after success and failure alike; without it a failed send could not be tried again.
        onSettled: () => {
          running.current = false;
        },
      },
    );
  };

  // Nothing here resets the mutation, so the thanks stay until the screen is left.
  if (send.isSuccess) {
    return (
      <Screen title={feedbackTexts.title}>
        <Text accessibilityLiveRegion="polite" aria-live="polite">
          {feedbackTexts.thanks}
        </Text>
        <Button title={feedbackTexts.done} onPress={close} />
      </Screen>
    );
  }

  // `||` also replaces an empty message with the fixed text. A new try clears the old error, as
  // `isError` is false while it is pending.
  const error = send.isError ? send.error.message || feedbackTexts.failed : null;

  return (
    <Screen title={feedbackTexts.title}>
      <TextField
        label={feedbackTexts.label}
        placeholder={feedbackTexts.placeholder}
        value={text}
        onChangeText={setText}
        multiline
        textAlignVertical="top"
        autoFocus
        maxLength={MAX_FEEDBACK_CHARS}
        editable={!busy}
        readOnly={busy}
        error={error}
        style={styles.field}
      />
      <Text variant="caption">{feedbackTexts.caption}</Text>
      <View style={styles.buttons}>
        <Button title={feedbackTexts.send} onPress={submit} disabled={!trimmed} loading={busy} />
        <Button title={feedbackTexts.cancel} variant="secondary" onPress={close} disabled={busy} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  field: { height: 160, paddingTop: 12, paddingBottom: 12 },
  buttons: { gap: 8 },
});

