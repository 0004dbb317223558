// The car the user works on, for the whole process; stored for the next start.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import type { Car } from './api/carsApi';

export const CURRENT_CAR_KEY = 'tolvad.currentCar';

let currentCarId: string | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export function getCurrentCarId(): string | null {
  return currentCarId;
}

/** Follows every change of the current car id; returns the unsubscribe. */
export function subscribeCurrentCar(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Makes the car current for every screen at once and stores the choice for the next start. */
export function setCurrentCarId(carId: string): void {
  currentCarId = carId;
  notify();
  AsyncStorage.setItem(CURRENT_CAR_KEY, carId).catch(() => {
    // Only the choice for the next start is lost.
  });
}

/** The car of `items` with the current id, else the first car; nothing for no or an empty list. */
export function resolveCurrentCar(items: readonly Car[] | null | undefined, carId: string | null): Car | undefined {
  if (!items || items.length === 0) return undefined;
  return items.find((car) => car.id === carId) ?? items[0];
}

/** The current car among the loaded cars; follows changes of the id and of `items`. */
export function useCurrentCar(items?: readonly Car[] | null): Car | undefined {
  const carId = useSyncExternalStore(subscribeCurrentCar, getCurrentCarId, getCurrentCarId);
  return resolveCurrentCar(items, carId);
}

/** Reads the stored id once; a choice made meanwhile wins over it. */
export const storedCarIdLoaded: Promise<void> = AsyncStorage.getItem(CURRENT_CAR_KEY).then(
  (stored) => {
    if (stored && currentCarId === null) {
      currentCarId = stored;
      notify();
    }
  },
  () => {
    // A failed read leaves the fallback to the first car.
  },
);
