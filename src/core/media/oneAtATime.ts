const running = new Map<string, Promise<unknown>>();

/**
 * Runs `work` once every earlier work of the same name has ended, its failure included: two
 * downloads into one file name would delete and overwrite each other's file.
 */
export function oneAtATime<T>(name: string, work: () => Promise<T>): Promise<T> {
  const before = running.get(name) ?? Promise.resolve();
  const next = before.catch(() => undefined).then(work);
  const settled = next.catch(() => undefined);
  running.set(name, settled);
  void settled.then(() => {
    if (running.get(name) === settled) running.delete(name);
  });
  return next;
}
