/*
 * Turns an install's state into one of three outputs: nothing while idle, an alert with the error
 * text, or a progress bar with a caption. When both a progress and an error are present, the
 * progress is shown.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/controls';
import { colors } from '../../ui/theme';
import type { InstallState } from './useInstall';

/**
 * Applies to the drawn width only: a share of 0.01 draws 4%, while the caption and accessibility
 * value say 1.
 */
const MIN_FILL_PERCENT = 4;

/** The download's progress bar and caption, or its failure. */
export function InstallProgress({ progress, error }: InstallState) {
  // A progress of 0 passes this check and draws the bar; an empty error counts as none.
  if (progress === undefined && !error) return null;
  if (progress === undefined) {
    return (
      <Text variant="caption" role="alert" accessibilityRole="alert" style={styles.error}>
        {error}
      </Text>
    );
  }
  const percent = Math.round(progress * 100);
  return (
    <View style={styles.block}>
      <View
        accessible
        accessibilityRole="progressbar"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${Math.max(MIN_FILL_PERCENT, percent)}%` }]} />
      </View>
      <Text variant="caption">{`Загружаем… ${percent}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6, alignSelf: 'stretch' },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.colorBorderSecondary, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: colors.colorPrimary },
  error: { color: colors.colorErrorText },
});
