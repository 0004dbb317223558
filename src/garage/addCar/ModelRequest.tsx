/*
 * Shows a link that unfolds a one-field form and sends its text as a request for a model. Typed
 * text and the open state live in the component, while the mutation's state decides what is drawn:
 * the form with a possible error, or only the thanks after success. The button and the keyboard's
 * send key share one function, which ignores blank text and passes the rest through the send-once
 * wrapper.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MODEL_REQUEST_MAX_LENGTH, useRequestModel } from '../../cars/api/catalogApi';
import { errorText } from '../../core/api/errorText';
import { useSendOnce } from '../../core/api/useSendOnce';
import { Button, Text } from '../../ui/controls';
import { TextField } from '../../ui/fields';
import { CheckIcon } from '../../ui/icons';
import { colors, fonts, touchTarget } from '../../ui/theme';

export const modelRequestTexts = {
  link: 'Нет вашей модели? Сообщите нам',
  field: 'Марка, модель, год и двигатель',
  placeholder: 'Например, Kia Rio 2019, 1.6 АКПП',
  send: 'Отправить',
  done: 'Спасибо! Добавим модель, когда соберём для неё регламент и типичные неисправности.',
} as const;

/** Tells the server about a model the catalog lacks. */
export function ModelRequest() {
  const [open, setOpen] = useState(false);
  // Kept outside the folded part, so closing and reopening the form does not lose what was typed.
  const [text, setText] = useState('');
  const request = useRequestModel();
  const sendOnce = useSendOnce(request);
  // Used both to disable the button and as the text sent, so the two cannot disagree: "  Lada "
  // goes out as "Lada".
  const trimmed = text.trim();

  // Placed after all the hooks, because React needs the same hooks on every render. Nothing resets
  // the mutation, so the thanks stay until the component is unmounted.
  if (request.isSuccess) {
    return (
      <View style={styles.done} accessibilityLiveRegion="polite">
        <CheckIcon color={colors.colorSuccess} />
        <Text style={styles.doneText}>{modelRequestTexts.done}</Text>
      </View>
    );
  }

  const send = () => {
    // The blank check is repeated here because the keyboard's send key does not pass through the
    // disabled button.
    if (trimmed !== '') sendOnce({ data: { text: trimmed } });
  };

  // The error comes from the mutation and not from the field, so editing alone does not remove it;
  // the next send does. The length limit applies to the text as typed, outer blanks included.
  return (
    <View style={styles.column}>
      <Pressable
        onPress={() => setOpen((was) => !was)}
        accessibilityRole="button"
        accessibilityLabel={modelRequestTexts.link}
        aria-expanded={open}
        style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
      >
        <Text style={styles.linkText}>{modelRequestTexts.link}</Text>
      </Pressable>
      {open ? (
        <View style={styles.form}>
          <TextField
            label={modelRequestTexts.field}
            value={text}
            onChangeText={setText}
            maxLength={MODEL_REQUEST_MAX_LENGTH}
            placeholder={modelRequestTexts.placeholder}
            error={request.isError ? errorText(request.error) : null}
            returnKeyType="send"
            onSubmitEditing={send}
          />
          <Button
            title={modelRequestTexts.send}
            variant="secondary"
            disabled={trimmed === ''}
            loading={request.isPending}
            onPress={send}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The flexible width makes the long thanks wrap beside the icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  link: { minHeight: touchTarget, justifyContent: 'center', alignSelf: 'flex-start', borderRadius: 8 },
  linkPressed: { opacity: 0.6 },
  linkText: { fontFamily: fonts.medium, fontSize: 15, color: colors.colorPrimary },
  form: { gap: 10 },
  done: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  doneText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.colorSuccess },
});
