import { Injectable, inject } from '@angular/core';
import { LoadedPlugin, NativeBridge, plugins } from '../device/native-bridge';

export type InAppBrowserEvent = 'loaderror' | 'exit';

/** An opened in-app browser. */
export interface InAppBrowserHandle {
  on(event: InAppBrowserEvent, callback: () => void): void;
  close(): void;
}

/** What the in-app browser looks like when it opens. */
export interface InAppBrowserLook {
  closeButtonCaption: string;
  /** "#rrggbb"; another value leaves the plugin's own colour. */
  closeButtonColor: string;
  /** "#rrggbb"; another value leaves the plugin's own colour. */
  toolbarColor: string;
  /** The location line (Android's toolbar, which carries the colours and the close button). */
  showLocation: boolean;
}

/** The bridge's name for the Cordova in-app browser plugin (`cordova.InAppBrowser`). */
export const IN_APP_BROWSER_PLUGIN = 'InAppBrowser';

/** An event of an opened plugin window. */
export interface BrowserWindowEvent {
  type: string;
  url?: string;
  code?: number;
  message?: string;
}

interface BrowserWindow {
  addEventListener(type: string, callback: (event: BrowserWindowEvent) => void): void;
  close(): void;
}

interface CordovaInAppBrowser {
  open(url: string, target?: string, options?: string): BrowserWindow;
}

type CordovaWindow = Window & { cordova?: { InAppBrowser?: CordovaInAppBrowser } };

/** The events an opened plugin window reports. */
const WINDOW_EVENTS = ['loadstart', 'loadstop', 'loaderror', 'exit'] as const;

/**
 * The plugin as the app's Cordova layer installs it, once the device is ready; rejects when
 * the plugin is not there.
 */
async function cordovaInAppBrowser(): Promise<CordovaInAppBrowser> {
  const scope = window as CordovaWindow;
  if (!scope.cordova) throw new Error('no Cordova layer');
  if (!scope.cordova.InAppBrowser) {
    // Cordova answers "deviceready" at once when it has already happened.
    await new Promise<void>((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
  }
  const plugin = scope.cordova.InAppBrowser;
  if (!plugin) throw new Error('the in-app browser plugin is not installed');
  return plugin;
}

/**
 * The plugin as a bridge plugin: `open` {url, target, options} opens a window, `close` closes
 * the open one, and listeners hear the events of the open window. The plugin shows one window
 * at a time, so a window opened later replaces the earlier one for the listeners.
 */
const listeners = new Map<string, Set<(event: BrowserWindowEvent) => void>>();
let openWindow: BrowserWindow | null = null;

const inAppBrowserPlugin = (): Promise<LoadedPlugin> =>
  cordovaInAppBrowser().then((plugin) => ({
    plugin: {
      open: async (args: unknown) => {
        const { url, target, options } = args as { url: string; target: string; options?: string };
        const opened = plugin.open(url, target, options);
        if (target === '_system') return;
        openWindow = opened;
        for (const type of WINDOW_EVENTS) {
          opened.addEventListener(type, (event) => {
            if (openWindow !== opened) return;
            if (type === 'exit') openWindow = null;
            for (const listener of [...(listeners.get(type) ?? [])]) listener(event);
          });
        }
      },
      close: async () => openWindow?.close(),
      addListener: async (...args: unknown[]) => {
        const [event, listener] = args as [string, (event: BrowserWindowEvent) => void];
        const set = listeners.get(event) ?? new Set();
        listeners.set(event, set);
        set.add(listener);
        return { remove: async () => void set.delete(listener) };
      },
    },
  }));

/** The events a handle hears. */
const HANDLE_EVENTS: readonly InAppBrowserEvent[] = ['loaderror', 'exit'];

/** A handle whose subscribers hear each event; after "exit" it hears nothing more. */
class BrowserHandle implements InAppBrowserHandle {
  private readonly callbacks: Record<InAppBrowserEvent, Array<() => void>> = { loaderror: [], exit: [] };
  private detachers: Array<() => void> = [];
  private exited = false;

  constructor(private readonly closer: () => void) {}

  on(event: InAppBrowserEvent, callback: () => void): void {
    this.callbacks[event].push(callback);
  }

  close(): void {
    if (this.exited) return;
    this.closer();
    this.emit('exit');
  }

  attach(detach: () => void): void {
    if (this.exited) detach();
    else this.detachers.push(detach);
  }

  emit(event: InAppBrowserEvent): void {
    if (this.exited) return;
    if (event === 'exit') {
      this.exited = true;
      for (const detach of this.detachers) detach();
      this.detachers = [];
    }
    for (const callback of [...this.callbacks[event]]) callback();
  }
}

/** A handle for a page that was never opened: it reports "loaderror" once the caller has subscribed. */
export function unopenedHandle(): InAppBrowserHandle {
  const handle = new BrowserHandle(() => undefined);
  queueMicrotask(() => handle.emit('loaderror'));
  return handle;
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * The plugin's option string. Its values may hold no comma, equals sign or blank (they would
 * break the string), so a value that does is left out, and so is a colour that is not
 * "#rrggbb". The iOS plugin has only the modern web view (WKWebView), so no option chooses it.
 */
export function browserOptions(look: InAppBrowserLook): string {
  const options: Array<[string, string, boolean?]> = [
    ['location', look.showLocation ? 'yes' : 'no'],
    ['hideurlbar', 'yes'],
    ['toolbarposition', 'top'],
    ['toolbarcolor', look.toolbarColor, HEX_COLOUR.test(look.toolbarColor)],
    ['closebuttoncaption', look.closeButtonCaption],
    ['closebuttoncolor', look.closeButtonColor, HEX_COLOUR.test(look.closeButtonColor)],
    ['hidenavigationbuttons', 'yes'],
    ['zoom', 'no'],
    ['hardwareback', 'yes'],
    ['lefttoright', 'no'],
    ['clearcache', 'yes'],
    ['clearsessioncache', 'yes'],
  ];
  return options
    .filter(([, value, valid = true]) => valid && /^[^\s,=]+$/.test(value))
    .map(([name, value]) => `${name}=${value}`)
    .join(',');
}

/** Opens pages in the in-app browser, the browser sheet and the system browser. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserAdapter {
  private readonly bridge = inject(NativeBridge);

  /** The in-app browser: the plugin's window in the shell, a window of its own in a browser. */
  openWebView(url: string, target: string, look: InAppBrowserLook): InAppBrowserHandle {
    if (!this.bridge.isNative()) return this.openWindow(url, target);
    const handle = new BrowserHandle(() => {
      this.bridge.call(IN_APP_BROWSER_PLUGIN, 'close', {}, inAppBrowserPlugin).catch(() => undefined);
    });
    void (async () => {
      try {
        for (const event of HANDLE_EVENTS) {
          handle.attach(await this.bridge.listen(IN_APP_BROWSER_PLUGIN, event, () => handle.emit(event), inAppBrowserPlugin));
        }
        await this.bridge.call(IN_APP_BROWSER_PLUGIN, 'open', { url, target, options: browserOptions(look) }, inAppBrowserPlugin);
      } catch {
        // No plugin, or it refused to open: the page never loads.
        handle.emit('loaderror');
      }
    })();
    return handle;
  }

  /** The platform's browser sheet; rejects when it cannot open. */
  async openSheet(url: string, toolbarColor: string): Promise<void> {
    if (this.bridge.isNative()) {
      await this.bridge.call('Browser', 'open', { url, toolbarColor, presentationStyle: 'popover' }, plugins.browser);
      return;
    }
    if (!window.open(url, '_blank')) throw new Error('the browser refused to open a window');
  }

  /** The phone's own browser app (outside the app); a new window in a browser. */
  async openSystem(url: string): Promise<void> {
    if (this.bridge.isNative()) {
      await this.bridge.call(IN_APP_BROWSER_PLUGIN, 'open', { url, target: '_system' }, inAppBrowserPlugin);
      return;
    }
    if (!window.open(url, '_blank')) throw new Error('the browser refused to open a window');
  }

  private openWindow(url: string, target: string): InAppBrowserHandle {
    const opened = window.open(url, target);
    const handle = new BrowserHandle(() => opened?.close());
    // Reported after the caller has had the chance to subscribe.
    if (!opened) queueMicrotask(() => handle.emit('loaderror'));
    return handle;
  }
}
