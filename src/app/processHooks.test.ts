import NetInfo from '@react-native-community/netinfo';
import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { installProcessHooks } from './processHooks';

// The network state is native; the test only counts how often the cache starts following it.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    fetch: jest.fn(() => new Promise(() => undefined)),
    addEventListener: jest.fn(() => () => undefined),
  },
}));

const appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeAll(() => {
  // The app state is native; the spy keeps each listener so the test can play state changes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => undefined };
  });
});

it('subscribes to the app state and the network once, however often the root layout loads', () => {
  installProcessHooks();
  installProcessHooks();
  installProcessHooks();
  expect(appStateListeners).toHaveLength(1);
  expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
});

it.each([
  ['background', false],
  ['active', true],
  ['inactive', false],
  ['unknown', false],
  ['active', true],
])('sets the cache focus for the app state %s to %p', (state, focused) => {
  appStateListeners[0](state as AppStateStatus);
  expect(focusManager.isFocused()).toBe(focused);
});
