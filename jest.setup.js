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


// FlashList measures its views natively, which gives zero sizes under jest: fixed sizes stand in
// (a 400×900 list, 100-high rows), so list tests see the real windowing. (The package's own
// jestSetup maps FlashList to an export that 2.0.2 no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const list = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => list),
    measureFirstChildLayout: jest.fn(() => list),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
  };
});

// The keyboard module listens to the native keyboard; the package's own mock gives plain views.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// expo-camera scans files with ML Kit, natively; the stand-in reads the same bytes of the
// in-memory files. Tests of the reader's own fallback mock it again.
jest.mock('expo-camera', () => require('./src/diary/attachments/testing/fakeCamera'));

// The Android installer is native and has no JS fallback; tests read the intent it would get.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

// A query cache schedules each query's removal minutes ahead (its gcTime). Those timers, left by
// every test that fills a cache, kept a jest worker alive after its last test; unref'd they no
// longer hold the process, and under fake timers they are fake as before.
const { timeoutManager } = require('@tanstack/react-query');
const unref = (id) => {
  if (id && typeof id.unref === 'function') id.unref();
  return id;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)),
  clearInterval: (id) => clearInterval(id),
});
