#!/usr/bin/env node
// The whole check, in order: the import rules of src/ (no bare Ionic index), type check, the
// shell's import boundary, unit tests, the stand-in's own tests, production build, test build,
// Chromium, browser tests. Stops at the first failing stage, then prints a summary
// whose last line is "N passed, N failed" over all test runners. A stage that fails without
// reporting a failed test (a type error, a broken build, a runner that crashed) counts as
// one failure, so the last line never reads "0 failed" for a failed run.

import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const E2E_REPORT = path.join(ROOT, 'test-results', 'e2e-report.json');

const stripAnsi = (text) => text.replace(/\x1b\[[0-9;?]*[ -/]*[@-~]/g, '');

/** Vitest's closing "Tests  2 failed | 65 passed (67)" line. */
function parseVitest(output) {
  const lines = stripAnsi(output).split(/\r?\n/).filter((line) => /^\s*Tests\s+.*\(\d+\)\s*$/.test(line));
  const line = lines.at(-1);
  if (!line) return undefined;
  const count = (word) => Number(line.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed'), skipped: count('skipped') + count('todo') };
}

/** node --test's TAP summary: "# pass N", "# fail N". */
function parseTap(output) {
  const text = stripAnsi(output);
  const pass = [...text.matchAll(/^# pass (\d+)\s*$/gm)].at(-1);
  const fail = [...text.matchAll(/^# fail (\d+)\s*$/gm)].at(-1);
  if (!pass && !fail) return undefined;
  const skipped = [...text.matchAll(/^# (?:skipped|todo) (\d+)\s*$/gm)].reduce((sum, m) => sum + Number(m[1]), 0);
  const cancelled = Number([...text.matchAll(/^# cancelled (\d+)\s*$/gm)].at(-1)?.[1] ?? 0);
  return { passed: Number(pass?.[1] ?? 0), failed: Number(fail?.[1] ?? 0) + cancelled, skipped };
}

/** Playwright's JSON report. */
function parsePlaywrightReport(file = E2E_REPORT) {
  if (!existsSync(file)) return undefined;
  try {
    const { stats } = JSON.parse(readFileSync(file, 'utf8'));
    return {
      passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
      failed: stats.unexpected ?? 0,
      skipped: stats.skipped ?? 0,
    };
  } catch {
    return undefined;
  }
}

const stages = [
  {
    // No file under src/ imports the bare @ionic/angular index (scripts/ionic-imports.mjs).
    name: 'import rules',
    command: process.execPath,
    args: ['--test', '--test-reporter=tap', 'scripts/test/'],
    counts: parseTap,
  },
  { name: 'type check (app)', command: 'npx', args: ['tsc', '-p', 'tsconfig.app.json', '--noEmit'] },
  { name: 'type check (spec)', command: 'npx', args: ['tsc', '-p', 'tsconfig.spec.json', '--noEmit'] },
  { name: 'import boundaries', command: process.execPath, args: ['scripts/check-import-boundaries.mjs'] },
  { name: 'unit tests', command: 'npx', args: ['ng', 'test', '--watch=false'], counts: parseVitest },
  {
    name: 'stand-in tests',
    when: () => existsSync(path.join(ROOT, 'stand-in', 'test')),
    command: process.execPath,
    args: ['--test', '--test-reporter=tap', 'stand-in/test/'],
    counts: parseTap,
  },
  { name: 'production build', command: 'npx', args: ['ng', 'build'] },
  // The production build plus the pages only the browser tests open; they run against it.
  { name: 'test build', command: 'npx', args: ['ng', 'build', '--configuration', 'e2e'] },
  { name: 'chromium', command: process.execPath, args: ['scripts/ensure-chromium.mjs'] },
  {
    name: 'browser tests',
    before: () => rmSync(E2E_REPORT, { force: true }),
    command: 'npx',
    args: ['playwright', 'test'],
    counts: () => parsePlaywrightReport(),
  },
];

let interrupted = false;
let current;
process.on('SIGINT', () => {
  // The child gets the same Ctrl-C; let it end, then print the summary.
  interrupted = true;
  current?.kill('SIGINT');
});

function run(command, args) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    current = child;
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
      process.stderr.write(chunk);
    });
    child.on('error', (error) => {
      output += String(error);
      console.error(`cannot run ${command}: ${error.message}`);
    });
    child.on('close', (code, signal) => {
      current = undefined;
      resolve({ code: code ?? (signal ? 1 : 0), output });
    });
  });
}

const results = [];
let stopped = false;
for (const stage of stages) {
  if (stopped || interrupted) {
    results.push({ stage, status: 'not run' });
    continue;
  }
  if (stage.when && !stage.when()) {
    results.push({ stage, status: 'skipped (absent)' });
    continue;
  }
  console.log(`\n=== ${stage.name}: ${[path.basename(stage.command), ...stage.args].join(' ')}\n`);
  stage.before?.();
  const started = Date.now();
  const { code, output } = await run(stage.command, stage.args);
  const seconds = (Date.now() - started) / 1000;
  const counts = stage.counts?.(output);
  const ok = code === 0 && !interrupted && (!counts || counts.failed === 0);
  // A failure the runner did not count as a failed test still counts as one.
  const failed = (counts?.failed ?? 0) || (ok ? 0 : 1);
  results.push({ stage, status: ok ? 'ok' : 'FAILED', counts, failed, passed: counts?.passed ?? 0, seconds });
  if (!ok) stopped = true;
}

let passed = 0;
let failed = 0;
console.log('\n=== summary');
for (const result of results) {
  passed += result.passed ?? 0;
  failed += result.failed ?? 0;
  const parts = [result.stage.name.padEnd(20), result.status.padEnd(16)];
  if (result.counts) {
    parts.push(`${result.counts.passed} passed, ${result.counts.failed} failed`);
    if (result.counts.skipped) parts.push(`${result.counts.skipped} skipped`);
  } else if (result.status === 'FAILED' && result.stage.counts) {
    parts.push('no test counts reported');
  }
  if (result.seconds !== undefined) parts.push(`(${result.seconds.toFixed(1)} s)`);
  console.log(parts.join(' ').trimEnd());
}
if (interrupted) console.log('interrupted');
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 || interrupted ? 1 : 0;
