/*
 * Draws the fallback screen for a boundary that caught a crash and reports the thrown value after
 * the first draw. Control then waits for the button, which hands back to the boundary through
 * `retry`. The error goes only to the reporter: the texts on screen are fixed, so no error message
 * reaches the user.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Text } from '../../ui/controls';
import { colors, fonts } from '../../ui/theme';
import { reportCrash, type CrashBoundary } from './reportCrash';

export type CrashScreenProps = {
  /** The thrown value, of any type. */
  error: unknown;
  /** The boundary's function that draws the failed screen again. */
  retry: () => void | Promise<void>;
  /**
   * 'global' is left out because errors caught by the global handler draw no screen.
   */
  boundary: Extract<CrashBoundary, 'root' | 'cabinet'>;
};

export const crashScreenTexts = {
  title: 'Что-то пошло не так',
  text: 'Мы получили отчёт о сбое и разберёмся. Попробуйте ещё раз.',
  retry: 'Повторить',
} as const;

export function CrashScreen({ error, retry, boundary }: CrashScreenProps) {
  const insets = useSafeAreaInsets();

  // A redraw with the same error and boundary does not run this again. Should the screen mount
  // anew with the same error object, reportCrash drops the repeat.
  useEffect(() => {
    reportCrash(error, boundary);
  }, [error, boundary]);

  return (
    <View
      style={[
        styles.screen,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View accessibilityRole="alert" role="alert" style={styles.block}>
        <Text accessibilityRole="header" style={styles.title}>
          {crashScreenTexts.title}
        </Text>
        <Text variant="muted" style={styles.text}>
          {crashScreenTexts.text}
        </Text>
        <View style={styles.button}>
          <Button
            title={crashScreenTexts.retry}
            onPress={() => {
              // `retry` may return a promise; the press does not wait for it.
              void retry();
            }}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.colorBgBase, justifyContent: 'center' },
  block: { alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  title: { color: colors.colorText, fontFamily: fonts.semibold, fontSize: 20, textAlign: 'center' },
  text: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
