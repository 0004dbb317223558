// Runs a script under the Hermes virtual machine of hermes-engine-cli, the engine the phone runs
// (no JIT): bundled with esbuild, lowered with Babel where that Hermes lacks the syntax (classes,
// class fields, optional chaining), compiled with hermesc and run with hermes.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

const ROOT = path.resolve(__dirname, '..');
const BIN = path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin');
const OUT = path.join(ROOT, 'dist/bench-hermes');

/** Bundles `entry` after `prelude` (plain script, e.g. the data), runs it and gives what it printed. */
export function runInHermes(name: string, entry: string, prelude = ''): string {
  mkdirSync(OUT, { recursive: true });
  const bundled = buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2016',
    mainFields: ['main', 'module'],
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  }).outputFiles[0].text;
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-optional-chaining',
    ],
  })?.code;
  if (!lowered) throw new Error(`Babel gave nothing for ${name}`);
  const script = path.join(OUT, `${name}.js`);
  const bytecode = path.join(OUT, `${name}.hbc`);
  writeFileSync(script, `${prelude}\n${lowered}`);
  try {
    execFileSync(path.join(BIN, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, script], { stdio: 'pipe' });
  } catch (error) {
    const stderr = String((error as { stderr?: Buffer }).stderr ?? '');
    throw new Error(`hermesc failed for ${name}: ${stderr.split('\n').filter((line) => line.includes('error')).join('\n').slice(0, 2000)}`);
  }
  return execFileSync(path.join(BIN, 'hermes'), [bytecode], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}
