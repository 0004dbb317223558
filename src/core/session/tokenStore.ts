import * as SecureStore from 'expo-secure-store';

export const REFRESH_TOKEN_KEY = 'tolvad.refresh';
export const USER_ID_KEY = 'tolvad.userId';

/** One entry of the secure store. */
function secureEntry(key: string) {
  return {
    async get(): Promise<string | null> {
      return SecureStore.getItemAsync(key);
    },
    async set(value: string): Promise<void> {
      await SecureStore.setItemAsync(key, value);
    },
    async remove(): Promise<void> {
      await SecureStore.deleteItemAsync(key);
    },
  };
}

/** The refresh token, kept in the secure store. */
export const tokenStore = secureEntry(REFRESH_TOKEN_KEY);

/** The id of the session's last confirmed user, kept beside the refresh token. */
export const userStore = secureEntry(USER_ID_KEY);
