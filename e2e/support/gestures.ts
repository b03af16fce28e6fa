import type { Page } from '@playwright/test';

/** Pulls the page's content down far enough to start its refresher. */
export async function pullToRefresh(page: Page, within = 'ion-content'): Promise<void> {
  const box = await page.locator(within).first().boundingBox();
  if (!box) throw new Error(`${within} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, y + step * 25);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await page.mouse.up();
}

/** Presses the phone's hardware back button (the shell's document event). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
