// Test helper: a new process over the phone's stores as they are now. The modules that `load`
// requires are fresh (no access token, no list in memory); what the stores held is carried over.
/* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry is reachable only through require */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { REFRESH_TOKEN_KEY, USER_ID_KEY } from '../tokenStore';

type SecureStoreMock = jest.Mocked<typeof SecureStore>;

export interface ColdStart<T> {
  modules: T;
  secureStore: SecureStoreMock;
  storage: jest.Mocked<typeof AsyncStorageType>;
}

/** `from`: the stores of an earlier cold start; by default those of the test file itself. */
function asyncStorage(): jest.Mocked<typeof AsyncStorageType> {
  const loaded = require('@react-native-async-storage/async-storage');
  return loaded.default ?? loaded;
}

export async function coldStart<T>(
  load: () => T,
  from?: Pick<ColdStart<unknown>, 'secureStore' | 'storage'>,
): Promise<ColdStart<T>> {
  const storage = from?.storage ?? asyncStorage();
  const secureStore = from?.secureStore ?? SecureStore;
  const secure = await Promise.all(
    [REFRESH_TOKEN_KEY, USER_ID_KEY].map(async (key) => [key, await secureStore.getItemAsync(key)] as const),
  );
  const local = await storage.multiGet(await storage.getAllKeys());

  let started: ColdStart<T> | undefined;
  // Loading the platform modules afresh installs their own fetch; the test's network stand-in stays.
  const network = global.fetch;
  jest.isolateModules(() => {
    started = {
      secureStore: require('expo-secure-store'),
      storage: asyncStorage(),
      modules: load(),
    };
  });
  global.fetch = network;
  const fresh = started as ColdStart<T>;
  for (const [key, value] of secure) if (value !== null) await fresh.secureStore.setItemAsync(key, value);
  for (const [key, value] of local) if (value !== null) await fresh.storage.setItem(key, value);
  return fresh;
}
