/*
 * Records the order in which works start while a deferred promise holds the first one open, so
 * waiting and overlap show up without timers.
 */
import { deferred } from '../../testing/deferred';
import { oneAtATime } from './oneAtATime';

const tick = () => new Promise((resolve) => setImmediate(resolve));

it('starts a second work of the same name only after the first ended, even when it failed', async () => {
  const first = deferred();
  const started: string[] = [];
  const a = oneAtATime('f.pdf', () => {
    started.push('a');
    return first.promise;
  });
  const b = oneAtATime('f.pdf', async () => {
    started.push('b');
  });
  // `setImmediate` fires after the pending promise callbacks, so a second work that did not wait
  // would have started by now.
  await tick();
  expect(started).toEqual(['a']);
  first.reject(new Error('offline'));
  await expect(a).rejects.toThrow('offline');
  await b;
  expect(started).toEqual(['a', 'b']);
});

it('runs works of other names side by side', async () => {
  const first = deferred();
  const started: string[] = [];
  void oneAtATime('a.pdf', () => {
    started.push('a');
    return first.promise;
  });
  await oneAtATime('b.zip', async () => {
    started.push('b');
  });
  expect(started).toEqual(['a', 'b']);
  first.resolve();
});
