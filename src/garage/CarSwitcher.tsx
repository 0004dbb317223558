/*
 * Draws the caller's content as a toggle and, while it is expanded, a menu of the user's cars with
 * a last row for adding one. Whether the menu is open is the only state kept here. A choice is
 * written out through setCurrentCarId, and the new selection shows once the parent passes a
 * different current car back in. Each menu row closes the menu as part of its press.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Car, CarList } from '../cars/api';
import { setCurrentCarId } from '../cars/currentCar';
import { carTitle } from '../cars/labels';
import { currentItemState, Text } from '../ui/controls';
import { formatMileage } from '../ui/format';
import { CheckIcon, ChevronDownIcon, PlusIcon } from '../ui/icons';
import { colors, fonts, touchTarget } from '../ui/theme';

/**
 * Both cars and selection come from outside; current is matched to the list by id, so it need not
 * be the same object as the one in list.items.
 */
export type CarSwitcherProps = {
  list: CarList;
  current: Car;
  /** The toggle's content. */
  children: ReactNode;
};

/**
 * Marks the current car's row. That row skips the pressed fill, so the mark does not flicker under
 * a finger.
 */
const SELECTED_FILL = '#26262B';

/** The current car's title as a toggle of the menu of all cars, with a way to add one. */
export function CarSwitcher({ list, current, children }: CarSwitcherProps) {
  const router = useRouter();
  // Starts closed on each mount and is not stored anywhere else.
  const [expanded, setExpanded] = useState(false);

  return (
    <View style={styles.anchor}>
      <Pressable
        onPress={() => setExpanded((value) => !value)}
        accessibilityRole="button"
        accessibilityHint="Выбрать машину"
        aria-expanded={expanded}
        style={({ pressed }) => [styles.toggle, pressed ? styles.togglePressed : null]}
      >
        <View style={styles.toggleContent}>{children}</View>
        <View style={expanded ? styles.turned : null}>
          <ChevronDownIcon color={colors.colorTextSecondary} />
        </View>
      </Pressable>
      {expanded ? (
        <View style={styles.menu} accessibilityRole="menu" accessibilityLabel="Мои машины">
          {list.items.map((car) => {
            // Ids are compared because a reloaded list can hold new objects for the same cars. If
            // no id matches, no row gets the check mark and the menu still works.
            const selected = car.id === current.id;
            return (
              <Pressable
                key={car.id}
                onPress={() => {
                  // Pressing the car that is already current takes the same path: the same id is
                  // set again and the menu closes.
                  setCurrentCarId(car.id);
                  setExpanded(false);
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={carTitle(car)}
                {...currentItemState(selected)}
                style={({ pressed }) => [
                  styles.item,
                  selected ? styles.selected : null,
                  pressed && !selected ? styles.itemPressed : null,
                ]}
              >
                <View style={styles.itemText}>
                  <Text numberOfLines={1} style={styles.itemTitle}>
                    {carTitle(car)}
                  </Text>
                  <Text variant="caption">{formatMileage(car.mileageKm)}</Text>
                </View>
                {selected ? <CheckIcon color={colors.colorPrimaryHover} /> : null}
              </Pressable>
            );
          })}
          <Pressable
            onPress={() => {
              // Closed before the push, because the pushed screen leaves this one mounted
              // underneath: otherwise the user would come back to a menu still open.
              setExpanded(false);
              router.push('/cars/new');
            }}
            accessibilityRole="menuitem"
            accessibilityLabel="Добавить машину"
            style={({ pressed }) => [styles.item, styles.addItem, pressed ? styles.itemPressed : null]}
          >
            <PlusIcon color={colors.colorPrimaryHover} />
            <Text style={styles.itemTitle}>Добавить машину</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu is positioned absolutely, so opening it does not push the content below. With left and
 * right at -10 it is 20 wider than the anchor: a 300 wide anchor gets a 320 wide menu. Its top is
 * a fixed 46 from the anchor's top, so a taller toggle would be partly covered. The zIndex and
 * elevation pairs go together, as Android also orders views by elevation.
 */
const styles = StyleSheet.create({
  // Raised so that the open menu covers the mileage row below.
  anchor: { zIndex: 10, elevation: 10 },
  toggle: {
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    paddingVertical: 4,
  },
  togglePressed: { backgroundColor: colors.colorBgElevated },
  toggleContent: { flex: 1, gap: 2 },
  turned: { transform: [{ rotate: '180deg' }] },
  menu: {
    position: 'absolute',
    top: 46,
    left: -10,
    right: -10,
    padding: 6,
    gap: 2,
    backgroundColor: colors.colorBgElevated,
    borderWidth: 1,
    borderColor: colors.colorBorder,
    borderRadius: 14,
    zIndex: 20,
    elevation: 20,
  },
  item: {
    minHeight: 52,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  selected: { backgroundColor: SELECTED_FILL },
  itemPressed: { backgroundColor: colors.colorBgContainer },
  itemText: { flex: 1 },
  itemTitle: { fontFamily: fonts.medium, fontSize: 15, color: colors.colorText },
  addItem: {},
});
