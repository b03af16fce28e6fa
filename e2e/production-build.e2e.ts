import { expect, nativeDouble, test } from './fixtures';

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

test('the production build runs as a browser app under a native double installed before it loads; the test build follows the double', async ({ page, standIn }) => {
  const { serveApp, DEFAULT_DIST } = await import('../scripts/serve-app.mjs');
  const production = await serveApp({ dist: DEFAULT_DIST, port: 0, config: { api_url: standIn.url } });
  try {
    const phone = await nativeDouble(page, { platform: 'android', answers: { 'Network.getStatus': { connected: true } } });
    const plugins = async () => [...new Set((await phone.calls()).map((call) => call.plugin))];

    await page.goto('/');
    await expect(page.getByText('Jakarta International Expo 2027')).toBeVisible();
    // By the time the list shows, the test build has asked the double about the network, the splash and more.
    await expect.poll(plugins, { message: 'the test build asks the double' }).toContain('Network');

    await page.goto(production.url + '/');
    await expect(page.getByText('Jakarta International Expo 2027')).toBeVisible();
    expect(await page.evaluate(() => !!(window as { __nativeDouble?: object }).__nativeDouble), 'the double is in the page').toBe(true);
    expect(await plugins(), 'the production build asks the double nothing').toEqual([]);
  } finally {
    await production.close();
  }
});
