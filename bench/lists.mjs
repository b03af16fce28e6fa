// The scan list's "Unsynced" tab with a backlog of 2,000 leads kept offline, for `npm run bench`:
// a returning scanner whose phone holds the leads (stored as the app stores them: the scan
// store's offline list of the selected event) opens the scan list, taps "Unsynced", and the
// tab is swept top to bottom in steady 10 s scrolls, as the exhibitor scroll sweeps its list.
// Counted as there: frames over 50 ms apart, and among them frames whose main-thread work took
// over 50 ms (long animation frames); besides, the main thread's busy time per sweep.
import { findScroller, median, scannerBundle, sweep, writeStore } from './bench-support.mjs';

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: false };
const CPU_THROTTLING = 4;
const READY_TIMEOUT_MS = 120_000;
/** Leads kept offline. */
export const BACKLOG_LEADS = 2_000;
const SWEEP_MS = 10_000;
const LONG_FRAME_MS = 50;
const LIST = 'app-scan-list';
const CARD = 'app-scan-list app-scanned-card .scanned-card[role="button"]';


const two = (n) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * `count` leads as the scanner's offline save keeps them (`localStored`, capture times in UTC
 * and local text, `updated_at` "-"), a minute apart over a show's days; as at a booth, most
 * unscored, some scored, a few with a note.
 */
export function offlineLeads(count, start = Date.UTC(2027, 10, 9, 2, 0, 0)) {
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(start + i * 60_000);
    const score = i % 5 === 0 ? 3 : i % 4 === 0 ? 2 : i % 7 === 0 ? 1 : 0;
    return {
      badge_value: `VIS-01-${String(i + 1).padStart(4, '0')}`,
      note: i % 6 === 0 ? `Asked for a quote (${i + 1})` : '',
      score,
      product_interest: [],
      attendee_id: '',
      localStored: true,
      scanned_at: `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:00`,
      updated_at: '-',
      scanned_at_local: `${two(at.getUTCDate())} ${MONTHS[at.getUTCMonth()]}, ${DAYS[at.getUTCDay()]} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`,
    };
  });
}


/**
 * A context whose stores hold what a returning scanner's phone holds: the selected event, its
 * bundle with the scanner's sign-in, the offline sheet switched off, and `leads` in the event's
 * offline list. Written from a page of the app's origin that is not the app (its config file).
 */
async function returningScannerWithLeads(browser, app, scanner, leads) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(`${app.url}/config.json`);
  await writeStore(page, 'eventData', [
    ['selected-eventid', scanner.hashcode],
    [`event-data-bundle-${scanner.hashcode}`, scanner.bundle],
    [`hide-offline-modal-${scanner.hashcode}`, true],
  ]);
  await writeStore(page, 'scanData', [[`scan-list-data-${scanner.hashcode}`, leads]]);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}


/** Main-thread busy time so far (task time, of it script), from the browser's own counters. */
async function busy(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: value('TaskDuration') * 1000, script: value('ScriptDuration') * 1000 };
}


/**
 * A returning scanner with `BACKLOG_LEADS` leads kept offline on /scan/list: a tap on
 * "Unsynced" until the first lead's card shows, then `runs` steady sweeps of the tab.
 */
async function unsyncedScroll({ browser, app, standIn, runs }) {
  await standIn.reset();
  const scanner = await scannerBundle(app, standIn, 'bench-lists');
  const { context, page, cdp } = await returningScannerWithLeads(browser, app, scanner, offlineLeads(BACKLOG_LEADS));
  try {
    await page.goto(`${app.url}/scan/list`);
    const tab = page.locator('ion-segment-button').filter({ hasText: /^Unsynced$/ });
    await tab.waitFor({ state: 'visible', timeout: READY_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const tapped = await page.evaluate(() => performance.now());
    await tab.click();
    await page.locator(CARD).filter({ hasText: /Scanned at/ }).first().waitFor({ state: 'visible', timeout: READY_TIMEOUT_MS });
    const tabOpen = (await page.evaluate(() => performance.now())) - tapped;
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);

    const passes = [];
    for (let pass = 0; pass < runs; pass++) {
      await findScroller(page, LIST);
      await page.evaluate(() => (window.__benchScroller.scrollTop = 0));
      await page.waitForTimeout(1000);
      const before = await busy(cdp);
      const result = await sweep(page, { duration: SWEEP_MS, longFrame: LONG_FRAME_MS, card: CARD });
      const after = await busy(cdp);
      passes.push({ ...result, task: after.task - before.task, script: after.script - before.script });
    }
    return {
      'leads kept offline': { value: BACKLOG_LEADS, unit: 'leads' },
      'tap on Unsynced → first card': { value: Math.round(tabOpen), unit: 'ms' },
      [`frames > ${LONG_FRAME_MS} ms (median)`]: { value: median(passes.map((p) => p.long)), unit: `per ${SWEEP_MS / 1000} s pass` },
      [`main-thread frames > ${LONG_FRAME_MS} ms (median)`]: { value: median(passes.map((p) => p.mainThreadLong)), unit: `per ${SWEEP_MS / 1000} s pass` },
      [`main-thread frames > ${LONG_FRAME_MS} ms per pass`]: { value: passes.map((p) => p.mainThreadLong), unit: 'frames' },
      [`frames > ${LONG_FRAME_MS} ms per pass`]: { value: passes.map((p) => p.long), unit: 'frames' },
      'frames per pass': { value: passes.map((p) => p.frames), unit: 'frames' },
      'longest frame (median)': { value: Math.round(median(passes.map((p) => p.longest))), unit: 'ms' },
      'main-thread busy per pass (median)': { value: Math.round(median(passes.map((p) => p.task))), unit: 'ms' },
      'of it script (median)': { value: Math.round(median(passes.map((p) => p.script))), unit: 'ms' },
      'cards drawn at most': { value: Math.max(...passes.map((p) => p.drawn)), unit: 'cards' },
      'reached the end': { value: passes.every((p) => p.atBottom) ? 'yes' : 'no', unit: '' },
    };
  } finally {
    await context.close();
  }
}

export const listScenarios = [
  {
    name: 'unsynced-scroll',
    description: `returning scanner on /scan/list with ${BACKLOG_LEADS} leads kept offline: tap on "Unsynced" → first card, then ${SWEEP_MS / 1000} s steady scrolls top → bottom`,
    run: unsyncedScroll,
  },
];
