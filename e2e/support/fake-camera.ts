import type { Page } from '@playwright/test';

interface FakeCamera {
  fakeCameraInit(options: { refuse: boolean }): void;
  badgeBits(code: string): { size: number; bits: number[] };
}

// Plain JavaScript shared with the bench; this file is compiled to CommonJS, hence import().
const camera = (): Promise<FakeCamera> => import('./fake-camera.mjs') as unknown as Promise<FakeCamera>;

/** A fake camera in the page (see fake-camera.mjs); `refuse` answers as a user who said no. */
export async function installFakeCamera(page: Page, options: { refuse?: boolean } = {}): Promise<void> {
  const { fakeCameraInit } = await camera();
  await page.addInitScript(fakeCameraInit, { refuse: options.refuse ?? false });
}

/** Holds a badge with this code up to the camera. */
export async function showBadge(page: Page, code: string): Promise<void> {
  const { size, bits } = (await camera()).badgeBits(code);
  await page.evaluate(({ size, bits }) => (window as unknown as { __fakeCamera: { show: (s: number, b: number[]) => void } }).__fakeCamera.show(size, bits), {
    size,
    bits,
  });
}

/** Takes the badge away: the camera sees a blank card. */
export async function clearBadge(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __fakeCamera: { clear: () => void } }).__fakeCamera.clear());
}

/** How often the page asked for the camera. */
export function cameraOpens(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __fakeCamera: { opened: number } }).__fakeCamera.opened);
}
