// npm run bench: timings that tests do not assert.
import { benchCacheRestore } from './cacheRestore';
import { benchSearch } from './search';

async function main(): Promise<void> {
  await benchCacheRestore();
  benchSearch();
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
  process.exitCode = 1;
});
