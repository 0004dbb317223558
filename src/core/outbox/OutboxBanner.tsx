/** The count of unsent changes, or the offline notice; empty until the outbox lands. */
export function OutboxBanner() {
  return null;
}
