import { Injectable, inject } from '@angular/core';
import { environment } from '../config/environment-config';
import { NativeBridge } from '../device/native-bridge';
import { TranslateService } from '../i18n/translate.service';
import { GlobalService } from '../ui/global.service';
import { ColorService } from './color.service';
import { InAppBrowserAdapter, InAppBrowserHandle, unopenedHandle } from './in-app-browser.adapter';

export type { InAppBrowserEvent, InAppBrowserHandle } from './in-app-browser.adapter';

const SLASH = /[\\/]/;
const ALNUM = /[A-Za-z0-9]/;

/** Schemes the app opens in a browser. */
const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];
/** Schemes the system browser may hand on to the phone's mail or phone app. */
const SYSTEM_SCHEMES: readonly string[] = [...WEB_SCHEMES, 'mailto:', 'tel:'];

/**
 * The address when it is absolute and its scheme is one of `schemes`, else null. Addresses
 * come from server data: a "javascript:" or "data:" address would run in the app, so it is
 * refused however it is spelt (the address parser drops the blanks, tabs and case tricks
 * that a browser would drop too).
 */
export function allowedAddress(url: unknown, schemes: readonly string[] = WEB_SCHEMES): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    return schemes.includes(new URL(url).protocol) ? url : null;
  } catch {
    return null;
  }
}

/** Whether the text holds a dot followed by a letter or digit. */
function hasExtensionDot(text: string): boolean {
  return /\.[A-Za-z0-9]/.test(text);
}

/**
 * Every outside link: the in-app browser, the browser sheet and the system browser. Only web
 * addresses open (the system browser also takes "mailto:" and "tel:"); any other address
 * opens nothing and fails the way a page that cannot load fails.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly adapter = inject(InAppBrowserAdapter);
  private readonly bridge = inject(NativeBridge);
  private readonly colorSrv = inject(ColorService);
  private readonly translateSrv = inject(TranslateService);
  private readonly gs = inject(GlobalService);

  /** File extensions that open in the system browser instead of the in-app browser. */
  readonly supportedExtensions: string[] = ['pdf'];

  /** "http://" becomes "https://"; any other address stays as it is. */
  withHttp(url: string): string {
    if (typeof url !== 'string' || !url.startsWith('http://')) return url;
    return 'https://' + url.slice('http://'.length);
  }

  /**
   * The file extension of a web address, or null. Of the slashes after "http(s)://", the
   * right-most one whose stretch up to the next "?" or "#" holds a dot followed by a letter
   * or digit is taken; the extension is the run of letters and digits after the last such dot.
   */
  regMatchUrl(url: string): string | null {
    if (typeof url !== 'string') return null;
    const scheme = /^https?:\/\//.exec(url);
    if (!scheme) return null;
    const rest = url.slice(scheme[0].length);
    for (let i = rest.length - 1; i >= 0; i--) {
      if (!SLASH.test(rest[i])) continue;
      const end = rest.slice(i + 1).search(/[?#]/);
      const stretch = end < 0 ? rest.slice(i + 1) : rest.slice(i + 1, i + 1 + end);
      if (!hasExtensionDot(stretch)) continue;
      let dot = stretch.length - 1;
      while (dot >= 0 && !(stretch[dot] === '.' && ALNUM.test(stretch[dot + 1] ?? ''))) dot--;
      let stop = dot + 1;
      while (stop < stretch.length && ALNUM.test(stretch[stop])) stop++;
      return stretch.slice(dot + 1, stop);
    }
    return null;
  }

  /**
   * A file of a supported kind opens in the system browser and the promise never settles;
   * any other address resolves at once, for the caller to open in the in-app browser.
   */
  urlFileResolver(url: string): Promise<void> {
    const extension = this.regMatchUrl(this.withHttp(url));
    if (extension !== null && this.supportedExtensions.includes(extension)) {
      void this.openNativeBrowser(url);
      return new Promise<void>(() => undefined);
    }
    return Promise.resolve();
  }

  /** Opens the address in the in-app browser; the handle reports "loaderror" and "exit". */
  openInAppBrowser(url: string, target = '_self'): InAppBrowserHandle {
    const address = allowedAddress(url);
    if (address === null) return this.refuse(url);
    return this.adapter.openWebView(this.withHttp(address), target, {
      toolbarColor: this.colorSrv.primaryColor ?? environment.PrimaryColor,
      closeButtonCaption: this.translateSrv.get('HOME') || 'HOME',
      closeButtonColor: this.colorSrv.primaryContrastColor ?? environment.PrimaryColorContrast,
      showLocation: this.bridge.isAndroid(),
    });
  }

  /** Opens the address unchanged in the platform's browser sheet; rejects when it cannot. */
  openBrowserFallback(url: string): Promise<void> {
    const address = allowedAddress(url);
    if (address === null) return Promise.reject(new Error('not a web address'));
    return this.adapter.openSheet(address, this.colorSrv.primaryColor ?? environment.PrimaryColor);
  }

  /** The in-app browser, with the browser sheet and then a toast when it cannot load the page. */
  iabOpener(url: string, target = '_blank'): InAppBrowserHandle {
    const handle = this.openInAppBrowser(url, target);
    handle.on('loaderror', () => {
      handle.close();
      this.openBrowserFallback(url).catch(() => void this.gs.showToast('FAIL_OPEN_URL'));
    });
    return handle;
  }

  /** Opens the address in the system browser, in a new window. */
  async openNativeBrowser(url: string): Promise<void> {
    const address = allowedAddress(url, SYSTEM_SCHEMES);
    if (address === null) {
      this.refuse(url);
      return;
    }
    try {
      await this.adapter.openSystem(this.withHttp(address));
    } catch (error) {
      this.gs.log('system browser failed', error, 'error');
    }
  }

  /** An address that may not open: nothing opens, and the handle reports "loaderror". */
  private refuse(url: unknown): InAppBrowserHandle {
    this.gs.log('link refused', typeof url === 'string' ? url.slice(0, 80) : typeof url, 'warn');
    return unopenedHandle();
  }
}
