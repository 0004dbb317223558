import { useQueryClient } from '@tanstack/react-query';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';

import { errorText } from '../core/api/errorText';
import { goBackOr } from '../core/navigation/goBackOr';
import { Button, Text } from '../ui/controls';
import { TextField } from '../ui/fields';
import { DeleteBadge, FormFooter, FormScreen } from '../ui/frames';
import { useDeleteAccount, useGetMe, useRequestDeleteCode } from './api';
import { CODE_LENGTH, codeFromText } from './loginRules';
import { leaveAccount } from './signOut';

const ONE_TIME_CODE = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

const close = () => goBackOr('/profile');

/** Deletes the account once the code mailed to its address is typed. */
export function DeleteAccountScreen() {
  const client = useQueryClient();
  const me = useGetMe();
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const showError = (failure: unknown) => setError(errorText(failure));
  const requestCode = useRequestDeleteCode({
    mutation: {
      onSuccess: () => {
        setCodeSent(true);
        setCode('');
        setError(null);
      },
      onError: showError,
    },
  });
  const remove = useDeleteAccount({
    mutation: {
      // In the write's own options, so the phone is wiped and signed out even if the screen is gone
      // by the time the server answers; the call stays pending until the wipe has run.
      onSuccess: async () => {
        client.clear();
        // Nothing is kept: the consent goes with the account.
        await leaveAccount([]);
      },
      onError: showError,
    },
  });
  const deleting = remove.isPending;
  // Leaving now would hide whether the account is gone; the sign-out that follows a deletion
  // replaces the screens without being held here.
  usePreventRemove(deleting, () => undefined);
  const email = me.data?.email;

  const sendCode = () => {
    if (requestCode.isPending) return;
    requestCode.mutate();
  };

  const deleteAccount = () => {
    if (code.length !== CODE_LENGTH || deleting) return;
    remove.mutate({ data: { code } });
  };

  return (
    <FormScreen title="Удалить аккаунт" onBack={close}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {codeSent ? (
          <>
            <Text>
              {email ? `Код отправлен на ${email}. ` : 'Код отправлен. '}Введите его — аккаунт и все данные удалятся сразу.
            </Text>
            <TextField
              label="Код из письма"
              mono
              value={code}
              onChangeText={(text) => {
                setCode(codeFromText(text, CODE_LENGTH));
                setError(null);
              }}
              keyboardType="number-pad"
              textContentType="oneTimeCode"
              autoComplete={ONE_TIME_CODE}
            />
          </>
        ) : (
          <>
            <DeleteBadge />
            <Text>
              Удалятся сразу и навсегда: машины, дневник с чеками, обслуживание, блог и публичные ссылки. Восстановить их
              будет нельзя.
            </Text>
            <Text variant="muted">
              {/* Before the account has loaded the address is left out rather than shown empty. */}
              Чтобы сохранить данные, сначала скачайте архив в профиле: «Скачать все мои данные». Для подтверждения
              пришлём код {email ? `на ${email}.` : 'на почту аккаунта.'}
            </Text>
          </>
        )}
      </ScrollView>
      <FormFooter error={error ?? undefined}>
        {codeSent ? (
          <>
            <Button
              title="Удалить навсегда"
              variant="danger"
              disabled={code.length !== CODE_LENGTH}
              loading={deleting}
              onPress={deleteAccount}
            />
            <Button title="Отправить код ещё раз" variant="secondary" disabled={requestCode.isPending} onPress={sendCode} />
          </>
        ) : (
          <>
            <Button title="Отправить код" variant="danger" loading={requestCode.isPending} onPress={sendCode} />
            <Button title="Отмена" variant="secondary" onPress={close} />
          </>
        )}
      </FormFooter>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
});
