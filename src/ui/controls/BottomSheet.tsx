import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, motion, useReduceMotion } from '../theme';

const BACKDROP_COLOR = 'rgba(5,5,7,0.6)';
const SLIDE_FROM = 0.4;

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Screen-reader label of the backdrop. */
  closeLabel?: string;
  /** Names the sheet for screen readers (the page requires a name on every dialog). */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function BottomSheet({ visible, onClose, closeLabel = 'Закрыть', label, style, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  const [offset] = useState(() => new Animated.Value(height * SLIDE_FROM));

  // Layout effect: the panel must be moved down before the first frame of
  // the opening is drawn, or it flashes at its resting place.
  useLayoutEffect(() => {
    if (!visible) return undefined;
    if (reduceMotion) {
      offset.setValue(0);
      return undefined;
    }
    offset.setValue(height * SLIDE_FROM);
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: motion.base,
      easing: motion.out,
      useNativeDriver: true,
    });
    slide.start();
    return () => slide.stop();
  }, [visible, height, reduceMotion, offset]);

  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
      aria-label={label}
    >
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.window, { paddingTop: insets.top + 24 }]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
        />
        {/* On the page the Modal itself is the modal dialog; aria-modal on a plain box is not allowed there. */}
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.panel,
            { paddingBottom: insets.bottom, transform: [{ translateY: offset }] },
            style,
          ]}
        >
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end', backgroundColor: BACKDROP_COLOR },
  panel: {
    flexShrink: 1,
    backgroundColor: colors.colorBgElevated,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
