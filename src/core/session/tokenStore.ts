import * as SecureStore from 'expo-secure-store';

export const REFRESH_TOKEN_KEY = 'tolvad.refresh';

/** The refresh token, the only value the app keeps in the secure store. */
export const tokenStore = {
  async get(): Promise<string | null> {
    return SecureStore.getItemAsync(REFRESH_TOKEN_KEY);
  },
  async set(token: string): Promise<void> {
    await SecureStore.setItemAsync(REFRESH_TOKEN_KEY, token);
  },
  async remove(): Promise<void> {
    await SecureStore.deleteItemAsync(REFRESH_TOKEN_KEY);
  },
};
