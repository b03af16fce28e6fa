import { LoaderService } from './loader.service';

/** How long start-up work may take before the "PLEASE_WAIT" overlay shows. */
export const START_OVERLAY_DELAY_MS = 400;

/** The overlay of work that is usually quick; `close()` ends it whether it showed or not. */
export interface LateOverlay {
  close(): Promise<void>;
}

/**
 * The "PLEASE_WAIT" overlay for work that usually ends before anyone could read it: it shows
 * only once the work has taken `delayMs`, so a quick answer is not held up by the overlay's
 * entrance, and a slow network still sees it.
 */
export function lateOverlay(loader: LoaderService, delayMs: number = START_OVERLAY_DELAY_MS): LateOverlay {
  let closed = false;
  let shown: Promise<HTMLIonLoadingElement | null> | undefined;
  const timer = setTimeout(() => {
    if (!closed) shown = loader.show();
  }, delayMs);
  return {
    async close() {
      closed = true;
      clearTimeout(timer);
      const overlay = await shown;
      await overlay?.dismiss().catch(() => undefined);
    },
  };
}
