import { Injectable, inject } from '@angular/core';
import { NativeBridge, plugins } from '../device/native-bridge';

/** The window event through which a page embedding the browser build hands the app a link. */
export const BROWSER_LINK_EVENT = 'app-url-open';

/**
 * Where opened app links come from: the phone's URL-open events, and in the browser build a
 * window event of ours (`new CustomEvent('app-url-open', { detail: { url } })`).
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkSource {
  private readonly bridge = inject(NativeBridge);

  listen(handler: (url: string) => void): void {
    void this.bridge.listen<{ url?: unknown }>('App', 'appUrlOpen', (event) => {
      if (typeof event?.url === 'string' && event.url) handler(event.url);
    }, plugins.app);
    if (!this.bridge.isNative() && typeof window !== 'undefined') {
      window.addEventListener(BROWSER_LINK_EVENT, (event) => {
        const url = (event as CustomEvent<{ url?: unknown } | null>).detail?.url;
        if (typeof url === 'string' && url) handler(url);
      });
    }
  }
}
