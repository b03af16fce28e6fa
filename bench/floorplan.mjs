// The floorplan page as a user reaches it: a returning guest on the floorplan list taps the
// 2,000-booth plan's card; timed from the tap to every booth polygon painted. The list and the
// router's preloading settle first, so the figure holds the floorplan page's own chunk (with
// the map code), the plan's requests and the drawing.
//
// The first open of a plan on a slow network: the same tap with every floorplan request held
// back at the stand-in, counting the requests that wait on one another's answers before the
// plan and its stars are in.

/** The stand-in's 2,000-booth plan, last of the list (stand-in/fixtures/floorplan.mjs). */
const BENCH_PLAN_NAME = 'Bench Hall';
const BENCH_PLAN_ID = 7;
/** What a request takes on a phone network at a busy venue, held back at the stand-in. */
const SLOW_REQUEST_MS = 400;
/** The plan's requests: its version, the plan and its stars (the booths of bookmarked exhibitors). */
const PLAN_REQUESTS = ['/floorplan/last_updated/', '/floorplan/details', `/floorplan/bookmark/${BENCH_PLAN_ID}`];
const ANSWERS = new Set(PLAN_REQUESTS.slice(1));

/**
 * The longest chain among `requests` ({ path, start, end }) in which each starts after the
 * one before has been answered, ending at an answer of `ends`: how many round trips the user
 * waits for, one after another.
 */
export function requestsInSeries(requests, ends) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth = new Map();
  for (const request of sorted) {
    const before = sorted.filter((other) => other !== request && other.end <= request.start).map((other) => depth.get(other) ?? 0);
    depth.set(request, 1 + Math.max(0, ...before));
  }
  return Math.max(0, ...sorted.filter((r) => ends.has(r.path)).map((r) => depth.get(r)));
}

/** Scenarios of the floorplan page; `tools` are the bench's shared helpers. */
export function floorplanScenarios({ eachFreshRun, median, startTimeoutMs, preloadWaitMs }) {
  /** The floorplan list scrolled to the bench plan's card, with the start and preloading over. */
  async function benchCard(shared, page) {
    await page.goto(`${shared.app.url}/floorplan`);
    const cards = page.locator('app-floorplan-list app-floorplan-card strong');
    await cards.first().waitFor({ state: 'visible', timeout: startTimeoutMs });
    // The plan is on the second page of the list.
    await page.locator('app-floorplan-list ion-content').evaluate((content) => content.scrollToBottom(0));
    const card = page.locator('app-floorplan-list app-floorplan-card').filter({ hasText: BENCH_PLAN_NAME });
    await card.waitFor({ state: 'visible', timeout: startTimeoutMs });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(preloadWaitMs);
    await page.waitForLoadState('networkidle');
    return card.locator('button.picture');
  }

  /** Taps the card; resolves to the ms from the tap to every booth painted. */
  async function tapToPainted(page, picture) {
    const started = await page.evaluate(() => performance.now());
    await picture.click();
    await page.locator('app-floorplan-detail velm-floorplan-detail .map[data-booths-drawn]').waitFor({ state: 'attached', timeout: startTimeoutMs });
    return { started, ms: (await page.evaluate(() => performance.now())) - started };
  }

  async function floorplanPageOpen(shared) {
    const times = await eachFreshRun(shared, async ({ page }) => (await tapToPainted(page, await benchCard(shared, page))).ms);
    return {
      'tap → all booths painted (median)': { value: Math.round(median(times)), unit: 'ms' },
      runs: { value: times.map(Math.round), unit: 'ms' },
    };
  }

  async function floorplanFirstOpenRequests(shared) {
    const results = await eachFreshRun(shared, async ({ page }) => {
      const picture = await benchCard(shared, page);
      for (const path of PLAN_REQUESTS) {
        const response = await fetch(`${shared.standIn.url}/__control/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ method: 'GET', path, steps: [{ delayMs: SLOW_REQUEST_MS }] }),
        });
        if (!response.ok) throw new Error(`stand-in faults: HTTP ${response.status}`);
      }
      // The browser keeps a few hundred resource entries; the start and the preloading filled them.
      await page.evaluate(() => performance.clearResourceTimings());
      const { started, ms } = await tapToPainted(page, picture);
      const requests = await page.waitForFunction(
        ({ started, paths }) => {
          const asked = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime >= started)
            .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime, end: entry.responseEnd }))
            .filter((entry) => paths.includes(entry.path));
          return asked.length >= paths.length && asked;
        },
        { started, paths: PLAN_REQUESTS },
        { timeout: startTimeoutMs },
      );
      return { ms, inSeries: requestsInSeries(await requests.jsonValue(), ANSWERS) };
    });
    return {
      'requests in series (median)': { value: median(results.map((r) => r.inSeries)), unit: 'requests' },
      'requests in series, runs': { value: results.map((r) => r.inSeries), unit: 'requests' },
      [`tap → all booths painted, ${SLOW_REQUEST_MS} ms a request (median)`]: { value: Math.round(median(results.map((r) => r.ms))), unit: 'ms' },
    };
  }

  return [
    {
      name: 'floorplan-page-open',
      description: `returning guest on /floorplan: tap on the ${BENCH_PLAN_NAME} card (2,000 booths) → the floorplan page with every booth painted`,
      run: floorplanPageOpen,
    },
    {
      name: 'floorplan-first-open-requests',
      description: `as floorplan-page-open, nothing stored and every floorplan request held ${SLOW_REQUEST_MS} ms at the stand-in: requests that wait on one another before the plan and its stars are answered`,
      run: floorplanFirstOpenRequests,
    },
  ];
}
