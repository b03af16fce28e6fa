import { expect, test } from './fixtures';

// The platform sends an event's days as calendar dates ("2027-11-09"): every phone shows the
// days the organiser gave, wherever it is.
for (const timezoneId of ['America/New_York', 'Pacific/Kiritimati']) {
  test.describe(`the event list on a phone in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('shows each event on its own days', async ({ page }) => {
      await page.goto('/');
      const row = (name: string) => page.locator('app-container').getByRole('listitem').filter({ hasText: name });
      await expect(row('Jakarta International Expo 2027')).toContainText('9 November 27 - 11 November 27');
      await expect(row('Indonesia Mining & Energy Summit 2027')).toContainText('2 March 27 - 4 March 27');
    });
  });
}
