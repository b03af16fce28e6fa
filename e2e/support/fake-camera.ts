import type { Page } from '@playwright/test';
import QRCode from 'qrcode';

/**
 * A camera for the browser tests: `getUserMedia` answers with the stream of a canvas that shows
 * whatever badge the test holds up (a QR code drawn from the `qrcode` package), or an empty
 * white card. `refuse` makes the camera answer as a user who said no.
 */
export async function installFakeCamera(page: Page, options: { refuse?: boolean } = {}): Promise<void> {
  await page.addInitScript(({ refuse }) => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    let badge: { size: number; bits: number[] } | null = null;
    const draw = () => {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (badge) {
        const cell = Math.floor(canvas.width / (badge.size + 8));
        const offset = Math.floor((canvas.width - cell * badge.size) / 2);
        context.fillStyle = '#000';
        badge.bits.forEach((bit, i) => {
          if (bit) context.fillRect(offset + (i % badge!.size) * cell, offset + Math.floor(i / badge!.size) * cell, cell, cell);
        });
      }
    };
    draw();
    // A canvas stream only sends a frame when the canvas is drawn on.
    setInterval(draw, 100);
    const camera = {
      opened: 0,
      show(size: number, bits: number[]) {
        badge = { size, bits };
        draw();
      },
      clear() {
        badge = null;
        draw();
      },
    };
    (window as unknown as { __fakeCamera: typeof camera }).__fakeCamera = camera;
    const devices = navigator.mediaDevices ?? ({} as MediaDevices);
    Object.defineProperty(devices, 'getUserMedia', {
      configurable: true,
      value: async () => {
        camera.opened++;
        if (refuse) throw new DOMException('Permission denied', 'NotAllowedError');
        return canvas.captureStream(10);
      },
    });
    if (!navigator.mediaDevices) Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: devices });
  }, { refuse: options.refuse ?? false });
}

/** Holds a badge with this code up to the camera. */
export async function showBadge(page: Page, code: string): Promise<void> {
  const { modules } = QRCode.create(code, { errorCorrectionLevel: 'M' });
  const bits = Array.from(modules.data as Uint8Array);
  await page.evaluate(({ size, bits }) => (window as unknown as { __fakeCamera: { show: (s: number, b: number[]) => void } }).__fakeCamera.show(size, bits), {
    size: modules.size,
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
