// Runs the outbox benchmark, which needs the app's modules under the React Native jest preset.
import { spawnSync } from 'node:child_process';

import { freePort } from './freePort';

export async function benchOutbox(): Promise<void> {
  // The app under jest reads its server origin from the environment at start.
  const port = await freePort();
  const run = spawnSync('npx', ['jest', '-c', 'bench/jest.bench.config.js', '--runInBand', 'bench/outbox.bench.ts'], {
    encoding: 'utf8',
    env: { ...process.env, BENCH_OUTBOX_PORT: String(port) },
  });
  const printed = (run.stdout ?? '').split('\n').filter((line) => /^(outbox:|\s{2}(outbox flush|bare fetch|ratio))/.test(line));
  process.stdout.write(printed.length > 0 ? `${printed.join('\n')}\n` : `outbox bench did not run:\n${run.stderr}\n`);
}
