// npm run bench: timings that tests do not assert.
import { benchBundleSize } from './bundleSize';
import { benchCacheRestore } from './cacheRestore';
import { benchOutbox } from './outbox';
import { benchReceipts } from './receipts';
import { benchRenders } from './renders';
import { benchSearch } from './search';
import { benchWebStart } from './webStart';

/**
 * The benches run strictly one after another, so they do not compete for the processor. One that
 * throws ends the run, and those after it are skipped.
 */
async function main(): Promise<void> {
  await benchCacheRestore();
  benchSearch();
  await benchOutbox();
  await benchWebStart();
  benchBundleSize();
  benchRenders();
  await benchReceipts();
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
  // Sets the code without calling exit, so pending output can still be written.
  process.exitCode = 1;
});
