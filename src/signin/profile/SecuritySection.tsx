/*
 * Lists the devices signed in to the account and offers the ways out: ending one session, all of
 * them, or this phone's own, and the link to deleting the account. The two sign-outs of this phone
 * differ in what they need from the server. Signing out everywhere wipes the phone only after the
 * server has agreed, and shows an error otherwise. The plain sign-out goes through signOut, which
 * wipes the phone whatever the server answers.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isApiError } from '../../core/api/ApiError';
import { errorText } from '../../core/api/errorText';
import { Button, Text } from '../../ui/controls';
import { ProfileRow, ProfileSection } from '../../ui/frames';
import { colors } from '../../ui/theme';
import {
  getListMySessionsQueryKey,
  useListMySessions,
  useLogoutEverywhere,
  useLogoutSession,
  type DeviceSession,
} from '../api';
import { CONSENT_KEY } from '../loginRules';
import { sessionNote } from '../profileTexts';
import { leaveAccount, signOut } from '../signOut';

/**
 * A 404 on ending a session means it is already gone, which is what the user wanted.
 */
const isGone = (error: unknown) => isApiError(error) && error.status === 404;

/**
 * Each row holds its own mutation, so ending one session leaves the other rows' buttons and errors
 * alone. The current session gets no button here, since leaving this phone also needs the local
 * wipe that the rows below perform.
 */
export function SessionRow({ session }: { session: DeviceSession }) {
  const client = useQueryClient();
  const end = useLogoutSession({
    mutation: {
      // Runs after success and failure alike, so that a 404 refreshes the list just as a success
      // does. Any other error leaves the list as it is, and the row shows "не вышло".
      onSettled: (_data, error) => {
        // A session the server no longer knows is as good as ended.
        if (!error || isGone(error)) void client.invalidateQueries({ queryKey: getListMySessionsQueryKey() });
      },
    },
  });
  const failed = end.isError && !isGone(end.error);

  return (
    <ProfileRow
      title={session.current ? `${session.device} — это устройство` : session.device}
      subtitle={sessionNote(session)}
      chevron={false}
      extra={
        session.current ? undefined : (
          <View style={styles.sessionEnd}>
            {failed ? <Text variant="caption">не вышло</Text> : null}
            <Button
              title={end.isPending ? 'Выходим…' : 'Выйти'}
              variant="secondary"
              size="small"
              accessibilityLabel={`Выйти на устройстве ${session.device}`}
              disabled={end.isPending || end.isSuccess}
              onPress={() => end.mutate({ sessionId: session.id })}
            />
          </View>
        )
      }
    />
  );
}

export function SecuritySection() {
  const router = useRouter();
  // Until the list arrives, or if it fails to load, no device rows are drawn, but the sign-out
  // rows below still work.
  const sessions = useListMySessions();
  // The wipe is in the write's own options: it runs even if the profile is gone before the answer,
  // and the call stays pending (the button busy) until it has run.
  const everywhere = useLogoutEverywhere({ mutation: { onSuccess: () => leaveAccount([CONSENT_KEY]) } });
  // The first tap only swaps the row for a question; the request goes out from the second button.
  const [confirming, setConfirming] = useState(false);
  const [leaving, setLeaving] = useState(false);

  const logoutEverywhere = () => {
    if (everywhere.isPending) return;
    everywhere.mutate();
  };

  return (
    <ProfileSection title="Безопасность">
      {(sessions.data?.items ?? []).map((session) => (
        <SessionRow key={session.id} session={session} />
      ))}
      {confirming ? (
        <View style={styles.confirm}>
          <Text>Выйти на всех устройствах, включая это? Войти снова можно по коду из письма.</Text>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <Button title="Отмена" variant="secondary" onPress={() => setConfirming(false)} />
            </View>
            <View style={styles.button}>
              <Button
                title="Выйти везде"
                variant="danger"
                loading={everywhere.isPending}
                onPress={logoutEverywhere}
              />
            </View>
          </View>
          {everywhere.isError ? (
            <Text variant="caption" accessibilityRole="alert" style={styles.error}>
              {errorText(everywhere.error)}
            </Text>
          ) : null}
        </View>
      ) : (
        <ProfileRow title="Выйти на всех устройствах" chevron={false} onPress={() => setConfirming(true)} />
      )}
      <ProfileRow
        title={leaving ? 'Выходим…' : 'Выйти'}
        chevron={false}
        disabled={leaving}
        onPress={() => {
          // One way: the signed-out navigation replaces this screen.
          setLeaving(true);
          // signOut catches a failed logout request itself, so this row has no server error to
          // show.
          void signOut();
        }}
      />
      <ProfileRow
        title="Удалить аккаунт и все данные"
        danger
        chevron={false}
        onPress={() => router.push('/account/delete')}
        last
      />
    </ProfileSection>
  );
}

const styles = StyleSheet.create({
  sessionEnd: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  confirm: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    gap: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.colorBorderSecondary,
  },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
  error: { color: colors.colorErrorText },
});
