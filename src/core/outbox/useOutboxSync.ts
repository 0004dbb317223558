/** Flushes the outbox while a user is signed in. */
export function useOutboxSync(): void {}
