/*
 * Follows the current car id from the stored value through the module's memory to a redrawn
 * screen. The module starts its storage read while it loads and keeps its state in module
 * variables, so most tests load a new copy through start and then await storedCarIdLoaded. The
 * hook test uses the normally imported copy instead.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { Car } from './api/carsApi';
import * as current from './currentCar';

type CurrentCarModule = typeof import('./currentCar');

/**
 * The cars differ in id alone, which is the one field the choice depends on.
 */
function car(id: string): Car {
  return {
    id,
    brand: 'Lada',
    model: 'Vesta',
    year: 2020,
    mileageKm: 1000,
    modification: { id: 'm', fuel: 'petrol', gearbox: 'mt', engineVolume: 1.6, yearFrom: 2015, yearTo: null },
    primary: false,
    hasVin: false,
    createdAt: '2026-01-01T00:00:00Z',
  };
}

const CARS = [car('a'), car('b'), car('c')];

/** A fresh process: storage seeded first, then the module loaded (which starts the stored read). */
function start(stored: string | null | Error): { store: typeof AsyncStorageType; mod: CurrentCarModule } {
  // The assertions are needed because both variables are filled inside a callback; isolateModules
  // runs it before returning.
  let store!: typeof AsyncStorageType;
  let mod!: CurrentCarModule;
  // A separate module registry gives each copy its own current id and listener set, so no choice
  // leaks between tests.
  jest.isolateModules(() => {
    // Required inside the same registry, so that this is the storage instance the module under
    // test will import.
    const storage = jest.requireMock('@react-native-async-storage/async-storage');
    store = storage.default ?? storage;
    // The failure has to be in place before the module loads, since loading already calls getItem.
    if (stored instanceof Error) jest.spyOn(store, 'getItem').mockRejectedValueOnce(stored);
    else if (stored !== null) void store.setItem('tolvad.currentCar', stored);
    mod = jest.requireActual<CurrentCarModule>('./currentCar');
  });
  return { store, mod };
}

afterEach(() => jest.restoreAllMocks());

describe('current car', () => {
  // Storage answers asynchronously, so right after loading the id is still null and the first car
  // stands in; "c" takes over once the promise resolves.
  it('falls back to the first car until and unless the stored id names one', async () => {
    const { mod } = start('c');
    expect(mod.resolveCurrentCar(CARS, mod.getCurrentCarId())).toBe(CARS[0]);
    await mod.storedCarIdLoaded;
    expect(mod.getCurrentCarId()).toBe('c');
    expect(mod.resolveCurrentCar(CARS, mod.getCurrentCarId())).toBe(CARS[2]);
  });

  // The three cases reach the same car by different ways: "gone" becomes the current id but
  // matches no car, the empty text is ignored as falsy, and the failed read is swallowed, so the
  // promise still resolves.
  it.each([
    ['a car no longer in the list', 'gone'],
    ['an empty stored text', ''],
    ['a failed read', new Error('disk')],
  ])('uses the first car for %s', async (_name, stored) => {
    const { mod } = start(stored);
    await mod.storedCarIdLoaded;
    expect(mod.resolveCurrentCar(CARS, mod.getCurrentCarId())).toBe(CARS[0]);
  });

  it('gives nothing without a list or with an empty one', () => {
    const { mod } = start(null);
    expect(mod.resolveCurrentCar(undefined, 'a')).toBeUndefined();
    expect(mod.resolveCurrentCar([], 'a')).toBeUndefined();
  });

  // The choice makes the id non-null, so the late "c" is neither taken nor announced. That is why
  // the listener count stays at one.
  it('keeps a choice made before the stored id arrives, and stores it', async () => {
    const { mod, store } = start('c');
    const listener = jest.fn();
    mod.subscribeCurrentCar(listener);
    mod.setCurrentCarId('b');
    expect(listener).toHaveBeenCalledTimes(1);
    await mod.storedCarIdLoaded;
    expect(mod.getCurrentCarId()).toBe('b');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await store.getItem('tolvad.currentCar')).toBe('b');
  });

  it('tells listeners of every change until they unsubscribe', async () => {
    const { mod } = start('b');
    // The listener reads the id while it is being called, which proves that the value is set
    // before anyone is told. "b" comes from storage, "c" from the choice, and "a" falls after the
    // unsubscribe.
    const listener = jest.fn(() => mod.getCurrentCarId());
    const stop = mod.subscribeCurrentCar(listener);
    await mod.storedCarIdLoaded;
    mod.setCurrentCarId('c');
    stop();
    mod.setCurrentCarId('a');
    expect(listener.mock.results.map((r) => r.value)).toEqual(['b', 'c']);
  });

  // The write is not awaited by the caller, and its rejection is caught, so the choice holds in
  // memory for this run.
  it('survives a failed write of the choice', async () => {
    const { mod, store } = start(null);
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(() => mod.setCurrentCarId('c')).not.toThrow();
    await mod.storedCarIdLoaded;
    expect(mod.getCurrentCarId()).toBe('c');
  });

  it('redraws a screen on a change of the id and of the list', async () => {
    // The process's own instance: isolated copies would bring a second React.
    const mod = current;
    // Waiting here keeps the stored read from changing the id in the middle of the render checks.
    await mod.storedCarIdLoaded;
    const { result, rerender } = renderHook<Car | undefined, { items?: Car[] }>(
      ({ items }) => mod.useCurrentCar(items),
      { initialProps: { items: CARS } },
    );
    expect(result.current?.id).toBe('a');
    act(() => mod.setCurrentCarId('b'));
    expect(result.current?.id).toBe('b');
    // The id is still "b", but the new list lacks it, so the hook falls back to the first car,
    // "c".
    rerender({ items: [CARS[2]] });
    expect(result.current?.id).toBe('c');
    rerender({ items: undefined });
    expect(result.current).toBeUndefined();
  });
});
