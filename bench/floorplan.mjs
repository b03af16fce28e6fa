// The floorplan page as a user reaches it: a returning guest on the floorplan list taps the
// 2,000-booth plan's card; timed from the tap to every booth polygon painted. The list and the
// router's preloading settle first, so the figure holds the floorplan page's own chunk (with
// the map code), the plan's requests and the drawing.

/** The stand-in's 2,000-booth plan, last of the list (stand-in/fixtures/floorplan.mjs). */
const BENCH_PLAN_NAME = 'Bench Hall';

/** Scenarios of the floorplan page; `tools` are the bench's shared helpers. */
export function floorplanScenarios({ eachFreshRun, median, startTimeoutMs, preloadWaitMs }) {
  async function floorplanPageOpen(shared) {
    const times = await eachFreshRun(shared, async ({ page }) => {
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
      const picture = card.locator('button.picture');
      const started = await page.evaluate(() => performance.now());
      await picture.click();
      await page.locator('app-floorplan-detail velm-floorplan-detail .map[data-booths-drawn]').waitFor({ state: 'attached', timeout: startTimeoutMs });
      return (await page.evaluate(() => performance.now())) - started;
    });
    return {
      'tap → all booths painted (median)': { value: Math.round(median(times)), unit: 'ms' },
      runs: { value: times.map(Math.round), unit: 'ms' },
    };
  }

  return [
    {
      name: 'floorplan-page-open',
      description: `returning guest on /floorplan: tap on the ${BENCH_PLAN_NAME} card (2,000 booths) → the floorplan page with every booth painted`,
      run: floorplanPageOpen,
    },
  ];
}
