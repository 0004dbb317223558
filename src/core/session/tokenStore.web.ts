// The browser has no secure store; the web build is a demo, so the refresh
// token lives in localStorage there.
export const REFRESH_TOKEN_KEY = 'tolvad.refresh';
export const USER_ID_KEY = 'tolvad.userId';

function storage(): Storage {
  return globalThis.localStorage;
}

export const tokenStore = {
  async get(): Promise<string | null> {
    return storage().getItem(REFRESH_TOKEN_KEY);
  },
  async set(token: string): Promise<void> {
    storage().setItem(REFRESH_TOKEN_KEY, token);
  },
  async remove(): Promise<void> {
    storage().removeItem(REFRESH_TOKEN_KEY);
  },
};

export const userStore = {
  async get(): Promise<string | null> {
    return storage().getItem(USER_ID_KEY);
  },
  async set(userId: string): Promise<void> {
    storage().setItem(USER_ID_KEY, userId);
  },
  async remove(): Promise<void> {
    storage().removeItem(USER_ID_KEY);
  },
};
