#!/usr/bin/env node
// npm run bench [-- [--skip-build] [--runs N] [--start-runs N] [scenario names...]]
//
// Builds the app, its test build (the detail scenarios open the browser tests' card pages) and
// the baseline (bench/baseline: a bare Ionic tabs app on the same package versions) for production, reports the start route's initial JS+CSS (raw and gzip, and as a
// ratio to the baseline's), the largest lazy chunks and the chunks of the detail and search
// modals, then runs the browser scenarios against a fresh stand-in on a 4x slowed CPU (the
// exhibitor scroll against one of its own with 600 exhibitors). The start figures (the cold
// start, and a returning guest's start to the home tab's title and to the wall's first item)
// alternate with cold starts of the baseline in the same browser (15 each unless --start-runs
// says), each timed in the page from the navigation's start to the first frame showing its
// element, and are given as ratios to the baseline's time to its first tab. Figures are printed
// and written to bench/results/latest.json.
//
// A scenario is a named function in `scenarios` below: it gets the shared context and
// returns its figures as { name: { value, unit } }, or { skipped: "why" } when what it
// measures is not there. Add new measurements there.

import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure-chromium.mjs';
import { DEFAULT_DIST, TEST_DIST, serveApp } from '../scripts/serve-app.mjs';
import { startStandIn } from '../stand-in/index.mjs';
import { scanLookupScenario } from './scan.mjs';
import { floorplanScenarios } from './floorplan.mjs';
import { BACKLOG_LEADS, listScenarios } from './lists.mjs';
import { findScroller, median, signedInBundle, sweep, writeStore } from './bench-support.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS = path.join(ROOT, 'bench', 'results', 'latest.json');
const BASELINE = path.join(ROOT, 'bench', 'baseline');
const BASELINE_DIST = path.join(ROOT, 'dist', 'bench-baseline', 'browser');
/** Cold starts of each of app and baseline, taken in turn. */
const START_RUNS = 15;
/** The goals, as the app's figure over the baseline's. */
const GOALS = { startGzip: 1.2, coldStart: 1.3, homeColdStart: 1.6, wallColdStart: 1.8 };
const CPU_THROTTLING = 4;
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: false };
const START_TIMEOUT_MS = 60_000;
/** Longer than the app waits after its first navigation before preloading the other pages. */
const PRELOAD_WAIT_MS = 6_000;

// ---------------------------------------------------------------- scenarios

/** A new browser context with a phone's window, its page on the slowed CPU. */
async function freshPage(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { context, page, cdp };
}

/**
 * In the page, from its first script on: resolves `window.__benchShown` to performance.now()
 * (time since the navigation started) just after the first frame in which an element matching
 * `selector`, with exactly `text` when given, is laid out and visible.
 */
function watchFirstShown({ selector, text }) {
  if (window.top !== window) return;
  window.__benchShown = new Promise((resolve) => {
    const shown = (el) => {
      if ((text !== undefined && el.textContent.trim() !== text) || (el.checkVisibility && !el.checkVisibility())) return false;
      if (getComputedStyle(el).visibility !== 'visible') return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    // Checked just after each frame has been drawn (a task queued from its frame callback), so
    // the frame that first holds the element is the one timed, not the one after it.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if ([...document.querySelectorAll(selector)].some(shown)) resolve(performance.now());
      else requestAnimationFrame(afterFrame);
    };
    const afterFrame = () => channel.port2.postMessage(null);
    requestAnimationFrame(afterFrame);
  });
}

/**
 * Navigates to `url`; resolves to the time from the navigation's start to the first frame
 * showing `selector` (see watchFirstShown). Timed in the page frame by frame: Playwright's own
 * waits poll at growing intervals, 500 ms apart after the first few, which rounded a start to
 * those steps.
 */
async function navigationToShown(page, url, selector, text) {
  await page.addInitScript(watchFirstShown, { selector, text });
  await page.goto(url);
  return page.evaluate(
    (timeout) =>
      Promise.race([window.__benchShown, new Promise((_, reject) => setTimeout(() => reject(new Error('not shown in time')), timeout))]),
    START_TIMEOUT_MS,
  );
}

/** Cold start of the baseline: navigation to the first item of its first tab's list shown. */
async function baselineColdStart(browser, baseline) {
  const { context, page } = await freshPage(browser);
  try {
    return await navigationToShown(page, baseline.url + '/', 'app-tab1 ion-item');
  } finally {
    await context.close();
  }
}

/**
 * `startRuns` cold starts of the app (`measure()`, resolving to { ms, heap }) and as many of the
 * baseline, in turn in the same browser; which of the two goes first changes every round.
 * Resolves to the figures of both and the ratio of their medians.
 */
async function againstBaseline({ browser, baseline, startRuns }, measure) {
  const app = [];
  const base = [];
  for (let run = 0; run < startRuns; run++) {
    const steps = [async () => app.push(await measure()), async () => base.push(await baselineColdStart(browser, baseline))];
    if (run % 2) steps.reverse();
    for (const step of steps) await step();
  }
  const appMedian = median(app.map((r) => r.ms));
  const baseMedian = median(base);
  return {
    'median ms': { value: Math.round(appMedian), unit: 'ms' },
    'baseline median ms': { value: Math.round(baseMedian), unit: 'ms' },
    'ratio to baseline': { value: Number((appMedian / baseMedian).toFixed(2)), unit: 'x' },
    'JS heap after start': { value: Math.round(median(app.map((r) => r.heap))), unit: 'bytes' },
    runs: { value: app.map((r) => Math.round(r.ms)), unit: 'ms' },
    'baseline runs': { value: base.map(Math.round), unit: 'ms' },
  };
}

/** Cold start: navigation to the first event shown in the container page's list. */
async function coldStart(shared) {
  const { browser, app, standIn } = shared;
  return againstBaseline(shared, async () => {
    await standIn.reset();
    const { context, page, cdp } = await freshPage(browser);
    try {
      const ms = await navigationToShown(page, app.url + '/', 'app-container .event-row');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return { ms, heap: usedSize };
    } finally {
      await context.close();
    }
  });
}

// The other scenarios start where a returning guest starts: the event chosen and a guest
// sign-in stored, as the app keeps them after event selection, the tour and "Access as guest".

const DIRECTORY_PATH = '/event_app/v5.1/directory';
/** The steady scroll through the loaded exhibitor list, top to bottom, per pass. */
const SCROLL_PASS_MS = 10_000;
const LONG_FRAME_MS = 50;
/** Loading the exhibitor list stops when a scroll to the end brings nothing new this long. */
const LOAD_IDLE_MS = 5_000;
const LOAD_LIMIT_MS = 240_000;

/** The container's first event with a fresh guest sign-in: `{ hashcode, eventName, bundle }`. */
function guestBundle(app, standIn) {
  return signedInBundle(app, standIn, { passcode: '', deviceUid: 'bench' });
}

/**
 * A new browser context whose app store already holds the selected event and its bundle, and
 * whose page runs on the slowed CPU. The stores are written from a page of the app's origin
 * that is not the app (its config file), so no app code has run or been cached yet.
 */
async function returningGuest(browser, app, guest) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${app.url}/config.json`);
  await writeStore(page, 'eventData', [
    ['selected-eventid', guest.hashcode],
    [`event-data-bundle-${guest.hashcode}`, guest.bundle],
  ]);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { context, page, cdp };
}

/** Runs `measure(session)` in `runs` fresh returning-guest contexts against a fresh stand-in. */
async function eachFreshRun({ browser, app, standIn, runs }, measure) {
  const results = [];
  for (let run = 0; run < runs; run++) {
    await standIn.reset();
    const guest = await guestBundle(app, standIn);
    const session = await returningGuest(browser, app, guest);
    try {
      const result = await measure({ ...session, guest, run });
      if (result === SKIP) return SKIP;
      results.push(result);
    } finally {
      await session.context.close();
    }
  }
  return results;
}

const SKIP = Symbol('skip');

/** The first wall item of the home tab: a tile of the grid or a row of the list. */
const WALL_FIRST_ITEM = 'app-home app-wall .wall-tile:not(.placeholder-tile), app-home app-wall .wall-row';

/**
 * Cold start of a returning guest: navigation to the home tab's toolbar showing the event name
 * or, with `wall`, to the first item of the wall.
 */
function homeColdStart({ wall = false } = {}) {
  return (shared) => returningGuestStart(shared, wall);
}

async function returningGuestStart(shared, wall) {
  const { browser, app, standIn } = shared;
  return againstBaseline(shared, async () => {
    await standIn.reset();
    const guest = await guestBundle(app, standIn);
    const { context, page, cdp } = await returningGuest(browser, app, guest);
    try {
      const ms = wall
        ? await navigationToShown(page, app.url + '/', WALL_FIRST_ITEM)
        : await navigationToShown(page, app.url + '/', 'app-home ion-header ion-title', guest.eventName);
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return { ms, heap: usedSize };
    } finally {
      await context.close();
    }
  });
}

/**
 * In the page: from the next pointerdown to the first frame in which an element matching
 * `selector` with exactly `text` is laid out and not hidden. Set up before the tap; resolves
 * `window.__benchOpen` to { tap, shown } (performance.now() of both).
 */
function watchTapToShown(page, selector, text) {
  return page.evaluate(
    ({ selector, text }) => {
      const times = { tap: undefined, shown: undefined };
      window.__benchOpen = times;
      window.addEventListener('pointerdown', () => (times.tap ??= performance.now()), { capture: true, once: true });
      const check = () => {
        if (times.tap !== undefined) {
          const match = [...document.querySelectorAll(selector)].find((el) => el.textContent.trim() === text);
          const box = match?.getBoundingClientRect();
          if (match && box.width > 0 && box.height > 0 && getComputedStyle(match).visibility !== 'hidden') {
            times.shown = performance.now();
            return;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { selector, text },
  );
}

async function tapToShown(page, card, selector, text) {
  await watchTapToShown(page, selector, text);
  await card.click();
  const handle = await page.waitForFunction(() => window.__benchOpen.shown !== undefined && window.__benchOpen, null, {
    polling: 100,
    timeout: START_TIMEOUT_MS,
  });
  const { tap, shown } = await handle.jsonValue();
  return shown - tap;
}

/**
 * First open of a detail from a card of a development page: the page is loaded and idle, then
 * the first card is tapped; until the detail's heading shows the card's name.
 */
function detailOpen({ path, card, cardName, heading }) {
  return async (shared) => {
    // The card pages are the browser tests' own: they are in the test build only.
    const times = await eachFreshRun({ ...shared, app: shared.testApp }, async ({ page }) => {
      await page.goto(shared.testApp.url + path);
      const first = page.locator(card).first();
      const name = first.locator(cardName);
      await name.waitFor({ state: 'visible', timeout: START_TIMEOUT_MS });
      // Let the start's requests and the router's preloading finish, so only the open is timed.
      // The router preloads the other pages once the start is over (a few seconds after the
      // first navigation, at an idle moment).
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(PRELOAD_WAIT_MS);
      await page.waitForLoadState('networkidle');
      const text = (await name.textContent()).trim();
      return tapToShown(page, first, heading, text);
    });
    return {
      'median ms': { value: Math.round(median(times)), unit: 'ms' },
      runs: { value: times.map(Math.round), unit: 'ms' },
    };
  };
}

/** Waits until the route shows either its placeholder or `ready`; true when it is the placeholder. */
async function isPlaceholder(page, ready) {
  const placeholder = page.locator('app-placeholder-page');
  await placeholder.or(page.locator(ready)).first().waitFor({ state: 'visible', timeout: START_TIMEOUT_MS });
  return placeholder.isVisible();
}

/** Navigation to "/agenda" as a returning guest, to the first session card with its title. */
async function agendaFirstPage(shared) {
  const FIRST_CARD = 'app-agenda-card h3.title';
  const times = await eachFreshRun(shared, async ({ page }) => {
    const started = performance.now();
    await page.goto(shared.app.url + '/agenda');
    if (await isPlaceholder(page, FIRST_CARD)) return SKIP;
    await page.locator(FIRST_CARD).filter({ hasText: /\S/ }).first().waitFor({ state: 'visible', timeout: START_TIMEOUT_MS });
    return performance.now() - started;
  });
  if (times === SKIP) return { skipped: 'agenda list not built' };
  return {
    'median ms': { value: Math.round(median(times)), unit: 'ms' },
    runs: { value: times.map(Math.round), unit: 'ms' },
  };
}


async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Exhibitors of the main event in the stand-in the exhibitor scroll runs against. */
const SCROLL_EXHIBITORS = 600;

/**
 * Starts `node stand-in/server.mjs` as a process of its own with `args` (the fixtures read their
 * scale when first loaded, so a stand-in of another scale cannot share this process). Resolves
 * to { url, reset(), close() }.
 */
function startStandInProcess(args) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'stand-in', 'server.mjs'), '--port', '0', ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const exited = new Promise((done) => child.once('exit', done));
    const timer = setTimeout(() => fail(new Error('stand-in did not start')), START_TIMEOUT_MS);
    const fail = (error) => {
      clearTimeout(timer);
      child.kill();
      reject(error);
    };
    const exitedEarly = (code) => fail(new Error(`stand-in exited (${code}): ${output.trim()}`));
    child.once('error', fail);
    child.once('exit', exitedEarly);
    for (const stream of [child.stdout, child.stderr]) {
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        output += chunk;
        const url = output.match(/stand-in listening on (http:\/\/\S+)/)?.[1];
        if (!url) return;
        clearTimeout(timer);
        child.off('exit', exitedEarly);
        resolve({
          url,
          async reset() {
            const response = await fetch(`${url}/__control/reset`, { method: 'POST' });
            if (!response.ok) throw new Error(`stand-in reset: HTTP ${response.status}`);
          },
          async close() {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
            await exited;
          },
        });
      });
    }
  });
}

/**
 * The exhibitor list of a returning guest with `SCROLL_EXHIBITORS` exhibitors in the directory,
 * on a stand-in and app server of its own: every page loaded by scrolling to the end, then
 * steady scrolls from top to bottom (one per run), counting frames longer than 50 ms.
 */
async function exhibitorScroll({ browser, dist, runs }) {
  const standIn = await startStandInProcess(['--exhibitors', String(SCROLL_EXHIBITORS)]);
  try {
    const app = await serveApp({ dist, port: 0, config: { api_url: standIn.url } });
    try {
      return await scrollExhibitorList({ browser, app, standIn, runs });
    } finally {
      await app.close();
    }
  } finally {
    await standIn.close();
  }
}

async function scrollExhibitorList({ browser, app, standIn, runs }) {
  const LIST = 'app-exhibitor-list';
  const CARD_NAME = 'app-exhibitor-card .name';
  await standIn.reset();
  const guest = await guestBundle(app, standIn);
  const { context, page, cdp } = await returningGuest(browser, app, guest);
  try {
    // Exhibitors per page number, from the list answers.
    const pages = new Map();
    let lastAnswer = 0;
    page.on('response', async (response) => {
      const request = response.request();
      if (request.method() !== 'POST' || new URL(response.url()).pathname !== DIRECTORY_PATH) return;
      try {
        const asked = request.postDataJSON();
        const answer = await response.json();
        if (Array.isArray(answer) && !asked?.search) {
          pages.set(Number(asked.page), { row: Number(asked.row), count: answer.length });
          lastAnswer = performance.now();
        }
      } catch {
        // Not a list answer.
      }
    });
    const loaded = () => [...pages.values()].reduce((sum, p) => sum + p.count, 0);
    const reachedEnd = () => [...pages.values()].some((p) => p.count < p.row);

    await page.goto(app.url + '/exhibitor');
    if (await isPlaceholder(page, CARD_NAME)) return { skipped: 'exhibitor list not built' };
    await page.locator(CARD_NAME).filter({ hasText: /\S/ }).first().waitFor({ state: 'visible', timeout: START_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    const heapBefore = await heapAfterGc(cdp);

    const loadStarted = performance.now();
    let lastGrowth = performance.now();
    let count = loaded();
    while (!reachedEnd() && performance.now() - lastGrowth < LOAD_IDLE_MS && performance.now() - loadStarted < LOAD_LIMIT_MS) {
      await findScroller(page, LIST);
      await page.evaluate(() => {
        const scroller = window.__benchScroller;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(250);
      if (loaded() > count) {
        count = loaded();
        lastGrowth = performance.now();
      }
    }
    const loadMs = performance.now() - loadStarted;
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);

    const passes = [];
    for (let pass = 0; pass < runs; pass++) {
      await findScroller(page, LIST);
      await page.evaluate(() => (window.__benchScroller.scrollTop = 0));
      await page.waitForTimeout(1000);
      passes.push(
        await sweep(page, { duration: SCROLL_PASS_MS, longFrame: LONG_FRAME_MS }),
      );
    }
    const heapAfter = await heapAfterGc(cdp);
    return {
      'exhibitors loaded': { value: loaded(), unit: 'cards' },
      'list pages asked': { value: pages.size, unit: 'pages' },
      'empty pages': { value: [...pages.values()].filter((p) => p.count === 0).length, unit: 'pages' },
      'load by scrolling': { value: Math.round(loadMs), unit: 'ms' },
      [`frames > ${LONG_FRAME_MS} ms (median)`]: { value: median(passes.map((p) => p.long)), unit: `per ${SCROLL_PASS_MS / 1000} s pass` },
      'frames per pass': { value: passes.map((p) => p.frames), unit: 'frames' },
      [`main-thread frames > ${LONG_FRAME_MS} ms (median)`]: { value: median(passes.map((p) => p.mainThreadLong)), unit: `per ${SCROLL_PASS_MS / 1000} s pass` },
      [`main-thread frames > ${LONG_FRAME_MS} ms per pass`]: { value: passes.map((p) => p.mainThreadLong), unit: 'frames' },
      [`frames > ${LONG_FRAME_MS} ms per pass`]: { value: passes.map((p) => p.long), unit: 'frames' },
      'longest frame (median)': { value: Math.round(median(passes.map((p) => p.longest))), unit: 'ms' },
      'reached the end': { value: passes.every((p) => p.atBottom) ? 'yes' : 'no', unit: '' },
      'JS heap before loading': { value: heapBefore, unit: 'bytes' },
      'JS heap after scrolling': { value: heapAfter, unit: 'bytes' },
    };
  } finally {
    await context.close();
  }
}

/** The stand-in's 2,000-booth plan (stand-in/fixtures/floorplan.mjs). */
const BENCH_FLOORPLAN_ID = 7;
const PAN_MS = 2_000;

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/**
 * The map view on the 2,000-booth plan (the browser tests' map page, in the test build): from
 * navigation, and from the plan's arrival, to every booth polygon painted; then frame times
 * while the map is dragged to and fro.
 */
async function floorplanBench(shared) {
  const results = await eachFreshRun({ ...shared, app: shared.testApp }, async ({ page, guest }) => {
    await page.goto(`${shared.testApp.url}/floorplan-harness/native/${guest.hashcode}/${BENCH_FLOORPLAN_ID}`);
    const map = page.locator('velm-floorplan-detail .map[data-booths-drawn]');
    await map.waitFor({ state: 'attached', timeout: START_TIMEOUT_MS });
    const { fromNavigation, fromPlan } = await page.evaluate(() => {
      const drawnAt = performance.now();
      const plan = performance.getEntriesByType('resource').find((e) => e.name.includes('/floorplan/details'));
      return { fromNavigation: drawnAt, fromPlan: plan ? drawnAt - plan.responseEnd : null };
    });
    await page.waitForTimeout(500);
    const box = await map.boundingBox();
    await page.evaluate(() => {
      const frames = [];
      window.__benchFrames = frames;
      let last = performance.now();
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        if (!window.__benchFramesDone) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    const started = Date.now();
    for (let i = 0; Date.now() - started < PAN_MS; i++) {
      const phase = Math.sin(i / 8);
      await page.mouse.move(x + phase * 120, y + phase * 80);
    }
    await page.mouse.up();
    const frames = await page.evaluate(() => {
      window.__benchFramesDone = true;
      return window.__benchFrames.slice(1);
    });
    return { fromNavigation, fromPlan, frames };
  });
  if (results === SKIP) return { skipped: 'no map' };
  const frames = results.flatMap((r) => r.frames);
  return {
    'drawn from navigation (median)': { value: Math.round(median(results.map((r) => r.fromNavigation))), unit: 'ms' },
    'drawn from plan answer (median)': { value: Math.round(median(results.map((r) => r.fromPlan ?? NaN))), unit: 'ms' },
    'pan frame p50': { value: Number(percentile(frames, 0.5).toFixed(1)), unit: 'ms' },
    'pan frame p95': { value: Number(percentile(frames, 0.95).toFixed(1)), unit: 'ms' },
    'drawn from navigation, runs': { value: results.map((r) => Math.round(r.fromNavigation)), unit: 'ms' },
  };
}

export const scenarios = [
  {
    name: 'cold-start',
    description: 'navigation → first event row of the container page visible, in turn with the baseline (→ first item of its first tab)',
    run: coldStart,
    againstBaseline: true,
  },
  {
    name: 'home-cold-start',
    description:
      'returning guest (event and guest sign-in stored), navigation → app-home toolbar shows the event name, in turn with the baseline (→ first item of its first tab)',
    run: homeColdStart(),
    againstBaseline: true,
  },
  {
    name: 'wall-cold-start',
    description:
      'returning guest (event and guest sign-in stored), navigation → the first item of the home tab\'s wall, in turn with the baseline (→ first item of its first tab)',
    run: homeColdStart({ wall: true }),
    againstBaseline: true,
  },
  {
    name: 'session-detail-open',
    description: 'tap on the first card of /agenda-harness → app-agenda-detail h1 shows its title (first open, fresh context)',
    run: detailOpen({ path: '/agenda-harness', card: 'app-agenda-card', cardName: 'h3.title', heading: 'app-agenda-detail h1' }),
  },
  {
    name: 'exhibitor-detail-open',
    description: 'tap on the first card of /exhibitor-harness → app-exhibitor-detail h2.name shows its name (first open, fresh context)',
    run: detailOpen({
      path: '/exhibitor-harness',
      card: 'app-exhibitor-harness app-exhibitor-card',
      cardName: '.name',
      heading: 'app-exhibitor-detail h2.name',
    }),
  },
  { name: 'agenda-first-page', description: 'returning guest, navigation to /agenda → first session card with its title', run: agendaFirstPage },
  {
    name: 'exhibitor-scroll',
    description: `returning guest on /exhibitor, ${SCROLL_EXHIBITORS} exhibitors: every page loaded by scrolling, then ${SCROLL_PASS_MS / 1000} s steady scrolls top → bottom`,
    run: exhibitorScroll,
  },
  ...listScenarios,
  {
    name: 'floorplan-map',
    description: `returning guest, the map view on the 2,000-booth plan: navigation and plan answer → every booth painted; frame times of a ${PAN_MS / 1000} s drag`,
    run: floorplanBench,
  },
  scanLookupScenario,
  ...floorplanScenarios({ eachFreshRun, median, startTimeoutMs: START_TIMEOUT_MS, preloadWaitMs: PRELOAD_WAIT_MS }),
];

// ---------------------------------------------------------------- helpers


function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

const stripAnsi = (text) => text.replace(/\x1b\[[0-9;?]*[ -/]*[@-~]/g, '');

function parseArgs(argv) {
  const options = { build: true, runs: 5, startRuns: START_RUNS, only: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--skip-build') options.build = false;
    else if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (arg.startsWith('--runs=')) options.runs = Number(arg.slice(7));
    else if (arg === '--start-runs') options.startRuns = Number(argv[++i]);
    else if (arg.startsWith('--start-runs=')) options.startRuns = Number(arg.slice(13));
    else if (arg.startsWith('-')) throw new Error(`Unknown option ${arg}`);
    else options.only.push(arg);
  }
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error('--runs needs a whole number above 0');
  if (!Number.isInteger(options.startRuns) || options.startRuns < 1) throw new Error('--start-runs needs a whole number above 0');
  const unknown = options.only.filter((name) => !scenarios.some((s) => s.name === name));
  if (unknown.length) throw new Error(`Unknown scenario ${unknown.join(', ')}; known: ${scenarios.map((s) => s.name).join(', ')}`);
  return options;
}

/**
 * Runs a production build (with its esbuild metafile, stats.json) of the workspace in `cwd`;
 * resolves to its output (for the chunk names). The baseline has no node_modules of its own:
 * the root's CLI builds it.
 */
function build(cwd = ROOT, extra = []) {
  return new Promise((resolve, reject) => {
    let output = '';
    const ng = path.join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
    const child = spawn(process.execPath, [ng, 'build', '--verbose', '--stats-json', ...extra], {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(stripAnsi(output));
      else {
        process.stderr.write(output);
        reject(new Error(`ng build in ${path.relative(ROOT, cwd) || '.'} failed (exit ${code})`));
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

/**
 * The JS and CSS the start route loads: index.html's scripts, stylesheets and modulepreloads,
 * and, from the build's metafile, every chunk they import statically (index.html names only
 * the first few as modulepreloads).
 */
function initialFiles(dist, outputs) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const src = tag.match(/\b(?:src|href)="([^"]+)"/i)?.[1];
    if (!src || /^[a-z]+:|^\/\//i.test(src)) continue;
    const isScript = /^<script/i.test(tag);
    const rel = tag.match(/\brel="([^"]+)"/i)?.[1]?.toLowerCase();
    if (isScript || rel === 'stylesheet' || rel === 'modulepreload') files.add(src.replace(/^\//, '').split(/[?#]/)[0]);
  }
  if (outputs) {
    for (const file of files) {
      for (const { path: imported, kind, external } of outputs[file]?.imports ?? []) {
        if (kind === 'import-statement' && !external) files.add(imported);
      }
    }
  }
  return [...files];
}

/**
 * The build's esbuild metafile (outputs keyed by file name in the browser folder), or a note
 * why there is none. A metafile of an earlier build (not naming this build's main script) is
 * not used.
 */
function readStats(dist) {
  const statsFile = path.join(path.dirname(dist), 'stats.json');
  const relative = path.relative(ROOT, statsFile);
  if (!existsSync(statsFile)) return { note: `no ${relative}: run without --skip-build (the bench builds with --stats-json)` };
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const main = readdirSync(dist).find((file) => /^main-.*\.js$/.test(file));
  if (!outputs?.[main]) return { note: `${relative} is of another build: run without --skip-build` };
  return { outputs };
}

/** The baseline's start route, counted the same way as the app's. */
function baselineSizes(dist) {
  const stats = readStats(dist);
  if (stats.note) return { note: stats.note };
  const files = initialFiles(dist, stats.outputs).map((file) => fileFigures(dist, file, {}));
  return { files: files.length, raw: files.reduce((sum, f) => sum + f.raw, 0), gzip: files.reduce((sum, f) => sum + f.gzip, 0) };
}

function sizeReport(dist, buildOutput) {
  const names = chunkNames(buildOutput);
  const stats = readStats(dist);
  const initial = initialFiles(dist, stats.outputs).map((file) => fileFigures(dist, file, names));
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
    statsNote: stats.note,
    modalChunks: stats.outputs ? modalSizes(dist, stats.outputs, names) : { note: stats.note },
  };
}

/** The modals whose lazy chunks are reported, by their source file. */
const MODALS = [
  { label: 'session detail', input: 'src/app/content/agenda/agenda-detail/agenda-detail.modal.ts' },
  { label: 'exhibitor detail', input: 'src/app/content/exhibitor/exhibitor-detail.modal.ts' },
  { label: 'product detail', input: 'src/app/content/product/product-detail.modal.ts' },
  { label: 'search', input: 'src/app/content/search/search.modal.ts' },
  { label: 'floorplan map view (with Leaflet)', input: 'src/app/floorplan/lib/floorplan-map.component.ts' },
];

/**
 * The output chunks of each modal, from the build's metafile: the chunk its dynamic import
 * loads (esbuild's `entryPoint`) and the chunk holding its code, when that is another one
 * (code shared with other lazy chunks sits in a chunk of its own). `own` is the modal's
 * minified share of that code.
 */
function modalSizes(dist, outputs, names) {
  const js = Object.entries(outputs).filter(([file]) => file.endsWith('.js'));
  return {
    modals: MODALS.map(({ label, input }) => {
      const entry = js.find(([, output]) => output.entryPoint === input)?.[0];
      const holder = js.find(([, output]) => output.inputs?.[input]);
      if (!holder) return { label, input, missing: true };
      const files = [...new Set([entry, holder[0]].filter(Boolean))].map((file) => fileFigures(dist, file, names));
      return {
        label,
        input,
        files,
        ownRaw: holder[1].inputs[input].bytesInOutput,
        raw: files.reduce((sum, f) => sum + f.raw, 0),
        gzip: files.reduce((sum, f) => sum + f.gzip, 0),
      };
    }),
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
  console.log('\nStart route, initial JS+CSS (index.html scripts, stylesheets, modulepreloads, and their static imports):');
  if (sizes.statsNote) console.log(`  static imports left out: ${sizes.statsNote}`);
  for (const f of sizes.initial.files) console.log(`  ${f.file.padEnd(28)} ${kb(f.raw).padStart(10)} ${kb(f.gzip).padStart(10)} gzip`);
  console.log(`  ${'total'.padEnd(28)} ${kb(sizes.initial.raw).padStart(10)} ${kb(sizes.initial.gzip).padStart(10)} gzip`);
  console.log(`  (index.html itself: ${kb(sizes.indexHtml.raw)}, ${kb(sizes.indexHtml.gzip)} gzip)`);
  const base = sizes.baseline;
  if (base?.note) console.log(`  baseline: ${base.note}`);
  else if (base) {
    console.log(`  ${'baseline total'.padEnd(28)} ${kb(base.raw).padStart(10)} ${kb(base.gzip).padStart(10)} gzip   (${base.files} files)`);
    console.log(`  ${'ratio to the baseline'.padEnd(28)} ${`${(sizes.initial.raw / base.raw).toFixed(2)}x`.padStart(10)} ${`${(sizes.initial.gzip / base.gzip).toFixed(2)}x`.padStart(10)} gzip   (goal: at most ${GOALS.startGzip}x gzip)`);
  }
  console.log(`\nLargest lazy chunks (of ${sizes.lazyCount}):`);
  for (const f of sizes.largestLazy) {
    console.log(`  ${f.file.padEnd(22)} ${(f.name ?? '').padEnd(20)} ${kb(f.raw).padStart(10)} ${kb(f.gzip).padStart(10)} gzip`);
  }
  const { modals, note } = sizes.modalChunks;
  console.log('\nModal chunks (the chunk the modal\'s import loads, plus the chunk holding its code when that is another):');
  if (note) console.log(`  ${note}`);
  for (const m of modals ?? []) {
    if (m.missing) {
      console.log(`  ${m.label.padEnd(18)} not in the build (${m.input})`);
      continue;
    }
    const files = m.files.map((f) => `${f.file}${f.name && f.name !== '-' ? ` (${f.name})` : ''}`).join(' + ');
    console.log(`  ${m.label.padEnd(18)} ${kb(m.raw).padStart(10)} ${kb(m.gzip).padStart(10)} gzip   own code ${kb(m.ownRaw)}   ${files}`);
  }
}

/** The headline figures, one line each, the two cold starts side by side. */
function printSummary({ sizes, scenarios: figures }) {
  const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
  const shown = (name, label, format = (v) => `${v} ms`) => {
    const result = figures[name];
    if (!result) return 'not run';
    if (result.error) return `failed (${result.error})`;
    if (result.skipped) return `skipped (${result.skipped})`;
    return format(result[label].value);
  };
  const ran = (name) => figures[name] && !figures[name].error && !figures[name].skipped;
  const goal = (ratio, most) => `${ratio.toFixed(2)}x (goal at most ${most}x: ${ratio <= most ? 'met' : 'NOT met'})`;
  const base = sizes.baseline;
  const ratioOf = (name, most) =>
    ran(name) ? `${goal(figures[name]['ratio to baseline'].value, most)}; baseline ${figures[name]['baseline median ms'].value} ms` : shown(name);
  const lines = [
    ['Start route initial JS+CSS, raw / gzip', `${kb(sizes.initial.raw)} / ${kb(sizes.initial.gzip)}`],
    [
      'Start route gzip, to the baseline\'s',
      !base ? 'no baseline' : base.note ? base.note : `${goal(sizes.initial.gzip / base.gzip, GOALS.startGzip)}; baseline ${kb(base.gzip)}`,
    ],
    [
      'Cold start (median): container list | home tab | wall',
      `${shown('cold-start', 'median ms')} | ${shown('home-cold-start', 'median ms')} | ${shown('wall-cold-start', 'median ms')}`,
    ],
    ['Cold start to the event list, to the baseline\'s first tab', ratioOf('cold-start', GOALS.coldStart)],
    ['Returning guest to the home tab, to the baseline\'s first tab', ratioOf('home-cold-start', GOALS.homeColdStart)],
    ['Returning guest to the wall\'s first item, to the baseline\'s first tab', ratioOf('wall-cold-start', GOALS.wallColdStart)],
    [
      'JS heap after start: container list | home tab',
      `${shown('cold-start', 'JS heap after start', mb)} | ${shown('home-cold-start', 'JS heap after start', mb)}`,
    ],
    ['Session detail, tap → heading (median)', shown('session-detail-open', 'median ms')],
    ['Exhibitor detail, tap → heading (median)', shown('exhibitor-detail-open', 'median ms')],
    ...(sizes.modalChunks.modals ?? []).map((m) => [`${m.label} modal chunk, raw / gzip`, m.missing ? 'not in the build' : `${kb(m.raw)} / ${kb(m.gzip)}`]),
    ['Agenda, navigation → first session card (median)', shown('agenda-first-page', 'median ms')],
    ['Exhibitor list: exhibitors loaded by scrolling', shown('exhibitor-scroll', 'exhibitors loaded', (v) => `${v}`)],
    [`Exhibitor list: frames > ${LONG_FRAME_MS} ms per ${SCROLL_PASS_MS / 1000} s scroll (median)`, shown('exhibitor-scroll', `frames > ${LONG_FRAME_MS} ms (median)`, (v) => `${v}`)],
    [
      `Exhibitor list: of those, main-thread work over ${LONG_FRAME_MS} ms (median)`,
      shown('exhibitor-scroll', `main-thread frames > ${LONG_FRAME_MS} ms (median)`, (v) => `${v}`),
    ],
    [
      'Exhibitor list: JS heap before loading → after scrolling',
      ran('exhibitor-scroll')
        ? `${shown('exhibitor-scroll', 'JS heap before loading', mb)} → ${shown('exhibitor-scroll', 'JS heap after scrolling', mb)}`
        : shown('exhibitor-scroll'),
    ],
    [
      `Unsynced leads tab, ${BACKLOG_LEADS.toLocaleString('en-US')} leads: frames > ${LONG_FRAME_MS} ms per ${SCROLL_PASS_MS / 1000} s scroll (median)`,
      shown('unsynced-scroll', `frames > ${LONG_FRAME_MS} ms (median)`, (v) => `${v}`),
    ],
    [
      `Unsynced leads tab: of those, main-thread work over ${LONG_FRAME_MS} ms (median)`,
      shown('unsynced-scroll', `main-thread frames > ${LONG_FRAME_MS} ms (median)`, (v) => `${v}`),
    ],
    [`Unsynced leads tab, ${BACKLOG_LEADS.toLocaleString('en-US')} leads: tap on the tab → first card`, shown('unsynced-scroll', 'tap on Unsynced → first card')],
    [
      'Floorplan map, 2,000 booths: plan answer → all painted | from navigation (goal 1000 ms)',
      `${shown('floorplan-map', 'drawn from plan answer (median)')} | ${shown('floorplan-map', 'drawn from navigation (median)')}`,
    ],
    [
      'Floorplan map, pan frames p50 | p95 (goal p50 at most 17 ms)',
      `${shown('floorplan-map', 'pan frame p50')} | ${shown('floorplan-map', 'pan frame p95')}`,
    ],
    ['Floorplan, tap on the 2,000-booth card → all painted (goal 1000 ms)', shown('floorplan-page-open', 'tap → all booths painted (median)')],
    [
      'Floorplan, first open: requests in series before the plan\'s answer (goal 1)',
      shown('floorplan-first-open-requests', 'requests in series (median)', (v) => `${v}`),
    ],
    ['Scanner, badge shown → lookup request, median of 5 (goal 800 ms)', shown('scan-lookup', 'badgeToLookupMedian')],
  ];
  console.log(`\nSummary (CPU ${CPU_THROTTLING}x slower):`);
  for (const [label, value] of lines) console.log(`  ${label.padEnd(66)} ${value}`);
}

// ---------------------------------------------------------------- main

async function main() {
  const options = parseArgs(process.argv.slice(2));
  let buildOutput = '';
  if (options.build) {
    console.log('Building for production (npx ng build), then the baseline (bench/baseline)...');
    buildOutput = await build();
    // The detail scenarios open the browser tests' card pages, which only the test build has.
    await build(ROOT, ['--configuration', 'e2e']);
    await build(BASELINE);
  }
  const dist = DEFAULT_DIST;
  for (const folder of [dist, TEST_DIST, BASELINE_DIST]) {
    if (!existsSync(path.join(folder, 'index.html'))) throw new Error(`No build in ${path.relative(ROOT, folder)}; run without --skip-build`);
  }

  const sizes = sizeReport(dist, buildOutput);
  sizes.baseline = baselineSizes(BASELINE_DIST);
  printSizes(sizes);

  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: run node scripts/ensure-chromium.mjs, or set CHROMIUM_PATH');

  const results = {
    date: new Date().toISOString(),
    commit: gitCommit(),
    cpuThrottling: CPU_THROTTLING,
    runs: options.runs,
    startRuns: options.startRuns,
    goals: GOALS,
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
  const testApp = await serveApp({ dist: TEST_DIST, port: 0, config: { api_url: standIn.url } });
  const baseline = await serveApp({ dist: BASELINE_DIST, port: 0 });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  results.browser = `${executablePath} ${browser.version()}`;
  let failures = 0;
  try {
    const selected = scenarios.filter((s) => !options.only.length || options.only.includes(s.name));
    for (const scenario of selected) {
      const runs = scenario.againstBaseline ? `${options.startRuns} runs each` : `${options.runs} runs`;
      console.log(`\n${scenario.name}: ${scenario.description} (${runs}, CPU ${CPU_THROTTLING}x slower)`);
      try {
        const figures = await scenario.run({
          browser,
          app,
          testApp,
          baseline,
          dist,
          standIn: standInControl,
          runs: options.runs,
          startRuns: options.startRuns,
        });
        results.scenarios[scenario.name] = figures;
        if (figures.skipped) {
          console.log(`  skipped: ${figures.skipped}`);
          continue;
        }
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
    await testApp.close();
    await baseline.close();
    await standIn.close();
  }

  printSummary(results);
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
