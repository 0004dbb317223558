/*
 * Shows the signed-in account from the useGetMe query and lets its name be changed in place. The
 * typed text lives in local state apart from the cached account, and the save button appears once
 * the trimmed text differs from the stored name. A successful save writes the reply into the same
 * cache entry that useGetMe reads, then drops the typed text, so the card renders from the account
 * again. A failed save keeps the text and puts the error where the e-mail note was.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { errorText } from '../../core/api/errorText';
import { Button, MAX_FONT_SCALE, Text } from '../../ui/controls';
import { colors, fonts } from '../../ui/theme';
import { getGetMeQueryKey, useGetMe, useUpdateMe } from '../api';
import { avatarLetter } from '../profileTexts';

const NAME_MAX_LENGTH = 40;

/** The account's name and address, with the name editable in place. */
export function AccountCard() {
  const client = useQueryClient();
  const me = useGetMe();
  // Null means the field is untouched and shows the account's name. An empty string is different:
  // the user has cleared the field, and `edited ?? account.name` keeps it empty instead of
  // bringing the old name back.
  const [edited, setEdited] = useState<string | null>(null);
  const update = useUpdateMe({
    mutation: {
      onSuccess: (reply) => {
        // The reply is the account: every reader shows the new name without a new read, also when
        // this card has gone before the answer.
        client.setQueryData(getGetMeQueryKey(), reply);
        // Back at null, the field follows the cached account again. The cache is written first,
        // since otherwise the field could fall back to the old name for a moment.
        setEdited(null);
      },
    },
  });

  // Without data the card keeps its place with an empty block. This return stands below all the
  // hooks, because React needs the same hooks to run on every render.
  if (!me.data) return <View style={styles.placeholder} />;
  const account = me.data;
  // Spaces at the ends do not count: with "Иван" stored, typing "Иван " offers no save, while
  // "Иван П" does. Clearing a stored name is a change as well, and sends an empty string.
  const changed = edited !== null && edited.trim() !== account.name;

  // Shared by the button and the keyboard's "done" key. The key works even when the button is
  // hidden, so the check for a real change has to be here too.
  const save = () => {
    if (!changed || update.isPending) return;
    update.mutate({ data: { name: edited.trim() } });
  };

  return (
    <View style={styles.card} testID="profile-account">
      <View style={styles.head}>
        <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          <Text style={styles.letter}>{avatarLetter(account.name, account.email)}</Text>
        </View>
        <View style={styles.who}>
          <Text numberOfLines={1} style={styles.name}>
            {account.name || 'Аккаунт'}
          </Text>
          <Text variant="muted" numberOfLines={1}>
            {account.email}
          </Text>
        </View>
      </View>
      <View style={styles.field}>
        <Text style={styles.label}>Имя</Text>
        <View style={styles.row}>
          <TextInput
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            value={edited ?? account.name}
            onChangeText={setEdited}
            onSubmitEditing={save}
            placeholder="Как к вам обращаться"
            placeholderTextColor={colors.colorTextPlaceholder}
            selectionColor={colors.colorPrimary}
            accessibilityLabel="Имя"
            autoComplete="given-name"
            textContentType="givenName"
            maxLength={NAME_MAX_LENGTH}
            returnKeyType="done"
            style={styles.input}
          />
          {changed ? (
            <View style={styles.save}>
              <Button title="Сохранить" size="small" onPress={save} loading={update.isPending} />
            </View>
          ) : null}
        </View>
        {update.isError ? (
          <Text variant="caption" accessibilityRole="alert" style={styles.error}>
            {errorText(update.error)}
          </Text>
        ) : (
          <Text variant="caption">Почта для входа — {account.email}, её сменить нельзя.</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: 96 },
  card: { gap: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.colorPrimarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 28, color: colors.colorPrimaryHover },
  who: { flexShrink: 1, gap: 2 },
  name: { fontFamily: fonts.semibold, fontSize: 18, color: colors.colorText },
  field: { gap: 6 },
  label: { fontFamily: fonts.medium, fontSize: 13, color: colors.colorTextSecondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    minWidth: 0,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.colorBorder,
    backgroundColor: colors.colorBgBase,
    paddingHorizontal: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.colorText,
  },
  save: { flexShrink: 0 },
  error: { color: colors.colorErrorText },
});
