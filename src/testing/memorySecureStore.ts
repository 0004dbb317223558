// An in-memory stand-in for the native secure store, for tests that mock it at the module seam:
// jest.mock('expo-secure-store', () => jest.requireActual('<path>/testing/memorySecureStore').memorySecureStore());
export function memorySecureStore() {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
}
