/*
 * Renders the full-screen demand to update, with the installed version and the lowest one
 * accepted. The channel picks the main action: a store button on 'rustore', otherwise a download
 * through the install hook, whose progress and error feed the indicator above the buttons. The
 * website button is there on either channel, so one action remains even when the store button is
 * absent.
 */
import { Linking, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { API_ORIGIN, APP_CHANNEL, type AppChannel } from '../api/config';
import { Button, Text } from '../../ui/controls';
import { formatFileSize } from '../../ui/format';
import { RefreshIcon } from '../../ui/icons';
import { colors } from '../../ui/theme';
import type { AppRelease } from './api/publicApi';
import { InstallProgress } from './InstallProgress';
import { useInstall } from './useInstall';
import { isHttpsAddress } from './versions';

/**
 * The press handlers do not wait for the promise, so a rejection has to be caught here or it would
 * surface as unhandled.
 */
function openQuietly(url: string): void {
  Linking.openURL(url).catch(() => {
    // No app took the address; the screen stays as it is.
  });
}

export type ForcedUpdateScreenProps = {
  release: AppRelease;
  installed: string;
  channel?: AppChannel;
};

/** Stands in place of the whole app until the installed version works with the server again. */
export function ForcedUpdateScreen({ release, installed, channel = APP_CHANNEL }: ForcedUpdateScreenProps) {
  const insets = useSafeAreaInsets();
  // Called on either channel because hooks cannot be conditional; on 'rustore' no button calls its
  // start.
  const install = useInstall(release);
  // Compared with undefined and not by truthiness, since a progress of 0 is already a running
  // download.
  const downloading = install.progress !== undefined;
  // An address that is absent or fails the https check becomes undefined, and the store channel
  // then shows no update button.
  const rustoreUrl = isHttpsAddress(release.rustoreUrl) ? release.rustoreUrl : undefined;

  return (
    <ScrollView
      style={styles.frame}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
    >
      <View style={styles.tile}>
        <RefreshIcon color={colors.colorPrimaryHover} />
      </View>
      <Text variant="title" accessibilityRole="header" role="heading" style={styles.centred}>
        Нужно обновить приложение
      </Text>
      <Text variant="muted" style={styles.centred}>
        Эта версия больше не работает с сервером. Данные в сохранности — после обновления всё будет на месте.
      </Text>
      <Text variant="caption" style={styles.centred}>
        {`У вас ${installed}, нужна ${release.minVersion} или новее`}
      </Text>
      <InstallProgress progress={install.progress} error={install.error} />
      <View style={styles.actions}>
        {channel === 'rustore' ? (
          rustoreUrl ? <Button title="Обновить в RuStore" onPress={() => openQuietly(rustoreUrl)} /> : null
        ) : (
          <Button
            title={`Скачать обновление · ${formatFileSize(release.size)}`}
            onPress={install.start}
            loading={downloading}
          />
        )}
        <Button title="Открыть сайт" variant="secondary" onPress={() => openQuietly(`${API_ORIGIN}/app`)} />
      </View>
    </ScrollView>
  );
}

/**
 * In content, flexGrow lets a short text fill the frame and sit in its centre, while a longer one
 * grows past it and scrolls.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.colorBgBase },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24, gap: 14 },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.colorPrimarySoft,
  },
  centred: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
});
