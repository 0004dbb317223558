/*
 * Shows a round button above the page when the server's settings allow it, and slides it out to
 * the right while floating elements are hidden. One animated value drives both fade and shift: 0
 * is in place, 1 is gone. A press opens the feedback screen with the page that is current at that
 * moment, not at the last draw.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { MessageIcon } from '../../ui/icons';
import { useFloatingHidden } from '../../ui/frames';
import { colors, motion, touchTarget, useReduceMotion } from '../../ui/theme';
import { FEEDBACK_SETTINGS_STALE_TIME_MS, useGetFeedbackSettings } from './api/feedbackApi';
import { currentPage } from './currentRoute';

export type FeedbackButtonProps = {
  /** Distance from the bottom of the screen. */
  bottom: number;
};

const EDGE_PX = 16;
const SLIDE_PX = 72;

/** The floating feedback button over the tabs; the server decides whether it is offered. */
export function FeedbackButton({ bottom }: FeedbackButtonProps) {
  // The hooks all stand before the early return further down, since React needs them in the same
  // order on every render.
  const settings = useGetFeedbackSettings({ query: { staleTime: FEEDBACK_SETTINGS_STALE_TIME_MS } });
  const hidden = useFloatingHidden();
  const reduceMotion = useReduceMotion();
  // Created once and kept for the life of the component. It starts at the present state, so a
  // button mounted while hidden does not slide out first.
  const [progress] = useState(() => new Animated.Value(hidden ? 1 : 0));

  useEffect(() => {
    const target = hidden ? 1 : 0;
    // With reduced motion the value jumps to its end without a slide.
    if (reduceMotion) {
      progress.setValue(target);
      return undefined;
    }
    // The native driver can be used because the value feeds only opacity and transform; `bottom`
    // is a plain number.
    const move = Animated.timing(progress, {
      toValue: target,
      duration: motion.base,
      easing: motion.out,
      useNativeDriver: true,
    });
    move.start();
    // A flip midway, or an unmount, stops the running slide before another can start.
    return () => move.stop();
  }, [hidden, reduceMotion, progress]);

  // Only the boolean true shows it: a text "true", a missing field or a failed read hide it.
  if (settings.data?.enabled !== true) return null;

  // Halfway, at 0.5, the button is half transparent and shifted by 36. Opacity alone would not
  // stop touches, so the hidden wrapper takes 'none'; in view, 'box-none' leaves touches to the
  // button itself.
  return (
    <Animated.View
      pointerEvents={hidden ? 'none' : 'box-none'}
      style={[
        styles.place,
        {
          bottom,
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, SLIDE_PX] }) }],
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Обратная связь"
        aria-hidden={hidden}
        onPress={() => router.push({ pathname: '/feedback', params: { from: currentPage() } })}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MessageIcon color={colors.colorPrimaryHover} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: EDGE_PX },
  button: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.colorBgElevated,
    borderWidth: 1,
    borderColor: colors.colorBorder,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  pressed: { opacity: 0.8 },
});
