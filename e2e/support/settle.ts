import type { Page } from '@playwright/test';

/**
 * The page's next turn: every task and promise the page had queued (an answer's handlers, the
 * work they started) has run, and a frame has been drawn since. For steps that check that
 * nothing happened, once the thing that could have made it happen has been handled.
 */
export async function pageTurn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => resolve()), 0)));
}

/**
 * Resolves once the page has the answer to the next request for `path` and has handled it
 * (then `pageTurn`). Ask for it before the step that makes the request.
 */
export function answerHandled(page: Page, path: string): Promise<void> {
  return page
    .waitForResponse((response) => new URL(response.url()).pathname === path)
    .then(async (response) => {
      await response.finished();
      await pageTurn(page);
    });
}
