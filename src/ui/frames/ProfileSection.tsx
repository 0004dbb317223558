/*
 * Builds settings-style lists: a section draws a heading over a clipped box, and the rows are
 * passed in as its children. A row first assembles its texts and right-hand part, then wraps them
 * in a plain view or a pressable, depending on whether `onPress` was given. Sections and rows
 * share no state, so a row does not know its position and the caller has to mark the final one
 * with `last`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../controls';
import { ChevronRightIcon } from '../icons';
import { cardStyles, colors, fonts } from '../theme';

export type ProfileSectionProps = {
  title: string;
  children?: ReactNode;
};

/** A settings-style group: a heading over a rounded box of rows. */
export function ProfileSection({ title, children }: ProfileSectionProps) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      <View style={styles.box}>{children}</View>
    </View>
  );
}

export type ProfileRowProps = {
  title: string;
  subtitle?: string;
  /** A text (drawn as a caption) or any node, at the right. */
  extra?: ReactNode;
  onPress?: () => void;
  /**
   * Has an effect only together with `onPress`; a row without a handler is drawn the same either
   * way.
   */
  disabled?: boolean;
  /** Defaults to whether the row is pressable. */
  chevron?: boolean;
  /** Title in the error colour, for rows that destroy something. */
  danger?: boolean;
  /** The last row of its section draws no divider. */
  last?: boolean;
  accessibilityLabel?: string;
};

/**
 * The default for `chevron` reads `onPress`, which works because destructured defaults may use
 * names bound earlier in the pattern. Keep `onPress` ahead of it.
 */
export function ProfileRow({
  title,
  subtitle,
  extra,
  onPress,
  disabled = false,
  chevron = onPress !== undefined,
  danger = false,
  last = false,
  accessibilityLabel,
}: ProfileRowProps) {
  // Shared by both kinds of row below. The right-hand part tests `extra` against undefined rather
  // than for truthiness, so a count of 0 is still drawn, as the caption "0".
  const content = (
    <>
      <View style={styles.texts}>
        <Text style={danger ? styles.titleDanger : styles.title}>{title}</Text>
        {subtitle ? <Text variant="caption">{subtitle}</Text> : null}
      </View>
      {extra !== undefined || chevron ? (
        <View style={styles.right}>
          {typeof extra === 'string' || typeof extra === 'number' ? (
            <Text variant="caption">{extra}</Text>
          ) : (
            extra
          )}
          {chevron ? <ChevronRightIcon color={colors.colorTextTertiary} /> : null}
        </View>
      ) : null}
    </>
  );

  // Without a handler the row gets no button role and no pressed or disabled look, so screen
  // readers do not offer it as something to activate.
  if (!onPress) {
    return <View style={[styles.row, !last && styles.divider]}>{content}</View>;
  }

  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.row,
        !last && styles.divider,
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The box hides overflow so that a pressed row's background stays inside the rounded corners. In a
 * row the texts may shrink while the right-hand part may not, so a long title gives way and the
 * extra and chevron keep their full width.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  sectionTitle: { fontFamily: fonts.semibold, fontSize: 14, color: colors.colorTextSecondary },
  box: {
    ...cardStyles.card,
    overflow: 'hidden',
  },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.colorBorderSecondary },
  pressed: { backgroundColor: colors.colorBgElevated },
  disabled: { opacity: 0.6 },
  texts: { flexShrink: 1, gap: 2 },
  title: { color: colors.colorText },
  titleDanger: { color: colors.colorErrorText },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
});
