// The browser has no secure store; the web build is a demo, so the refresh
// token lives in localStorage there.
export const REFRESH_TOKEN_KEY = 'tolvad.refresh';
export const USER_ID_KEY = 'tolvad.userId';

function storage(): Storage {
  return globalThis.localStorage;
}

function storedEntry(key: string) {
  return {
    async get(): Promise<string | null> {
      return storage().getItem(key);
    },
    async set(value: string): Promise<void> {
      storage().setItem(key, value);
    },
    async remove(): Promise<void> {
      storage().removeItem(key);
    },
  };
}

export const tokenStore = storedEntry(REFRESH_TOKEN_KEY);

export const userStore = storedEntry(USER_ID_KEY);
