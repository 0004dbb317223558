// The newcomer's two commands: the demo checks its port before building and stops with its stand-in
// server, and the check run sets up its browser itself (or says at once how to).
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expect, test } from '@playwright/test';

/**
 * The scripts are started from here, as their paths are given relative to it.
 */
const ROOT = resolve(__dirname, '..');

/**
 * Port 0 lets the system pick an unused port. The probe is closed before the number is handed out,
 * so that the caller can listen on it.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/**
 * Resolves once the port is really taken. The caller has to close the server.
 */
function holdPort(port: number): Promise<Server> {
  return new Promise((done) => {
    const server = createServer().listen(port, '127.0.0.1', () => done(server));
  });
}

/**
 * Any HTTP answer counts, even an error status, since fetch rejects only when there is no answer.
 * A server silent for two seconds counts as gone.
 */
async function answers(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/api/v1/health`, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * A new directory for each call, which the caller removes.
 */
function stubDir(): string {
  return mkdtempSync(join(tmpdir(), 'tolvad-scripts-'));
}

/**
 * The file needs its execute bit, or the shell would not run it as a command found through PATH.
 */
function stub(dir: string, name: string, body: string): void {
  writeFileSync(join(dir, name), `#!/bin/sh\n${body}\n`);
  chmodSync(join(dir, name), 0o755);
}

test.describe('scripts/demo.sh', () => {
  // Stands in for the build only (`npx expo export`), which takes a minute and is not under test.
  function buildStub(): { dir: string; builds: string } {
    const dir = stubDir();
    const builds = join(dir, 'builds.log');
    // Looked up before the stub's directory is put first in PATH. The stub hands other calls to
    // this full path; by the bare name it would call itself without end.
    const realNpx = spawnSync('sh', ['-c', 'command -v npx'], { encoding: 'utf8' }).stdout.trim();
    stub(dir, 'npx', `if [ "$1" = expo ]; then echo "$*" >> "${builds}"; exit 0; fi\nexec "${realNpx}" "$@"`);
    return { dir, builds };
  }

  test('a taken port is named before any build, with the way to pick another', async () => {
    const { dir, builds } = buildStub();
    const port = await freePort();
    // This process keeps the port for the whole run; the system holds it even while spawnSync
    // blocks the event loop.
    const taken = await holdPort(port);
    try {
      const run = spawnSync('bash', ['scripts/demo.sh'], {
        cwd: ROOT,
        encoding: 'utf8',
        timeout: 30_000,
        env: { ...process.env, PORT: String(port), PATH: `${dir}:${process.env.PATH}` },
      });
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain(`Порт ${port} уже занят`);
      expect(run.stderr).toContain('PORT=9000 bash scripts/demo.sh');
      // The user must get the script's own message, not Node's error for a port in use.
      expect(run.stderr).not.toContain('EADDRINUSE');
      // Only the npx stub creates this file, so its absence proves that no expo build was started.
      expect(existsSync(builds)).toBe(false);
    } finally {
      taken.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // A positive number signals the bash process alone, so the script itself has to pass the stop
  // on. A negative one signals every process of its group.
  for (const [how, stop] of [
    ['killing its process id', (pid: number) => process.kill(pid, 'SIGTERM')],
    // A terminal's Ctrl-C reaches the whole foreground process group.
    ['Ctrl-C', (pid: number) => process.kill(-pid, 'SIGINT')],
  ] as const) {
    test(`stopping it by ${how} also stops the stand-in server`, async () => {
      test.setTimeout(60_000);
      const { dir } = buildStub();
      const port = await freePort();
      // Being detached makes the script the leader of a new process group, so -pid reaches it and
      // its children but not the test runner.
      const demo = spawn('bash', ['scripts/demo.sh'], {
        cwd: ROOT,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, PORT: String(port), PATH: `${dir}:${process.env.PATH}` },
      });
      let output = '';
      demo.stdout.on('data', (chunk) => (output += chunk));
      demo.stderr.on('data', (chunk) => (output += chunk));
      // Listened for before the stop is sent, as an exit that came earlier would never be seen.
      const exited = new Promise((done) => demo.once('exit', done));
      try {
        await expect.poll(() => output, { timeout: 40_000 }).toContain(`Stand-in server on http://127.0.0.1:${port}`);
        expect(await answers(port)).toBe(true);
        stop(demo.pid!);
        await exited;
        // Polled, because the server may take a moment longer to go than the script that started
        // it.
        await expect.poll(() => answers(port), { timeout: 5_000 }).toBe(false);
      } finally {
        // Whatever the outcome, nothing of this run is left behind.
        try {
          process.kill(-demo.pid!, 'SIGKILL');
        } catch {
          // already gone
        }
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

test.describe('scripts/chromium.sh, which scripts/check.sh runs first', () => {
  // The real tools that the scripts may find; every other command on their PATH is a stub or
  // absent.
  const TOOLS = ['bash', 'dirname', 'env', 'true'];

  /** A PATH without chromium: `id` tells the user, and apt-get and sudo are recorded. */
  function machine({ root, sudo, aptWorks = true }: { root: boolean; sudo: boolean; aptWorks?: boolean }) {
    const dir = stubDir();
    const calls = join(dir, 'calls.log');
    for (const tool of TOOLS) {
      // type -P gives the file even for a command built into bash, such as true, where a link
      // needs a real path.
      const found = spawnSync('bash', ['-c', `type -P ${tool}`], { encoding: 'utf8' }).stdout.trim();
      symlinkSync(found, join(dir, tool));
    }
    stub(dir, 'id', `echo ${root ? 0 : 1000}`);
    // The working stub answers an install by writing an empty chromium script into the same
    // directory, so a later look-up finds it. It calls chmod by its full path, since PATH does not
    // have it. The failing stub records the call and exits with 100.
    stub(
      dir,
      'apt-get',
      aptWorks
        ? `echo "apt-get $*" >> "${calls}"\ncase "$*" in *install*) printf '#!/bin/sh\\n' > "${dir}/chromium"; /bin/chmod +x "${dir}/chromium";; esac`
        : `echo "apt-get $*" >> "${calls}"\nexit 100`,
    );
    // Logs the call, drops -n and runs the rest. An apt-get call through sudo therefore leaves two
    // lines, its own and the one of apt-get, while "sudo -n true" leaves one, as true records
    // nothing.
    if (sudo) stub(dir, 'sudo', `echo "sudo $*" >> "${calls}"\n[ "$1" = -n ] && shift\nexec "$@"`);
    const run = (script: string) =>
      spawnSync('/bin/bash', [script], {
        cwd: ROOT,
        encoding: 'utf8',
        timeout: 20_000,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { NODE_ENV: process.env.NODE_ENV, PATH: dir, HOME: dir },
      });
    // The file appears with the first recorded call; before that the log is an empty list.
    const log = () => (existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : []);
    return { dir, run, log, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
  }

  for (const [name, setup, calls] of [
    ['as root', { root: true, sudo: false }, ['apt-get update -qq', 'apt-get install -y -qq chromium']],
    [
      'through sudo',
      { root: false, sudo: true },
      [
        'sudo -n true',
        'sudo -n apt-get update -qq',
        'apt-get update -qq',
        'sudo -n env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
        'apt-get install -y -qq chromium',
      ],
    ],
  ] as const) {
    test(`installs Debian’s chromium when it is missing, ${name}`, () => {
      const box = machine(setup);
    try {
      const run = box.run('scripts/chromium.sh');
      expect(run.status, run.stderr).toBe(0);
      // The order is checked too: the package lists are updated before the install, and sudo is
      // tried before it is relied on.
      expect(box.log()).toEqual(calls);
    } finally {
      box.cleanup();
    }
    });
  }

  for (const [name, setup] of [
    ['without root or sudo', { root: false, sudo: false }],
    ['when apt-get fails', { root: true, sudo: false, aptWorks: false }],
  ] as const) {
    test(`stops at once with the command to run, ${name}`, () => {
      const box = machine(setup);
    try {
      // Runs the whole check rather than chromium.sh, to show that a failed browser setup ends it
      // there.
      const run = box.run('scripts/check.sh');
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain("sudo sh -c 'apt-get update && apt-get install -y chromium'");
      // Nothing else of the check ran.
      expect(run.stdout).not.toContain('== npm ci');
    } finally {
      box.cleanup();
    }
    });
  }
});
