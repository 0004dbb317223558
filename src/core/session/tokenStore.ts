import * as SecureStore from 'expo-secure-store';

export const REFRESH_TOKEN_KEY = 'tolvad.refresh';
export const USER_ID_KEY = 'tolvad.userId';

/** The refresh token, kept in the secure store. */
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

/** The id of the session's last confirmed user, kept beside the refresh token. */
export const userStore = {
  async get(): Promise<string | null> {
    return SecureStore.getItemAsync(USER_ID_KEY);
  },
  async set(userId: string): Promise<void> {
    await SecureStore.setItemAsync(USER_ID_KEY, userId);
  },
  async remove(): Promise<void> {
    await SecureStore.deleteItemAsync(USER_ID_KEY);
  },
};
