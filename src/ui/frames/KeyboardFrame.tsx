import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

export type KeyboardFrameProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * Keeps its content, and the bar at its bottom, above the on-screen keyboard. Every screen with a
 * field stands in one, so the keyboard behaves alike everywhere: the toolkit's own view only works
 * well on iOS, and an edge-to-edge Android window is not resized by the system.
 */
export function KeyboardFrame({ style, children }: KeyboardFrameProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.fill, style]}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
