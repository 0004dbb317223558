/*
 * Draws a selectable chip with a title, an optional subtitle and optional trailing content. It
 * holds no selection state: the caller passes selected in and reacts to onPress. The fill, title
 * and subtitle colours are worked out from selected and solid before the markup, while round
 * changes the shape and the tap area.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../theme';
import { hitSlopFor, PRESSED_SCALE } from './pressArea';
import { selectedState } from './stateProps';
import { Text } from './Text';

export type ChipProps = {
  selected: boolean;
  onPress: () => void;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  /** A pill with fully rounded ends. */
  round?: boolean;
  /** A selected chip is filled with the accent instead of the soft accent. */
  solid?: boolean;
  /**
   * Applied last, so it overrides the chip's own box, colours and pressed style where they set the
   * same property.
   */
  style?: StyleProp<ViewStyle>;
};

// Lighter accent that stays readable on both the soft and the solid fill.
const SELECTED_SUBTITLE = '#FFB070';
/**
 * Shared by the pill's minHeight and its tap area. The plain chip is at least 44 high and gets no
 * hit slop.
 */
const ROUND_HEIGHT = 40;

export function Chip({ selected, onPress, title, subtitle, trailing, round, solid, style }: ChipProps) {
  // The solid flag matters only for a selected chip; an unselected one has the same container fill
  // either way.
  const fill = selected ? (solid ? colors.colorPrimary : colors.colorPrimarySoft) : colors.colorBgContainer;
  // Must branch the same way as the fill: solid accent takes the on-primary text, soft accent the
  // hover accent, and an unselected chip the normal text colour.
  const titleColor = selected
    ? solid
      ? colors.colorTextOnPrimary
      : colors.colorPrimaryHover
    : colors.colorText;
  // One colour serves both selected fills, so solid is not consulted here.
  const subtitleColor = selected ? SELECTED_SUBTITLE : colors.colorTextTertiary;

  return (
    <Pressable
      onPress={onPress}
      hitSlop={round ? hitSlopFor(ROUND_HEIGHT) : undefined}
      accessibilityRole="button"
      {...selectedState(selected)}
      style={({ pressed }) => [
        styles.box,
        round ? styles.round : null,
        { backgroundColor: fill, borderColor: selected ? colors.colorPrimary : colors.colorBorder },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: subtitleColor }]}>{subtitle}</Text> : null}
      </View>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  round: { minHeight: ROUND_HEIGHT, borderRadius: 999, paddingVertical: 0 },
  texts: { flexShrink: 1, gap: 2 },
  title: { fontFamily: fonts.medium, fontSize: 14 },
  subtitle: { fontFamily: fonts.regular, fontSize: 12 },
  pressed: { transform: [{ scale: PRESSED_SCALE }] },
});
