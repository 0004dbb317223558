import type { BottomTabBarButtonProps } from 'expo-router/tabs';
import { Pressable, StyleSheet } from 'react-native';

/**
 * A plain pressable tab: the router's own item style without side padding, and
 * none of its link, ripple, press colour, press opacity or hover effect.
 */
export function TabButton({
  ref: _ref,
  href: _href,
  pressColor: _pressColor,
  pressOpacity: _pressOpacity,
  hoverEffect: _hoverEffect,
  android_ripple: _ripple,
  style,
  children,
  ...rest
}: BottomTabBarButtonProps) {
  return (
    <Pressable {...rest} style={[style, styles.button]}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 0 },
});
