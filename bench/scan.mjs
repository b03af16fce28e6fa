// The scanner's figures for `npm run bench`: from a badge shown to the camera to the badge
// lookup's request (a fresh context per run: a returning scanner opens "/scan", the camera is
// ready, then the badge is held up), and the size of what the scanner page loads beyond the
// start route. The camera is the tests' fake one (e2e/support/fake-camera.mjs).

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { badgeBits, fakeCameraInit } from '../e2e/support/fake-camera.mjs';
import { median, scannerBundle, writeStore } from './bench-support.mjs';

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: false };
const CPU_THROTTLING = 4;
const LOOKUP_PATH = '/event_app/v5.1/scan/badge';
/** A linked visitor of the main event. */
const BADGE = 'VIS-01-0001';
const READY_TIMEOUT_MS = 60_000;
const SCANNER_PAGE = 'src/app/scan/preview-scan/preview-scan.page.ts';
/** The figure is the median of at least this many badges, each in a fresh context. */
const MIN_RUNS = 5;


/** A context whose store holds the signed-in scanner, with the fake camera, on the slowed CPU. */
async function returningScanner(browser, app, scanner) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(fakeCameraInit, { refuse: false });
  const page = await context.newPage();
  await page.goto(`${app.url}/config.json`);
  await writeStore(page, 'eventData', [
    ['selected-eventid', scanner.hashcode],
    [`event-data-bundle-${scanner.hashcode}`, scanner.bundle],
    [`hide-offline-modal-${scanner.hashcode}`, true],
  ]);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { context, page };
}

/** One run: the scanner open and ready, then the badge held up; ms until the lookup is sent. */
async function badgeToLookup(browser, app, standIn) {
  await standIn.reset();
  const scanner = await scannerBundle(app, standIn, 'bench-scan');
  const { context, page } = await returningScanner(browser, app, scanner);
  try {
    await page.goto(`${app.url}/scan`);
    await page.getByRole('button', { name: 'Quick Scan' }).waitFor({ state: 'visible', timeout: READY_TIMEOUT_MS });
    const lookup = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === LOOKUP_PATH, {
      timeout: READY_TIMEOUT_MS,
    });
    const { size, bits } = badgeBits(BADGE);
    const shownAt = await page.evaluate(({ size, bits }) => {
      window.__fakeCamera.show(size, bits);
      return Date.now();
    }, { size, bits });
    await lookup;
    return Date.now() - shownAt;
  } finally {
    await context.close();
  }
}

/** The files the scanner page loads that the start route has not: its chunk and what it imports. */
function scannerChunkSizes(dist) {
  const statsFile = path.join(path.dirname(dist), 'stats.json');
  if (!existsSync(statsFile)) return null;
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const entry = Object.entries(outputs).find(([file, output]) => file.endsWith('.js') && output.entryPoint === SCANNER_PAGE)?.[0];
  if (!entry) return null;
  const indexHtml = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const initial = new Set();
  const visitStatic = (file, into) => {
    if (into.has(file) || !outputs[file]) return;
    into.add(file);
    for (const imported of outputs[file].imports ?? []) if (imported.kind === 'import-statement') visitStatic(imported.path, into);
  };
  for (const [, file] of indexHtml.matchAll(/(?:src|href)="([^"]+\.js)"/g)) visitStatic(file, initial);
  const scanner = new Set();
  visitStatic(entry, scanner);
  const files = [...scanner].filter((file) => !initial.has(file));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files, raw, gzip };
}

export const scanLookupScenario = {
  name: 'scan-lookup',
  description: `returning scanner on /scan, camera ready: badge shown to the camera → badge lookup request sent (median of at least ${MIN_RUNS}); and the scanner page's own chunks`,
  async run({ browser, app, standIn, dist, runs }) {
    const times = [];
    for (let run = 0; run < Math.max(runs, MIN_RUNS); run++) times.push(Math.round(await badgeToLookup(browser, app, standIn)));
    const figures = {
      badgeToLookupMedian: { value: median(times), unit: 'ms' },
      badgeToLookupRuns: { value: times, unit: 'ms' },
    };
    const chunks = scannerChunkSizes(dist);
    if (chunks) {
      figures.scannerChunksRaw = { value: Math.round(chunks.raw / 1024), unit: 'kB' };
      figures.scannerChunksGzip = { value: Math.round(chunks.gzip / 1024), unit: 'kB gzip' };
      figures.scannerChunkFiles = { value: chunks.files.length, unit: 'files' };
    }
    return figures;
  },
};
