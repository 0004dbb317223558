/*
 * Runs the browser tests under e2e one at a time against a local server that Playwright starts
 * itself. One port number feeds the server's environment, the address polled until it is ready and
 * the base URL of the pages, so the three agree. The browser path is looked up while the config
 * loads, so a machine without chromium fails before any test starts.
 */
import { execSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

const PORT = Number(process.env.E2E_PORT ?? 8790);

// Debian's chromium from PATH (or CHROMIUM_PATH); the suite never downloads a browser.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // For an unknown name the shell command exits non-zero and execSync throws, which moves the
      // loop on.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium is not on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_RESULTS ?? 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 412, height: 860 },
    locale: 'ru-RU',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx tsx devserver/main.ts`,
    env: { PORT: String(PORT), DEVSERVER_TEST: '1', WEB_ROOT: process.env.E2E_WEB_ROOT ?? 'dist/e2e-web' },
    url: `http://127.0.0.1:${PORT}/__test/log`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
