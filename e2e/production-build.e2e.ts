import { expect, test } from './fixtures';

// The browser tests' own pages are in the test build only: the build that `npm start` serves
// and a phone ships answers none of them.
const TEST_PAGES: Array<[string, string]> = [
  ['/dev/search', 'app-search-dev'],
  ['/agenda-harness', 'app-agenda-harness'],
  ['/exhibitor-harness', 'app-exhibitor-harness'],
  ['/scan-harness', 'app-scan-harness'],
  ['/floorplan-harness/none/none/1', 'app-floorplan-map-harness'],
];

test('the production build has none of the test pages; the test build has each', async ({ page, standIn }) => {
  const { serveApp, DEFAULT_DIST } = await import('../scripts/serve-app.mjs');
  const production = await serveApp({ dist: DEFAULT_DIST, port: 0, config: { api_url: standIn.url } });
  try {
    for (const [path, selector] of TEST_PAGES) {
      await page.goto(path);
      await expect(page.locator(selector), `${path} in the test build`).toBeAttached();

      await page.goto(production.url + path);
      await expect(page.locator('app-root')).toBeAttached();
      // Long enough for a lazily loaded page to have come.
      await page.waitForTimeout(1500);
      await expect(page.locator(selector), `${path} in the production build`).toHaveCount(0);
    }
  } finally {
    await production.close();
  }
});
