// Platform modules without a JS fallback under jest get in-memory fakes here,
// so tests exercise our code and not a native bridge.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
