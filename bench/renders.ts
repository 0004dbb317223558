// Mean render duration of each render-count scenario against its baseline, from one jest run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readBaseline, type BaselineEntry } from '../src/testing/renderCounts';

export function benchRenders(): void {
  const dir = mkdtempSync(join(tmpdir(), 'renders-'));
  // The jest run gets this path through PERF_RESULTS, and its results are read back as one JSON
  // object per line.
  const file = join(dir, 'results.jsonl');
  const run = spawnSync('npx', ['jest', '--runInBand', '--silent', '--testPathPattern', '\\.perf\\.test\\.tsx$'], {
    env: { ...process.env, PERF_RESULTS: file },
    stdio: 'ignore',
  });
  let lines: (BaselineEntry & { name: string })[] = [];
  try {
    // If the file is missing or a line does not parse, all rows are dropped and only the heading
    // is printed.
    lines = readFileSync(file, 'utf8').trim().split('\n').filter(Boolean).map((line) => JSON.parse(line));
  } catch {
    lines = [];
  }
  rmSync(dir, { recursive: true, force: true });
  const baseline = readBaseline();
  const rows = lines.map(({ name, count, meanDurationMs }) => {
    const base = baseline[name];
    // A scenario with no baseline, or one of 0 ms, shows a dash. 12 ms against 10 ms gives 1.20.
    const ratio = base && base.meanDurationMs > 0 ? (meanDurationMs / base.meanDurationMs).toFixed(2) : '—';
    return `  ${name.padEnd(52)} ${String(count).padStart(3)} renders ${meanDurationMs.toFixed(1).padStart(7)} ms  baseline ${base ? base.meanDurationMs.toFixed(1).padStart(7) : '      —'} ms  ratio ${ratio}`;
  });
  // A failed jest run only adds a note to the heading; the rows it did record are still printed.
  process.stdout.write(
    [`render scenarios (mean render duration, one run${run.status === 0 ? '' : '; some checks failed'}):`, ...rows, ''].join('\n'),
  );
}
