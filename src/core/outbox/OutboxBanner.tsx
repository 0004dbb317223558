/*
 * Draws the outbox as a card and turns its buttons into changes of the store or a flush. The list
 * and the network state come from hooks, and they choose between nothing, a neutral offline notice
 * and a warm card with a row for each operation. Actions hand no result to the screen: they change
 * the store or send, and the card follows the list. Sending a failed operation again first updates
 * the store and then runs the same send as the main button.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showAlert } from '../../ui/alert';
import { Button, Text, useMounted } from '../../ui/controls';
import { ChevronDownIcon } from '../../ui/icons';
import { colors, fonts } from '../../ui/theme';
import { bannerTexts as t, canSendWithoutFiles, pendingTitle } from './bannerTexts';
import { sendOutbox } from './facade';
import { removeFile } from './keptFiles';
import { removeOp, retryOp } from './store';
import type { OutboxOp } from './types';
import { useOnline, useOutbox } from './useOutbox';

/** What waits in the outbox, with its actions; a notice while the phone is offline. */
export function OutboxBanner() {
  const list = useOutbox();
  const online = useOnline();
  const client = useQueryClient();
  // Kept while the component is mounted, even when it draws nothing, so a list that empties and
  // fills again comes back as the user left it, open or closed.
  const [expanded, setExpanded] = useState(false);
  const [sending, setSending] = useState(false);
  const mounted = useMounted();

  // Runs one flush with the spinner on. Errors end here, so the promise doesn't reject and the
  // buttons can start it with `void`.
  const send = useCallback(async () => {
    setSending(true);
    try {
      await sendOutbox(client);
    } catch {
      // The list itself shows what happened.
    } finally {
      // The send can outlast the banner. The ref is read after the wait, so it tells whether the
      // banner is still mounted now, not when the send began.
      if (mounted.current) setSending(false);
    }
  }, [client, mounted]);

  // Deletes nothing by itself; only the destructive button of the question does. removeFile is
  // passed along so that the files kept for the operation go with it, and a rejection ends without
  // a message.
  const confirmRemove = useCallback((op: OutboxOp) => {
    showAlert(t.removeTitle, op.title, [
      { text: t.cancel, style: 'cancel' },
      { text: t.remove, style: 'destructive', onPress: () => void removeOp(op.opId, removeFile).catch(() => undefined) },
    ]);
  }, []);

  // The order matters: the flush sends what the store holds, so the operation has to be released
  // there first. Other waiting operations go out in the same flush.
  const retry = useCallback(
    async (op: OutboxOp, withoutFiles: boolean) => {
      try {
        // The file remover is passed only when sending without files; a plain retry still needs
        // the kept files for its upload.
        await retryOp(op.opId, withoutFiles, withoutFiles ? removeFile : undefined);
      } catch {
        // Not stored: the row keeps its error and its buttons.
        return;
      }
      await send();
    },
    [send],
  );

  // The neutral notice is only for an empty list. With changes waiting, being offline alters the
  // caption and hides the send button, but the warm card stays.
  if (list.length === 0) {
    if (online) return null;
    return (
      <View style={[styles.card, styles.neutral]} accessibilityLiveRegion="polite" testID="outbox-banner">
        <Text style={styles.title}>{t.offlineTitle}</Text>
        <Text variant="caption">{t.offlineCaption}</Text>
      </View>
    );
  }

  // Both the visible heading and the accessible name of the header button, so the two can't drift
  // apart.
  const title = pendingTitle(list.length);
  // A row counts as waiting while `error` is undefined; any other value is shown as its state and
  // brings the retry button. Row buttons ignore the network state, unlike the button below the
  // list.
  return (
    <View style={[styles.card, styles.warm]} accessibilityLiveRegion="polite" testID="outbox-banner">
      <Pressable
        onPress={() => setExpanded((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={expanded}
        style={({ pressed }) => [styles.head, pressed ? styles.pressed : null]}
      >
        <Text style={[styles.title, styles.headTitle]}>{title}</Text>
        <View style={styles.toggle}>
          <Text style={styles.link}>{expanded ? t.collapse : t.expand}</Text>
          <View style={expanded ? styles.turned : null}>
            <ChevronDownIcon color={colors.colorPrimaryHover} size={16} />
          </View>
        </View>
      </Pressable>
      <Text variant="caption">{online ? t.onlineCaption : t.waitingOfflineCaption}</Text>

      {expanded
        ? list.map((op) => (
            <View key={op.opId} style={styles.row}>
              <Text style={styles.rowTitle}>{op.title}</Text>
              {op.error !== undefined ? (
                <Text variant="caption" style={styles.error}>
                  {op.error}
                </Text>
              ) : (
                <Text variant="caption">{t.waiting}</Text>
              )}
              <View style={styles.actions}>
                {op.error !== undefined ? <TextAction label={t.retry} onPress={() => void retry(op, false)} /> : null}
                {canSendWithoutFiles(op) ? (
                  <TextAction label={t.withoutFiles} onPress={() => void retry(op, true)} />
                ) : null}
                <TextAction label={t.remove} danger onPress={() => confirmRemove(op)} />
              </View>
            </View>
          ))
        : null}

      {online ? (
        <View style={styles.sendNow}>
          <Button title={t.sendNow} variant="secondary" size="small" loading={sending} onPress={() => void send()} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A text link with the role of a button. The style gives at least 32 points of height and hitSlop
 * adds 8 on each side, so the touch area is at least 48 high.
 */
function TextAction({ label, onPress, danger = false }: { label: string; onPress: () => void; danger?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.action, pressed ? styles.actionPressed : null]}
    >
      <Text style={[styles.actionLabel, danger ? styles.error : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `neutral` and `warm` add only colours to the shared `card`. `error` colours both the error text
 * and the dangerous action; it stands last in the style array there, so it overrides the link
 * colour.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 6 },
  neutral: { backgroundColor: colors.colorBgContainer, borderColor: colors.colorBorderSecondary },
  warm: { backgroundColor: colors.colorBgWarm, borderColor: colors.colorBorderWarm },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 28, gap: 8 },
  pressed: { opacity: 0.7 },
  title: { fontFamily: fonts.semibold, fontSize: 15, color: colors.colorText },
  headTitle: { flexShrink: 1 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  turned: { transform: [{ rotate: '180deg' }] },
  link: { fontFamily: fonts.medium, fontSize: 14, color: colors.colorPrimaryHover },
  row: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.colorBorderWarm,
    paddingTop: 10,
    marginTop: 4,
    gap: 2,
  },
  rowTitle: { fontFamily: fonts.medium, fontSize: 14, color: colors.colorText },
  error: { color: colors.colorErrorText },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 },
  action: { minHeight: 32, justifyContent: 'center' },
  actionPressed: { opacity: 0.6 },
  actionLabel: { fontFamily: fonts.medium, fontSize: 14, color: colors.colorPrimaryHover },
  sendNow: { alignSelf: 'flex-start', marginTop: 6 },
});
