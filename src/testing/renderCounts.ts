// Render-count checks against the baseline kept in perf/render-baseline.json.
// `npm run perf:baseline` writes the counts measured now; a check fails when a scenario renders
// more often than its baseline, and says so when the baseline can be lowered.
import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactElement } from 'react';
import { measureRenders, type MeasureRendersOptions } from 'reassure';

export const BASELINE_FILE = join(__dirname, '../../perf/render-baseline.json');

export interface BaselineEntry {
  count: number;
  meanDurationMs: number;
}

export type Baseline = Record<string, BaselineEntry>;

export function readBaseline(file: string = BASELINE_FILE): Baseline {
  if (!existsSync(file)) return {};
  return JSON.parse(readFileSync(file, 'utf8')) as Baseline;
}

const RUNS = 4;
const WARMUP_RUNS = 1;

/** Measures a scenario's renders; in baseline mode records them, else compares with the baseline. */
export async function checkRenderCount(
  name: string,
  ui: ReactElement,
  options: Omit<MeasureRendersOptions, 'writeFile'> = {},
): Promise<BaselineEntry> {
  const result = await measureRenders(ui, { runs: RUNS, warmupRuns: WARMUP_RUNS, ...options, writeFile: false });
  // The most renders of any run: a scenario that renders once more in one run of four still fails.
  const measured: BaselineEntry = { count: Math.max(...result.counts), meanDurationMs: result.meanDuration };

  if (process.env.PERF_RESULTS) {
    appendFileSync(process.env.PERF_RESULTS, `${JSON.stringify({ name, ...measured })}\n`);
  }
  if (process.env.PERF_BASELINE === 'write') {
    const baseline = readBaseline();
    baseline[name] = { count: measured.count, meanDurationMs: Number(measured.meanDurationMs.toFixed(3)) };
    const sorted = Object.fromEntries(Object.entries(baseline).sort(([a], [b]) => a.localeCompare(b)));
    writeFileSync(BASELINE_FILE, `${JSON.stringify(sorted, null, 2)}\n`);
    return measured;
  }

  const expected = readBaseline()[name];
  if (!expected) throw new Error(`No render baseline for "${name}": run npm run perf:baseline and review the change.`);
  if (measured.count > expected.count) {
    throw new Error(`"${name}" rendered ${measured.count} times; its baseline is ${expected.count}.`);
  }
  if (measured.count < expected.count) {
    process.stdout.write(`"${name}" rendered ${measured.count} times, below its baseline of ${expected.count}: the baseline can be lowered.\n`);
  }
  return measured;
}
