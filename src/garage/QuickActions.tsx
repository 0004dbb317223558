/*
 * Draws a row of equal tiles from a constant table and opens a tile's route when it is pressed.
 * Each table entry carries the label, route, icon and colours, so adding or reordering tiles means
 * editing the table and not the component. The component keeps no state of its own: the pressed
 * look comes from Pressable, and navigation goes through the router hook.
 */
import { useRouter } from 'expo-router';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../ui/controls';
import { PRESSED_SCALE } from '../ui/controls/pressArea';
import { MaintenanceIcon, PenIcon, WarningIcon, type IconProps } from '../ui/icons';
import { cardStyles, colors, fonts } from '../ui/theme';

/**
 * The route doubles as the React key of the tile, so two entries must not share one. Its union
 * type limits the table to these three paths, and a new destination has to be added here first.
 */
interface QuickAction {
  label: string;
  route: '/entry/new' | '/repair' | '/maintenance';
  Icon: ComponentType<IconProps>;
  iconColor: string;
  circleColor: string;
}

/**
 * The order here is the order on screen. The first entry alone takes the solid primary circle,
 * which makes it stand out from the two soft ones.
 */
export const quickActions: readonly QuickAction[] = [
  {
    label: 'Запись',
    route: '/entry/new',
    Icon: PenIcon,
    iconColor: colors.colorTextOnPrimary,
    circleColor: colors.colorPrimary,
  },
  {
    label: 'Код ошибки',
    route: '/repair',
    Icon: WarningIcon,
    iconColor: colors.colorPrimaryHover,
    circleColor: colors.colorPrimarySoft,
  },
  {
    label: 'Регламент',
    route: '/maintenance',
    Icon: MaintenanceIcon,
    iconColor: colors.colorPrimaryHover,
    circleColor: colors.colorPrimarySoft,
  },
];

/** Three tiles into the diary, the repair search and the maintenance plan. */
export function QuickActions() {
  const router = useRouter();
  return (
    <View accessibilityRole="menubar" accessibilityLabel="Быстрые действия" style={styles.row}>
      {quickActions.map(({ label, route, Icon, iconColor, circleColor }) => (
        <Pressable
          key={route}
          accessibilityRole="menuitem"
          accessibilityLabel={label}
          onPress={() => router.navigate(route)}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <View style={[styles.circle, { backgroundColor: circleColor }]}>
            <Icon color={iconColor} />
          </View>
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The shared card style is spread last into the tile, so it wins over any property of the same
 * name set above it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    minHeight: 96,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 6,
    ...cardStyles.card,
  },
  pressed: { transform: [{ scale: PRESSED_SCALE }] },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 18, color: colors.colorText, textAlign: 'center' },
});
