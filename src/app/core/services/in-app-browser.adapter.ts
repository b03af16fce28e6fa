import { Injectable, inject } from '@angular/core';
import type { OpenInDefaultParameterModel, OpenInWebViewParameterModel, WebViewOptions } from '@capacitor/inappbrowser';
import { NativeBridge, plugins } from '../device/native-bridge';

export type InAppBrowserEvent = 'loaderror' | 'exit';

/** An opened in-app browser. */
export interface InAppBrowserHandle {
  on(event: InAppBrowserEvent, callback: () => void): void;
  close(): void;
}

/** What the in-app browser looks like when it opens. */
export interface InAppBrowserLook {
  closeButtonText: string;
  /** The address line is shown on Android only. */
  showUrl: boolean;
}

type PluginLoader = Parameters<NativeBridge['call']>[3];

/**
 * The plugin's methods on a plain object: a Capacitor plugin object answers every property,
 * `then` included, so a promise must never resolve to the plugin object itself.
 */
const inAppBrowserPlugin: PluginLoader = () =>
  import('@capacitor/inappbrowser').then(({ InAppBrowser }) => ({
    plugin: {
      openInWebView: (args: unknown) => InAppBrowser.openInWebView(args as OpenInWebViewParameterModel),
      openInExternalBrowser: (args: unknown) => InAppBrowser.openInExternalBrowser(args as OpenInDefaultParameterModel),
      close: () => InAppBrowser.close(),
      addListener: (...args: unknown[]) => InAppBrowser.addListener(args[0] as 'browserClosed', args[1] as () => void),
    },
  }));

/**
 * Plugin events and what they mean to a handle. The native web view reports its close and its
 * page loads, never a page that failed to load (it shows its own error page then): a handle
 * reports "loaderror" when the plugin refuses to open the web view (its promise rejects).
 */
const PLUGIN_EVENTS: ReadonlyArray<[string, InAppBrowserEvent]> = [['browserClosed', 'exit']];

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

/** Opens pages in the in-app browser, the browser sheet and the system browser. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserAdapter {
  private readonly bridge = inject(NativeBridge);

  /** The in-app browser: the native web view in the shell, a window of its own in a browser. */
  openWebView(url: string, target: string, look: InAppBrowserLook): InAppBrowserHandle {
    if (!this.bridge.isNative()) return this.openWindow(url, target);
    const handle = new BrowserHandle(() => {
      this.bridge.call('InAppBrowser', 'close', {}, inAppBrowserPlugin).catch(() => undefined);
    });
    void (async () => {
      for (const [pluginEvent, event] of PLUGIN_EVENTS) {
        try {
          handle.attach(await this.bridge.listen('InAppBrowser', pluginEvent, () => handle.emit(event), inAppBrowserPlugin));
        } catch {
          // An event the platform does not offer is never heard.
        }
      }
      try {
        await this.bridge.call('InAppBrowser', 'openInWebView', { url, options: webViewOptions(look) }, inAppBrowserPlugin);
      } catch {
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
      await this.bridge.call('InAppBrowser', 'openInExternalBrowser', { url }, inAppBrowserPlugin);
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

function webViewOptions(look: InAppBrowserLook): WebViewOptions {
  return {
    showURL: look.showUrl,
    showToolbar: true,
    clearCache: true,
    clearSessionCache: true,
    mediaPlaybackRequiresUserAction: false,
    closeButtonText: look.closeButtonText,
    toolbarPosition: 0, // top
    showNavigationButtons: false,
    leftToRight: false,
    android: { allowZoom: false, hardwareBack: true, pauseMedia: true },
    iOS: {
      allowOverScroll: true,
      enableViewportScale: false,
      allowInLineMediaPlayback: false,
      surpressIncrementalRendering: false,
      viewStyle: 2, // full screen
      animationEffect: 2, // cover vertical
      allowsBackForwardNavigationGestures: true,
    },
  };
}
