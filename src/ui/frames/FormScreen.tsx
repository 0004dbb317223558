import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../controls';
import { ChevronLeftIcon } from '../icons';
import { colors, fonts, touchTarget } from '../theme';
import { KeyboardFrame } from './KeyboardFrame';

export type FormScreenProps = {
  title: string;
  /** Without it the bar has no back button (a screen the user cannot leave yet). */
  onBack?: () => void;
  /** At the right of the title bar. */
  action?: ReactNode;
  children?: ReactNode;
};

/** The frame of forms and detail pages; it does not scroll by itself. */
export function FormScreen({ title, onBack, action, children }: FormScreenProps) {
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Назад"
            style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
          >
            <ChevronLeftIcon color={colors.colorText} />
          </Pressable>
        ) : null}
        <Text accessibilityRole="header" style={[styles.title, !onBack && styles.titleAlone]}>
          {title}
        </Text>
        {action ? <View style={styles.action}>{action}</View> : null}
      </View>
      <KeyboardFrame style={styles.body}>{children}</KeyboardFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.colorBgBase },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingTop: 12,
    paddingHorizontal: 8,
    paddingBottom: 8,
    // Same height with or without the back button.
    minHeight: touchTarget + 20,
  },
  back: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  backPressed: { transform: [{ scale: 0.97 }], opacity: 0.7 },
  title: { flex: 1, fontFamily: fonts.semibold, fontSize: 20, color: colors.colorText },
  titleAlone: { paddingLeft: 8 },
  action: { marginRight: 8 },
  body: { flex: 1 },
});
