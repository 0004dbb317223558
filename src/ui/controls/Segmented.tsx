/*
 * Draws a row of equally wide tabs of which the one matching the caller's value is highlighted.
 * The component keeps no state of its own: a press passes the option's value to onChange, and the
 * highlight follows once the caller hands that value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../theme';
import { hitSlopFor } from './pressArea';
import { Text } from './Text';

export type SegmentOption = {
  /**
   * Serves as the React key as well as the compared value, so it must be unique within one
   * control.
   */
  value: string;
  label: string;
};

export type SegmentedProps = {
  /** Names the group for screen readers. */
  label: string;
  options: readonly SegmentOption[];
  /**
   * A value that matches no option is accepted and leaves the whole row without a highlight.
   */
  value: string;
  onChange: (value: string) => void;
  small?: boolean;
};

/**
 * Used for both the drawn height and the tap area, so a change here moves the two together.
 */
const TAB_HEIGHT = 40;

export function Segmented({ label, options, value, onChange, small }: SegmentedProps) {
  return (
    <View accessibilityRole="tablist" accessibilityLabel={label} style={styles.group}>
      {options.map((option) => {
        // Pressing the chosen tab still calls onChange with the same value; only the pressed
        // dimming is left out for it.
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            hitSlop={hitSlopFor(TAB_HEIGHT)}
            accessibilityRole="tab"
            accessibilityLabel={option.label}
            aria-selected={chosen}
            style={({ pressed }) => [
              styles.tab,
              chosen ? styles.chosen : null,
              pressed && !chosen ? styles.pressed : null,
            ]}
          >
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[
                small ? styles.labelSmall : styles.labelRegular,
                { color: chosen ? colors.colorText : colors.colorTextSecondary },
              ]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A zero flexBasis with equal growth makes the tabs share the width evenly whatever their labels,
 * and minWidth 0 lets them shrink below the text width. The label then stays on one line and is
 * scaled down to fit.
 */
const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    padding: 4,
    gap: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.colorBorderSecondary,
    backgroundColor: colors.colorBgContainer,
  },
  tab: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    height: TAB_HEIGHT,
    paddingHorizontal: 6,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.colorBorderSecondary },
  pressed: { opacity: 0.7 },
  labelRegular: { fontFamily: fonts.medium, fontSize: 15 },
  labelSmall: { fontFamily: fonts.medium, fontSize: 14 },
});
