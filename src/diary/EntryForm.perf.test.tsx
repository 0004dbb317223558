/*
 * Measures how often the new entry form renders while an amount is typed one character at a time.
 * The screen is mounted through the router with the usual providers, and checkRenderCount gets the
 * tree, a scenario and the steps around it. Each run starts from a fresh query client and no
 * stored draft, so that its count does not depend on the run before.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';

import { createQueryClient } from '../core/cache';
import { carListRecord, carRecord, entryPageRecord } from '../testing/records';
import { checkRenderCount } from '../testing/renderCounts';
import { routerRoot } from '../testing/routerRoot';
import { clearDraft, flushDraft } from './entryForm';
import { NewEntryScreen } from './NewEntryScreen';
import { okAnswer, Providers, routedFetch } from './testing/fixtures';

// The session's token store is native; no token is needed here.
jest.mock('expo-secure-store', () => jest.requireActual('../testing/memorySecureStore').memorySecureStore());
// Kept copies live in the documents folder; an in-memory folder stands in for the native one.
jest.mock('expo-file-system', () => jest.requireActual('../testing/fakeFiles'));
jest.mock('expo-image-manipulator', () => jest.requireActual('../testing/fakeFiles'));

const CARS = carListRecord([carRecord({ id: 'c1' })]);
let client = createQueryClient();

/**
 * The layout reads the client variable when it renders, so a client assigned before a run is the
 * one that run uses.
 */
const routes = {
  _layout: () => (
    <Providers client={client}>
      <Slot />
    </Providers>
  ),
  'entry/new': NewEntryScreen,
};

beforeEach(() => {
  // The clock is fixed at noon on 15 March 2026, as months count from zero. queueMicrotask stays
  // real, so its callbacks run without the clock being moved.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 12, 0), doNotFake: ['queueMicrotask'] });
  global.fetch = routedFetch((url) => {
    if (url.pathname === '/api/v1/cars') return okAnswer(CARS);
    if (url.pathname === '/api/v1/cars/c1/entries') return okAnswer(entryPageRecord([]));
    return undefined;
  }) as unknown as typeof fetch;
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

it('types ten characters into the amount without drawing more than before', async () => {
  const typed = '1234567,50';
  expect(typed).toHaveLength(10);
  await checkRenderCount('entry form: ten characters into the amount', routerRoot(routes, '/entry/new'), {
    beforeEach: async () => {
      await AsyncStorage.removeItem("tolvad.entryDraft.c1");
      client = createQueryClient();
      // With the car list already in the cache, the form need not wait for it to know its car.
      client.setQueryData(['/api/v1/cars'], CARS);
    },
    scenario: async () => {
      const amount = await screen.findByLabelText('Сумма');
      // Sends growing prefixes, as an input does while typing: "1", "12" and so on up to
      // "1234567,50", ten changes in all.
      for (let length = 1; length <= typed.length; length += 1) {
        fireEvent.changeText(amount, typed.slice(0, length));
      }
      expect(screen.getByDisplayValue(typed)).toBeOnTheScreen();
    },
    afterEach: async () => {
      // The open form's draft outlives the form; the next run starts without one.
      await flushDraft('c1');
      // Clearing comes after the flush, so a draft that the flush has just written is removed too.
      await clearDraft('c1');
    },
  });
});
