import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../../ui/alert';
import { persistOptions } from '../cache';
import { SessionProvider } from '../session/SessionProvider';
import { UpdateGate } from '../update/UpdateGate';
import { appQueryClient } from './appQueryClient';
import { BlankView } from './BlankView';
import { FONT_FACES } from './fontFaces';
import { Navigation } from './Navigation';
import { installProcessHooks } from './processHooks';
import { useFontsReady } from './useFontsReady';

installProcessHooks();

export function RootLayout() {
  const fontsReady = useFontsReady(FONT_FACES);
  const [client] = useState(appQueryClient);

  return (
    <SafeAreaProvider>
      <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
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
      </PersistQueryClientProvider>
    </SafeAreaProvider>
  );
}
