// Start of the web build with the CPU slowed four times: a signed-in user with a restored cache
// up to the garage, next to a signed-out start up to the sign-in screen.
import { execFileSync, execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Page } from '@playwright/test';

import { registerAreas } from '../devserver/areas';
import { DevApp } from '../devserver/core';
import { freePort } from './freePort';
import { median } from './median';

const WEB_DIR = 'dist/bench-web';
const CPU_SLOWDOWN = 4;
const ROUNDS = 3;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

// Built anew on every run, so the numbers are never those of an older build.
function buildWeb(origin: string): void {
  process.stdout.write('building the web version for the start benchmark...\n');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', WEB_DIR], {
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_ORIGIN: origin },
  });
}

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Milliseconds from the start of navigation until `text` is visible. */
async function timeTo(page: Page, text: string): Promise<number> {
  const start = performance.now();
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout: 60_000 });
  return performance.now() - start;
}


export async function benchWebStart(): Promise<void> {
  // The build holds its origin, so the port is chosen before it.
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  buildWeb(origin);
  const app = new DevApp({ testControls: true, demo: false, webRoot: resolve(WEB_DIR) });
  registerAreas(app);
  const server = await app.listen(port);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const signedOut: number[] = [];
    const restored: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const fresh = await browser.newContext({ baseURL: origin, locale: 'ru-RU' });
      const outPage = await fresh.newPage();
      // A first load fills the HTTP cache, as the garage start below has it filled.
      await outPage.goto('/');
      await outPage.getByText('Получить код').first().waitFor({ timeout: 60_000 });
      await slowCpu(outPage);
      signedOut.push(await timeTo(outPage, 'Получить код'));
      await fresh.close();

      const context = await browser.newContext({ baseURL: origin, locale: 'ru-RU' });
      const minted = await (await context.request.post('/__test/session', { data: { email: `bench${round}@example.com` } })).json();
      await context.request.post('/__test/cars/seed', { data: { userId: minted.userId } });
      await context.addInitScript((token) => {
        if (!localStorage.getItem('tolvad.refresh')) localStorage.setItem('tolvad.refresh', token);
      }, minted.refreshToken as string);
      const page = await context.newPage();
      await page.goto('/');
      await page.getByText('Vesta').first().waitFor({ timeout: 60_000 });
      // Wait until the garage is in the stored cache, then measure a start that restores it.
      await page.waitForFunction(() => (localStorage.getItem('tolvad.queryCache') ?? '').includes('Vesta'), null, { timeout: 30_000 });
      await slowCpu(page);
      restored.push(await timeTo(page, 'Vesta'));
      await context.close();
    }
    const garage = median(restored);
    const login = median(signedOut);
    process.stdout.write(
      [
        `web start with the CPU slowed ${CPU_SLOWDOWN}x, median of ${ROUNDS} starts:`,
        `  garage from a restored cache   ${garage.toFixed(0).padStart(6)} ms`,
        `  sign-in screen, signed out     ${login.toFixed(0).padStart(6)} ms`,
        `  ratio garage / sign-in         ${(garage / login).toFixed(2).padStart(6)}`,
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
    server.close();
  }
}
