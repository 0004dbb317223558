// The car screen's rules that need no rendering: the main car, the next one, and what a delete clears.
import type { QueryClient } from '@tanstack/react-query';

import { carPathPrefix, getListCarsQueryKey, type Car } from '../cars/api/carsApi';
import { isUnderPath } from '../core/api/endpoint';
import { readOutbox, removeFile, removeOp } from '../core/outbox';

export function mainCar(cars: readonly Car[]): Car | undefined {
  return cars.find((car) => car.primary);
}

/** The car the server makes main after deleting `car`: the oldest other one, only when `car` is the main one. */
export function nextMainCar(car: Car, cars: readonly Car[]): Car | undefined {
  if (!car.primary) return undefined;
  let next: Car | undefined;
  let nextAt = Infinity;
  for (const other of cars) {
    if (other.id === car.id) continue;
    const at = Date.parse(other.createdAt);
    // Equal times keep the list's order; an unreadable time goes last.
    const time = Number.isNaN(at) ? Infinity : at;
    if (next === undefined || time < nextAt) {
      next = other;
      nextAt = time;
    }
  }
  return next;
}

/**
 * After a car was deleted: the list is read again, everything cached under the car's path is
 * dropped (not read again: it is gone), and all the rest is refreshed.
 */
export async function forgetDeletedCar(client: QueryClient, carId: string): Promise<void> {
  await client.invalidateQueries({ queryKey: getListCarsQueryKey() }).catch(() => undefined);
  const carPath = carPathPrefix(carId);
  client.removeQueries({ predicate: (query) => isUnderPath(query.queryKey, carPath) });
  await client.invalidateQueries().catch(() => undefined);
}

/** The car's waiting writes have nowhere to go: they are dropped with their kept files. */
export async function dropCarOutbox(carId: string): Promise<void> {
  try {
    const ops = await readOutbox();
    for (const op of ops) {
      if (op.carId === carId) await removeOp(op.opId, removeFile);
    }
  } catch {
    // Left behind, they fail as "car gone" and the banner lets the user remove them.
  }
}
