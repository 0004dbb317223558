import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { invalidateCar, useListCars } from '../../cars/api/carsApi';
import { useCurrentCar } from '../../cars/currentCar';
import { mileagePromptOf, useGetReminderSettings } from '../../maintenance/api';
import { handleMileageResponse } from './handleMileageResponse';
import { actions, syncMileagePrompt } from './mileagePrompt';
import * as notifications from './notifications';

/** What a sync depends on of the car; a new mileage or update time replaces the set. */
function identityOf(car: { id: string; mileageKm: number; mileageUpdatedAt?: string | null } | undefined): string {
  return car ? `${car.id}:${car.mileageKm}:${car.mileageUpdatedAt ?? ''}` : '';
}

/**
 * Keeps the mileage prompts in step with the current car and the chosen frequency while the tabs
 * are shown, and handles the answers that reach the app while it runs.
 */
export function useMileagePrompt(): void {
  const cars = useListCars();
  const car = useCurrentCar(cars.data?.items);
  const settings = useGetReminderSettings();
  const carsLoaded = cars.data !== undefined;
  const settingsLoaded = settings.data !== undefined;
  const frequency = settings.data ? mileagePromptOf(settings.data) : undefined;
  const identity = identityOf(car);

  const latestCar = useRef(car);
  useEffect(() => {
    latestCar.current = car;
  });

  useEffect(() => {
    if (!carsLoaded || !settingsLoaded) return;
    syncMileagePrompt(latestCar.current, frequency).catch(() => undefined);
  }, [identity, frequency, carsLoaded, settingsLoaded]);

  const client = useQueryClient();
  const router = useRouter();
  const latestRouter = useRef(router);
  useEffect(() => {
    latestRouter.current = router;
  });
  const seen = useRef(new Set<string>());
  useEffect(() => {
    const take = (reply: notifications.NotificationReply | null) => {
      if (!reply?.notification?.request) return;
      const key = `${reply.notification.request.identifier}:${reply.notification.date}:${reply.actionIdentifier}`;
      if (seen.current.has(key)) return;
      seen.current.add(key);
      // Cleared first, so the platform does not hand it over again.
      notifications.clearLastReply();
      if (reply.actionIdentifier === actions.less) latestRouter.current.push('/profile');
      handleMileageResponse(reply)
        .then((saved) => (saved ? invalidateCar(client, saved.id) : undefined))
        .catch(() => undefined);
    };
    take(notifications.lastReply());
    return notifications.onReply(take);
  }, [client]);
}
