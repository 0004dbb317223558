/*
 * Lays out a scrolling page below the top safe-area inset, with the header as the first item of
 * the scrolled content. Scroll events go to the handler from `useBrowsingFrame`, at the throttle
 * interval that comes with it. The overlay sits outside the scroll view, so it does not move with
 * the content.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { KeyboardFrame } from './KeyboardFrame';
import { ScreenHeader } from './ScreenHeader';
import { SCROLL_THROTTLE_MS, useBrowsingFrame } from './useBrowsingFrame';

export type ScreenProps = {
  title?: string;
  subtitle?: string;
  action?: ReactNode;
  children?: ReactNode;
  /** Drawn inside the frame before the scrolling content; the caller positions it. */
  overlay?: ReactNode;
};

/** A browsing page: a large title over scrolling content. */
export function Screen({ title, subtitle, action, children, overlay }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const onScroll = useBrowsingFrame();

  return (
    <View style={[styles.frame, { paddingTop: insets.top }]}>
      {overlay}
      <KeyboardFrame>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          onScroll={onScroll}
          scrollEventThrottle={SCROLL_THROTTLE_MS}
          keyboardShouldPersistTaps="handled"
        >
          <ScreenHeader title={title} subtitle={subtitle} action={action} />
          {children}
        </ScrollView>
      </KeyboardFrame>
    </View>
  );
}

/**
 * The list frame uses these paddings too, so a change here moves both kinds of page. It must stay
 * above `styles`, which spreads it while the module loads.
 */
export const frameStyles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 72 },
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.colorBgBase },
  scroll: { flex: 1 },
  content: { ...frameStyles.content, gap: 20 },
});
