import { Injectable, inject } from '@angular/core';
import { lazyInject } from '../../core/ui/lazy-inject';
import { MapHostService } from './map-host.service';
import { MapTranslateService } from './map-translate.service';

export const MAP_TOAST_MS = 2000;

/**
 * Hands the list to the callback in slices: the first at once, each later one after the
 * delay on a timer (with 0, on a later turn of the event loop). Returns a stop function.
 */
export function batchLoopWithDelay<T>(list: readonly T[], size: number, delay: number, callback: (slice: T[]) => void): () => void {
  let index = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const step = () => {
    if (stopped) return;
    callback(list.slice(index, index + size));
    index += size;
    if (index < list.length) timer = setTimeout(step, delay);
  };
  if (list.length > 0) step();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/** The library's toast and slicing routine. */
@Injectable({ providedIn: 'root' })
export class MapGlobalService {
  private readonly translateSrv = inject(MapTranslateService);
  private readonly host = inject(MapHostService);
  private readonly toastCtrl = lazyInject(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));

  readonly batchLoopWithDelay = batchLoopWithDelay;

  /** The library's text for the key, or the argument itself; at the bottom on a phone, in the middle in a browser. */
  async showToast(keyOrText: string): Promise<void> {
    const message = this.translateSrv.get(keyOrText) ?? keyOrText;
    const toast = await (await this.toastCtrl()).create({ message, duration: MAP_TOAST_MS, position: this.host.isNative() ? 'bottom' : 'middle' });
    await toast.present();
  }
}
