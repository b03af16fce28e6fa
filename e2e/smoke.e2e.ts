import { expect, test } from './fixtures';

test('the app starts and asks the platform for the event list with its key', async ({ page, request, standIn }) => {
  const config = await (await request.get('/config.json')).json();
  expect(config.api_url).toBe(standIn.url);

  await page.goto('/');
  await expect(page).toHaveTitle(/\S/);
  await expect(page.locator('app-root')).toBeAttached();
  await expect(page.getByText('The app could not start')).toHaveCount(0);

  await expect
    .poll(async () => {
      // find() gives undefined until the app has asked, and the poll tries again.
      const log = await standIn.log();
      return log.find((entry) => entry.method === 'GET' && entry.path === '/event_app/v5.1/get_event_list');
    }, { message: 'GET /event_app/v5.1/get_event_list reaches the stand-in' })
    .toMatchObject({
      headers: { 'x-api-key': config.xapikey, 'event-code': 'undefined' },
    });
});
