import { Platform } from '@ionic/angular/platform';

type BackHandler = (processNextHandler: () => void) => void;

/**
 * Presses the hardware back button the way the toolkit does: every subscriber registers a
 * handler with a priority and only the highest runs (the latest registered among equals).
 */
export function pressBack(platform: Platform): void {
  const registered: Array<{ priority: number; handler: BackHandler; order: number }> = [];
  (platform.backButton as unknown as { next(ev: unknown): void }).next({
    register: (priority: number, handler: BackHandler) => registered.push({ priority, handler, order: registered.length }),
  });
  registered.sort((a, b) => b.priority - a.priority || b.order - a.order);
  registered[0]?.handler(() => undefined);
}
