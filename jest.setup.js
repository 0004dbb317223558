// Platform modules without a JS fallback under jest get in-memory fakes here,
// so tests exercise our code and not a native bridge.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The server origin is a build setting; tests get a fixed https one.
process.env.EXPO_PUBLIC_API_ORIGIN = process.env.EXPO_PUBLIC_API_ORIGIN || 'https://api.tolvad.test';

// expo-crypto's native UUID is missing under jest; Node's own generator stands in.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));

