/*
 * Draws a compact text link with a chevron that opens the instruction with the given id.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../ui/controls';
import { ChevronRightIcon } from '../../ui/icons';
import { colors, fonts } from '../../ui/theme';
import { instructionHref } from '../vocabulary';

/**
 * Widens the touch area beyond the small text, less at the sides than above and below.
 */
const LINK_SLOP = { top: 10, bottom: 10, left: 4, right: 4 };

/** A small link to one repair instruction. */
export function InstructionLink({ id }: { id: string }) {
  // push adds the instruction on top of the current screen, so going back returns to where the
  // link was pressed.
  return (
    <Pressable
      accessibilityRole="link"
      role="link"
      accessibilityLabel="Инструкция"
      hitSlop={LINK_SLOP}
      onPress={() => router.push(instructionHref(id))}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.text}>Инструкция</Text>
      <ChevronRightIcon color={colors.colorPrimaryHover} size={14} />
    </Pressable>
  );
}

/**
 * alignSelf keeps the link as wide as its content; in a stretching column the empty space beside
 * it would react to presses too.
 */
const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', gap: 2, alignSelf: 'flex-start', paddingVertical: 2 },
  pressed: { opacity: 0.7 },
  text: { fontFamily: fonts.medium, fontSize: 14, color: colors.colorPrimaryHover },
});
