import type { NotificationResponse } from 'expo-notifications';

/** Handles one answer to the mileage prompt. */
export async function handleMileageResponse(_response: NotificationResponse): Promise<void> {}
