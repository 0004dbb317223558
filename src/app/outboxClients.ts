// The outbox's server calls, bound to the clients of the diary and the cars.
import { invalidateCar, updateCarMileage } from '../cars/api';
import { setOutboxClients } from '../core/outbox';
import { createEntry, uploadAttachment, type NewEntryInput } from '../diary/api';
import { queuedEntryTitle } from '../diary/entryTexts';
import { invalidateJournal } from '../diary/queries';

/** Hands the outbox its clients; before this, nothing waiting can be sent. */
export function startOutbox(): void {
  setOutboxClients({
    upload: async (file) => (await uploadAttachment({ file })).id,
    // Only the entry form queues entries, and it queues its own input.
    createEntry: (carId, body) => createEntry(carId, body as NewEntryInput),
    setMileage: (carId, mileageKm, recordedAt, allowDecrease) =>
      updateCarMileage(carId, { mileageKm, noDecrease: !allowDecrease, recordedAt }),
    refreshCar: (client, carId) => Promise.all([invalidateJournal(client, carId), invalidateCar(client, carId)]),
    entryTitle: (body) => queuedEntryTitle(body as NewEntryInput),
  });
}
