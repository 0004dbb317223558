/*
 * Builds the root of the app's React tree, where the safe area, keyboard, persisted query cache
 * and session wrap everything below them. Navigation sits behind the update gate and mounts only
 * once the fonts are ready. Until then a blank view takes its place, while the status bar and the
 * alert host are present in both cases.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../../ui/alert';
import { PersistedCacheProvider, persistOptions } from '../cache';
import { SessionProvider } from '../session/SessionProvider';
import { UpdateGate } from '../update/UpdateGate';
import { appQueryClient } from './appQueryClient';
import { BlankView } from './BlankView';
import { FONT_FACES } from './fontFaces';
import { Navigation } from './Navigation';
import { installProcessHooks } from './processHooks';
import { useFontsReady } from './useFontsReady';

// Runs once, when this module is first evaluated, and so before RootLayout first renders.
installProcessHooks();

export function RootLayout() {
  const fontsReady = useFontsReady(FONT_FACES);
  // Held in state, so later renders hand the cache provider the same client as the first.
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
