/*
 * Shows the optional offer as a bottom sheet over the app, with the notes, the package size and
 * the choice to install or postpone. It starts hidden, reads the stored postponement on mount and
 * whenever the version changes, and opens if that does not cover this release. Installing goes
 * through the install hook, whose progress and error appear inside the sheet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet, Button, Text } from '../../ui/controls';
import { formatFileSize } from '../../ui/format';
import { colors } from '../../ui/theme';
import type { AppRelease } from './api/publicApi';
import { InstallProgress } from './InstallProgress';
import { useInstall } from './useInstall';
import { isPostponed, postponement, UPDATE_LATER_KEY } from './versions';

/** The offer of a newer release, which the user may put off for three days. */
export function UpdateSheet({ release }: { release: AppRelease }) {
  // Hidden until storage has answered, so a postponed offer does not flash up at start.
  const [visible, setVisible] = useState(false);
  const install = useInstall(release);
  const downloading = install.progress !== undefined;

  useEffect(() => {
    // The cleanup clears this flag, so a read that ends after unmounting, or that belonged to an
    // earlier version, cannot change the visibility.
    let current = true;
    // The catch stands before the then, so a failed read is handled like an absent entry and the
    // check still runs.
    AsyncStorage.getItem(UPDATE_LATER_KEY)
      .catch(() => null)
      .then((stored) => {
        if (current) setVisible(!isPostponed(stored, release.version, Date.now()));
      });
    return () => {
      current = false;
    };
  }, [release.version]);

  // Serves both the button and the sheet's own closing. It hides first and does not wait for the
  // write, so slow storage cannot hold the sheet open.
  const later = () => {
    setVisible(false);
    AsyncStorage.setItem(UPDATE_LATER_KEY, postponement(release.version, Date.now())).catch(() => {
      // Without the stored value the sheet stays hidden only while it is mounted.
    });
  };

  return (
    <BottomSheet visible={visible} onClose={later} closeLabel="Позже" label={`Доступно обновление ${release.version}`}>
      <View style={styles.content}>
        <View style={styles.handle} />
        <Text variant="heading" accessibilityRole="header" role="heading">
          {`Доступно обновление ${release.version}`}
        </Text>
        {release.notes.length > 0 ? (
          <View style={styles.notes}>
            {release.notes.map((note, index) => (
              <Text key={index} variant="muted">{`• ${note}`}</Text>
            ))}
          </View>
        ) : null}
        <Text variant="caption">{`${formatFileSize(release.size)} · установщик Android откроется после загрузки`}</Text>
        <InstallProgress progress={install.progress} error={install.error} />
        <View style={styles.buttons}>
          <View style={styles.button}>
            <Button title="Позже" variant="secondary" onPress={later} disabled={downloading} />
          </View>
          <View style={styles.button}>
            <Button title="Обновить" onPress={install.start} loading={downloading} />
          </View>
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20, gap: 12 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: colors.colorBorder },
  notes: { gap: 4 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  button: { flex: 1 },
});
