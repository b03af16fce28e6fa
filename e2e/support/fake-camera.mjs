// A camera for the browser tests and the bench, in plain JavaScript so both can load it.
import QRCode from 'qrcode';

/**
 * Runs in the page before its scripts (`page.addInitScript(fakeCameraInit, { refuse })`):
 * `getUserMedia` answers with the stream of a canvas that shows the badge held up through
 * `window.__fakeCamera.show(size, bits)`, or a blank white card; with `refuse` it answers as a
 * user who said no. `window.__fakeCamera.opened` counts the requests for the camera.
 */
export function fakeCameraInit({ refuse }) {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 480;
  const context = canvas.getContext('2d');
  let badge = null;
  const draw = () => {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    if (!badge) return;
    const { size, bits } = badge;
    const cell = Math.floor(canvas.width / (size + 8));
    const offset = Math.floor((canvas.width - cell * size) / 2);
    context.fillStyle = '#000';
    bits.forEach((bit, i) => {
      if (bit) context.fillRect(offset + (i % size) * cell, offset + Math.floor(i / size) * cell, cell, cell);
    });
  };
  draw();
  // A canvas stream only sends a frame when the canvas is drawn on.
  setInterval(draw, 100);
  const camera = {
    opened: 0,
    show(size, bits) {
      badge = { size, bits };
      draw();
    },
    clear() {
      badge = null;
      draw();
    },
  };
  window.__fakeCamera = camera;
  const devices = navigator.mediaDevices ?? {};
  Object.defineProperty(devices, 'getUserMedia', {
    configurable: true,
    value: async () => {
      camera.opened++;
      if (refuse) throw new DOMException('Permission denied', 'NotAllowedError');
      return canvas.captureStream(10);
    },
  });
  if (!navigator.mediaDevices) Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: devices });
}

/** The QR code of a badge as the page's camera draws it: its side in cells and a 0/1 per cell. */
export function badgeBits(code) {
  const { modules } = QRCode.create(code, { errorCorrectionLevel: 'M' });
  return { size: modules.size, bits: Array.from(modules.data) };
}
