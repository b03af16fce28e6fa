#!/usr/bin/env node
// npm start: builds the app when the build is missing or older than its sources, then runs
// the stand-in on 127.0.0.1:4300 and the app on 127.0.0.1:4200 with api_url pointing at
// the stand-in. Ctrl-C stops both. Ports: APP_PORT and STANDIN_PORT.

import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_DIST, serveApp } from './serve-app.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_PORT = Number(process.env.APP_PORT ?? 4200);
const STANDIN_PORT = Number(process.env.STANDIN_PORT ?? 4300);
const SOURCES = ['src', 'public', 'angular.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json'];

/** Newest modification time among the files under `entry`. */
function newestMtime(entry) {
  // A missing entry counts as 0, older than any build, so an absent source never forces a rebuild.
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  // The walk starts from the directory's own time because deleting or renaming a file updates the
  // directory and may leave no newer file behind.
  let newest = info.mtimeMs;
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
}

/**
 * The time of index.html stands for the whole build. Equal times count as current: with index.html
 * at 1000, a newest source at 1000 skips the build and one at 1001 triggers it.
 */
function buildIsCurrent() {
  const index = path.join(DEFAULT_DIST, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newestMtime(path.join(ROOT, source)) <= built);
}

if (buildIsCurrent()) {
  console.log('Build is up to date.');
} else {
  console.log('Building the app (npx ng build)...');
  const build = spawnSync('npx', ['ng', 'build'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (build.status !== 0) {
    console.error('The build failed.');
    // The status is null when npx could not be started or a signal ended it, hence the fallback to
    // 1.
    process.exit(build.status ?? 1);
  }
}

const { startStandIn } = await import('../stand-in/index.mjs');
let standIn;
let app;
try {
  standIn = await startStandIn({ port: STANDIN_PORT, quiet: false });
  app = await serveApp({ dist: DEFAULT_DIST, port: APP_PORT, config: { api_url: standIn.url, helpWidgetUrl: `${standIn.url}/help-widget/widget.js` } });
} catch (error) {
  console.error(`Cannot start: ${error.message}`);
  await standIn?.close();
  process.exit(1);
}

console.log(`app listening on ${app.url} (api_url = ${standIn.url})`);
console.log(`\nOpen ${app.url} in a browser. Ctrl-C stops the app and the stand-in.\n`);

let stopping = false;
async function stop() {
  // A second signal while the servers are still closing exits at once with code 1.
  if (stopping) process.exit(1);
  stopping = true;
  await Promise.all([app.close(), standIn.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
