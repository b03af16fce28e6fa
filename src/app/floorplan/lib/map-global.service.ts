import { Injectable, inject } from '@angular/core';
import { lazyInject } from '../../core/ui/lazy-inject';
import { MapHostService } from './map-host.service';
import { MapTranslateService } from './map-translate.service';

export const MAP_TOAST_MS = 2000;

/**
 * Hands the list to the callback in slices: the first at once, each later one after the
 * delay on a timer (with 0, on a later turn of the event loop). The timers are all set at the
 * start, one delay apart, rather than each from the last: a chain of nested timers is held back
 * by the browser (4 ms a step), which for 2,000 booths would add a good part of a second.
 * Returns a stop function.
 */
export function batchLoopWithDelay<T>(list: readonly T[], size: number, delay: number, callback: (slice: T[]) => void): () => void {
  if (list.length === 0) return () => undefined;
  callback(list.slice(0, size));
  const timers: Array<ReturnType<typeof setTimeout>> = [];
  for (let index = size, step = 1; index < list.length; index += size, step++) {
    const start = index;
    timers.push(setTimeout(() => callback(list.slice(start, start + size)), delay * step));
  }
  return () => timers.forEach((timer) => clearTimeout(timer));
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
