import { oneAtATime } from './oneAtATime';

function held() {
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { promise, finish, fail };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

it('starts a second work of the same name only after the first ended, even when it failed', async () => {
  const first = held();
  const started: string[] = [];
  const a = oneAtATime('f.pdf', () => {
    started.push('a');
    return first.promise;
  });
  const b = oneAtATime('f.pdf', async () => {
    started.push('b');
  });
  await tick();
  expect(started).toEqual(['a']);
  first.fail(new Error('offline'));
  await expect(a).rejects.toThrow('offline');
  await b;
  expect(started).toEqual(['a', 'b']);
});

it('runs works of other names side by side', async () => {
  const first = held();
  const started: string[] = [];
  void oneAtATime('a.pdf', () => {
    started.push('a');
    return first.promise;
  });
  await oneAtATime('b.zip', async () => {
    started.push('b');
  });
  expect(started).toEqual(['a', 'b']);
  first.finish();
});
