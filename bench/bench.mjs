#!/usr/bin/env node
// npm run bench [-- [--skip-build] [--runs N] [scenario names...]]
//
// Builds the app for production, reports the start route's initial JS+CSS (raw and gzip)
// and the largest lazy chunks, then runs the browser scenarios against a fresh stand-in on
// a 4x slowed CPU. Figures are printed and written to bench/results/latest.json.
//
// A scenario is a named function in `scenarios` below: it gets the shared context and
// returns its figures as { name: { value, unit } }. Add new measurements there.

import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure-chromium.mjs';
import { DEFAULT_DIST, serveApp } from '../scripts/serve-app.mjs';
import { startStandIn } from '../stand-in/index.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS = path.join(ROOT, 'bench', 'results', 'latest.json');
const CPU_THROTTLING = 4;
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: false };
const START_TIMEOUT_MS = 60_000;

// ---------------------------------------------------------------- scenarios

/** Cold start: navigation to the first event shown in the container page's list. */
async function coldStart({ browser, app, standIn, runs }) {
  const times = [];
  const heaps = [];
  for (let run = 0; run < runs; run++) {
    await standIn.reset();
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
      const started = performance.now();
      await page.goto(app.url + '/');
      await page
        .locator('app-container ion-item')
        .first()
        .waitFor({ state: 'visible', timeout: START_TIMEOUT_MS });
      times.push(performance.now() - started);
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      heaps.push(usedSize);
    } finally {
      await context.close();
    }
  }
  return {
    'median ms': { value: Math.round(median(times)), unit: 'ms' },
    'JS heap after start': { value: Math.round(median(heaps)), unit: 'bytes' },
    runs: { value: times.map(Math.round), unit: 'ms' },
  };
}

export const scenarios = [{ name: 'cold-start', description: 'navigation → first ion-item in app-container visible', run: coldStart }];

// ---------------------------------------------------------------- helpers

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

const stripAnsi = (text) => text.replace(/\x1b\[[0-9;?]*[ -/]*[@-~]/g, '');

function parseArgs(argv) {
  const options = { build: true, runs: 5, only: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--skip-build') options.build = false;
    else if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (arg.startsWith('--runs=')) options.runs = Number(arg.slice(7));
    else if (arg.startsWith('-')) throw new Error(`Unknown option ${arg}`);
    else options.only.push(arg);
  }
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error('--runs needs a whole number above 0');
  const unknown = options.only.filter((name) => !scenarios.some((s) => s.name === name));
  if (unknown.length) throw new Error(`Unknown scenario ${unknown.join(', ')}; known: ${scenarios.map((s) => s.name).join(', ')}`);
  return options;
}

/** Runs the production build, echoing it; resolves to its output (for the chunk names). */
function build() {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn('npx', ['ng', 'build', '--verbose'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(stripAnsi(output));
      else {
        process.stderr.write(output);
        reject(new Error(`ng build failed (exit ${code})`));
      }
    });
  });
}

/** File → chunk name, from the build's file table ("chunk-X.js | name | size"). */
function chunkNames(buildOutput) {
  const names = {};
  for (const match of buildOutput.matchAll(/^(\S+\.(?:js|css))\s+\|\s+([^|]*?)\s+\|/gm)) names[match[1]] = match[2];
  return names;
}

function fileFigures(dist, file, names) {
  const data = readFileSync(path.join(dist, file));
  return { file, name: names[file] || undefined, raw: data.length, gzip: gzipSync(data).length };
}

/** The JS and CSS index.html pulls in at start: scripts, stylesheets and modulepreloads. */
function initialFiles(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const src = tag.match(/\b(?:src|href)="([^"]+)"/i)?.[1];
    if (!src || /^[a-z]+:|^\/\//i.test(src)) continue;
    const isScript = /^<script/i.test(tag);
    const rel = tag.match(/\brel="([^"]+)"/i)?.[1]?.toLowerCase();
    if (isScript || rel === 'stylesheet' || rel === 'modulepreload') files.add(src.replace(/^\//, '').split(/[?#]/)[0]);
  }
  return [...files];
}

function sizeReport(dist, buildOutput) {
  const names = chunkNames(buildOutput);
  const initial = initialFiles(dist).map((file) => fileFigures(dist, file, names));
  const initialSet = new Set(initial.map((f) => f.file));
  const lazy = readdirSync(dist)
    .filter((file) => file.endsWith('.js') && !initialSet.has(file) && statSync(path.join(dist, file)).isFile())
    .map((file) => fileFigures(dist, file, names))
    .sort((a, b) => b.raw - a.raw);
  return {
    indexHtml: fileFigures(dist, 'index.html', names),
    initial: {
      files: initial,
      raw: initial.reduce((sum, f) => sum + f.raw, 0),
      gzip: initial.reduce((sum, f) => sum + f.gzip, 0),
    },
    lazyCount: lazy.length,
    largestLazy: lazy.slice(0, 5),
  };
}

function gitCommit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

function printSizes(sizes) {
  console.log('\nStart route, initial JS+CSS (index.html scripts, stylesheets, modulepreloads):');
  for (const f of sizes.initial.files) console.log(`  ${f.file.padEnd(28)} ${kb(f.raw).padStart(10)} ${kb(f.gzip).padStart(10)} gzip`);
  console.log(`  ${'total'.padEnd(28)} ${kb(sizes.initial.raw).padStart(10)} ${kb(sizes.initial.gzip).padStart(10)} gzip`);
  console.log(`  (index.html itself: ${kb(sizes.indexHtml.raw)}, ${kb(sizes.indexHtml.gzip)} gzip)`);
  console.log(`\nLargest lazy chunks (of ${sizes.lazyCount}):`);
  for (const f of sizes.largestLazy) {
    console.log(`  ${f.file.padEnd(22)} ${(f.name ?? '').padEnd(20)} ${kb(f.raw).padStart(10)} ${kb(f.gzip).padStart(10)} gzip`);
  }
}

// ---------------------------------------------------------------- main

async function main() {
  const options = parseArgs(process.argv.slice(2));
  let buildOutput = '';
  if (options.build) {
    console.log('Building for production (npx ng build)...');
    buildOutput = await build();
  }
  const dist = DEFAULT_DIST;
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`No build in ${dist}; run without --skip-build`);

  const sizes = sizeReport(dist, buildOutput);
  printSizes(sizes);

  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: run node scripts/ensure-chromium.mjs, or set CHROMIUM_PATH');

  const results = {
    date: new Date().toISOString(),
    commit: gitCommit(),
    cpuThrottling: CPU_THROTTLING,
    runs: options.runs,
    sizes,
    scenarios: {},
  };

  const standIn = await startStandIn({ port: 0, quiet: true });
  const standInControl = {
    url: standIn.url,
    async reset() {
      const response = await fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
      if (!response.ok) throw new Error(`stand-in reset: HTTP ${response.status}`);
    },
  };
  const app = await serveApp({ dist, port: 0, config: { api_url: standIn.url } });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  results.browser = `${executablePath} ${browser.version()}`;
  let failures = 0;
  try {
    const selected = scenarios.filter((s) => !options.only.length || options.only.includes(s.name));
    for (const scenario of selected) {
      console.log(`\n${scenario.name}: ${scenario.description} (${options.runs} runs, CPU ${CPU_THROTTLING}x slower)`);
      try {
        const figures = await scenario.run({ browser, app, standIn: standInControl, runs: options.runs });
        results.scenarios[scenario.name] = figures;
        for (const [label, { value, unit }] of Object.entries(figures)) {
          const shown = Array.isArray(value) ? value.join(', ') : unit === 'bytes' ? `${(value / 1048576).toFixed(1)} MB` : value;
          console.log(`  ${label.padEnd(22)} ${shown}${unit === 'bytes' ? '' : ` ${unit}`}`);
        }
      } catch (error) {
        failures++;
        results.scenarios[scenario.name] = { error: error.message.split('\n')[0] };
        console.error(`  failed: ${error.message.split('\n')[0]}`);
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await standIn.close();
  }

  mkdirSync(path.dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n');
  console.log(`\nWritten to ${path.relative(ROOT, RESULTS)}`);
  return failures ? 1 : 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error) => {
    console.error(error.message);
    process.exitCode = 1;
  },
);
