/*
 * Shows the settings cards that open a car's blog and its sale history by public link. Both cards
 * read the same sharing record through `useSharing`, treat a present token as "open", and pass a
 * single changed field back to it. When a card is open it renders `LinkRow`, which builds the full
 * link from the token's path and hands it to the share sheet or the clipboard. Until the record
 * has loaded, the switches are off and disabled and carry no hint.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LiveErrorLine, Text } from '../ui/controls';
import { SwitchRow } from '../ui/fields';
import { ShareIcon } from '../ui/icons';
import { colors, fonts, touchTarget } from '../ui/theme';
import { blogCardLook } from './cardLook';
import { shareLink, type ShareOutcome } from './shareLink';
import { hasToken, publicLink, useSharing } from './sharing';
import { blogPath, historyPath } from './vocabulary';

const OPEN_HINT = 'Видят те, кому вы отправили ссылку';

/**
 * Typed over `ShareOutcome`, so a new outcome doesn't compile until it has an entry here; null
 * means nothing is shown.
 */
const SHARE_NOTICES: Record<ShareOutcome, string | null> = {
  shared: null,
  copied: 'Ссылка скопирована',
  copyFailed: 'Не удалось скопировать ссылку — выделите её выше',
};

export type LinkRowProps = {
  /**
   * The path without an origin; `publicLink` turns it into the full address that is both shown and
   * shared.
   */
  path: string;
  title: string;
};

/** The public link as selectable text and a row that hands it to the share sheet (or the clipboard). */
export function LinkRow({ path, title }: LinkRowProps) {
  const link = publicLink(path);
  const [notice, setNotice] = useState<string | null>(null);
  const share = async () => {
    // The old notice goes away before the wait, so it doesn't stand beside a new attempt. A
    // repeated text is then mounted afresh in the live region instead of staying unchanged.
    setNotice(null);
    setNotice(SHARE_NOTICES[await shareLink(link, title)]);
  };
  return (
    <View style={styles.link}>
      <Text selectable style={styles.linkText}>
        {link}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Поделиться ссылкой"
        onPress={share}
        style={({ pressed }) => [styles.shareRow, pressed ? styles.pressed : null]}
      >
        <ShareIcon color={colors.colorPrimaryHover} />
        <Text style={styles.shareText}>Поделиться ссылкой</Text>
      </Pressable>
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {notice ? <Text variant="caption">{notice}</Text> : null}
      </View>
    </View>
  );
}

export const BlogLinkCard = memo(function BlogLinkCard({ carId }: { carId: string }) {
  // `busy` also covers an update started from the other card for this car, while `error` belongs
  // to this card's own change.
  const { data, busy, error, change } = useSharing(carId);
  // False while the record is missing. The `data!.blogToken!` below relies on this: the link is
  // rendered only when `open` has proved that there is a token.
  const open = hasToken(data?.blogToken);
  // Until the record is known, no hint may claim the blog is private.
  const hint = data ? (open ? OPEN_HINT : 'Блог видите только вы') : undefined;
  return (
    <View style={styles.card}>
      <SwitchRow
        title="Открыт по ссылке"
        hint={hint}
        checked={open}
        disabled={!data || busy}
        onChange={(value) => change({ blog: value })}
      />
      {open ? <LinkRow path={blogPath(data!.blogToken!)} title="Блог машины" /> : null}
      <LiveErrorLine error={error} />
    </View>
  );
});

export const HistoryLinkCard = memo(function HistoryLinkCard({ carId }: { carId: string }) {
  // `change` takes just the field that moved; the request still carries all four, with the others
  // filled from the cached record. That is why the switches wait for both `data` and `busy`.
  const { data, busy, error, change } = useSharing(carId);
  // This also guards the two extra switches below, which read `data!` directly and check only
  // `busy`.
  const open = hasToken(data?.historyToken);
  // Undefined until the record is known, so a failed load isn't presented as a closed history.
  const hint = data ? (open ? OPEN_HINT : 'История закрыта') : undefined;
  return (
    <View style={[styles.card, styles.warm]}>
      <Text accessibilityRole="header" style={styles.heading}>
        История для продажи
      </Text>
      <Text variant="caption">
        Покупатель увидит ТО, ремонты и тюнинг с пробегом и отметкой о чеках — без VIN, госномера и самих чеков.
      </Text>
      <SwitchRow
        title="Открыта по ссылке"
        hint={hint}
        checked={open}
        disabled={!data || busy}
        onChange={(value) => change({ history: value })}
      />
      {open ? (
        <>
          <LinkRow path={historyPath(data!.historyToken!)} title="История машины" />
          <SwitchRow
            title="Показывать суммы"
            checked={data!.historyShowCosts}
            disabled={busy}
            onChange={(value) => change({ historyShowCosts: value })}
          />
          <SwitchRow
            title="Показывать комментарии"
            checked={data!.historyShowNotes}
            disabled={busy}
            onChange={(value) => change({ historyShowNotes: value })}
          />
        </>
      ) : null}
      <LiveErrorLine error={error} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    gap: 8,
    padding: 16,
    ...blogCardLook,
  },
  warm: { backgroundColor: colors.colorBgWarm, borderColor: colors.colorBorderWarm },
  heading: { fontFamily: fonts.semibold, fontSize: 16, color: colors.colorText },
  link: { gap: 4 },
  linkText: { fontFamily: fonts.mono, fontSize: 13, color: colors.colorTextSecondary },
  shareRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: touchTarget },
  shareText: { fontFamily: fonts.medium, fontSize: 14, color: colors.colorPrimaryHover },
  pressed: { opacity: 0.7 },
});
