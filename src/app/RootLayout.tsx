/*
 * Builds the provider tree of the app and decides when screens may appear. Loading the module
 * installs the process hooks and the outbox clients; the component then puts cache, session and
 * alerts around either the blank view or the navigation behind its update gate. Only that inner
 * part waits for the fonts, so the session provider is mounted from the first render.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PersistedCacheProvider, persistOptions } from '../core/cache';
import { SessionProvider } from '../core/session/SessionProvider';
import { BlankView } from '../core/startup/BlankView';
import { Navigation } from '../core/startup/Navigation';
import { UpdateGate } from '../core/update/UpdateGate';
import { AlertHost } from '../ui/alert';
import { appQueryClient } from './appQueryClient';
import { FONT_FACES } from './fontFaces';
import { startOutbox } from './outboxClients';
import { installProcessHooks } from './processHooks';
import { useFontsReady } from './useFontsReady';

installProcessHooks();
startOutbox();

export function RootLayout() {
  const fontsReady = useFontsReady(FONT_FACES);
  // The function itself is passed, so React calls it on mount; it returns the process-wide client,
  // and a remount therefore keeps the cache.
  const [client] = useState(appQueryClient);

  return (
    <SafeAreaProvider>
      {/* The window is edge to edge: bars stay see-through and screens keep their insets. */}
      <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
        <PersistedCacheProvider client={client} options={persistOptions}>
          <SessionProvider>
            <StatusBar style="light" />
            {fontsReady ? (
              <UpdateGate>
                <Navigation />
              </UpdateGate>
            ) : (
              <BlankView />
            )}
            <AlertHost />
          </SessionProvider>
        </PersistedCacheProvider>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}
