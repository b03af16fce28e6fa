import { Injectable, inject } from '@angular/core';
import { environment } from '../config/environment-config';
import { NativeBridge } from '../device/native-bridge';
import { TranslateService } from '../i18n/translate.service';
import { GlobalService } from '../ui/global.service';
import { ColorService } from './color.service';
import { InAppBrowserAdapter, InAppBrowserHandle } from './in-app-browser.adapter';

export type { InAppBrowserEvent, InAppBrowserHandle } from './in-app-browser.adapter';

const SLASH = /[\\/]/;
const ALNUM = /[A-Za-z0-9]/;

/** Whether the text holds a dot followed by a letter or digit. */
function hasExtensionDot(text: string): boolean {
  return /\.[A-Za-z0-9]/.test(text);
}

/** Every outside link: the in-app browser, the browser sheet and the system browser. */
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
    return url.startsWith('http://') ? 'https://' + url.slice('http://'.length) : url;
  }

  /**
   * The file extension of a web address, or null. Of the slashes after "http(s)://", the
   * right-most one whose stretch up to the next "?" or "#" holds a dot followed by a letter
   * or digit is taken; the extension is the run of letters and digits after the last such dot.
   */
  regMatchUrl(url: string): string | null {
    const scheme = /^https?:\/\//.exec(url ?? '');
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
    return this.adapter.openWebView(this.withHttp(url), target, {
      closeButtonText: this.translateSrv.get('HOME') || 'HOME',
      showUrl: this.bridge.isAndroid(),
    });
  }

  /** Opens the address unchanged in the platform's browser sheet; rejects when it cannot. */
  openBrowserFallback(url: string): Promise<void> {
    return this.adapter.openSheet(url, this.colorSrv.primaryColor ?? environment.PrimaryColor);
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
    try {
      await this.adapter.openSystem(this.withHttp(url));
    } catch (error) {
      this.gs.log('system browser failed', error, 'error');
    }
  }
}
