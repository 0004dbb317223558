/*
 * Draws one error code with its title as a pressable row, used by the recent codes and the search
 * results. A press pushes the code's screen onto the navigation stack, so going back returns to
 * the list the user came from.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/controls';
import { ChevronRightIcon } from '../../ui/icons';
import { colors, fonts } from '../../ui/theme';
import { codeHref, type ErrorCode } from '../vocabulary';

export type CodeRowProps = {
  code: ErrorCode;
  title: string;
  /** Cuts the title to one line. */
  oneLine?: boolean;
  /**
   * Sits before the chevron: a date in the recent list, an urgency badge in search results. With
   * null no wrapper is drawn, so no extra gap appears.
   */
  trailing?: ReactNode;
};

/** A row of one error code that opens its screen. */
export function CodeRow({ code, title, oneLine = false, trailing }: CodeRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(codeHref(code))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.code}>{code}</Text>
      <Text numberOfLines={oneLine ? 1 : undefined} style={styles.title}>
        {title}
      </Text>
      {trailing ? <View>{trailing}</View> : null}
      <ChevronRightIcon color={colors.colorTextTertiary} size={16} />
    </Pressable>
  );
}

/**
 * The title takes the width left over, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: colors.colorBgElevated },
  code: { fontFamily: fonts.mono, fontSize: 15, color: colors.colorPrimaryHover },
  title: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.colorText },
});
