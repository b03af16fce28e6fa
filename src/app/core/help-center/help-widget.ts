import { DOCUMENT, Injectable, inject } from '@angular/core';
import { environment } from '../config/environment-config';

/** The commands the help-desk widget takes. */
export type HelpWidgetCommand = 'init' | 'config' | 'article' | 'suggest' | 'open';

/**
 * The widget's global command function. The start page (index.html) installs a queueing one,
 * so that commands given before the widget's script has arrived wait in `readyQueue`; the
 * script takes the queue over when it loads.
 */
export interface HelpWidgetFunction {
  (method: string, options?: unknown, data?: unknown): void;
  readyQueue?: Array<{ method: string; options?: unknown; data?: unknown }>;
}

declare global {
  interface Window {
    Beacon?: HelpWidgetFunction;
  }
}

const LOOPBACK_HOSTS = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/;

/**
 * The widget script's address when it may be loaded: https, or http on this machine's loopback
 * (the stand-in's recording widget). Anything else, the empty setting included, loads no widget.
 */
export function widgetScriptAddress(setting: unknown): string | null {
  if (typeof setting !== 'string' || setting.trim() === '') return null;
  try {
    const url = new URL(setting);
    if (url.protocol === 'https:') return url.href;
    if (url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname)) return url.href;
  } catch {
    // Not an absolute address.
  }
  return null;
}

/** The one door to the help-desk widget: its command function and its script. */
@Injectable({ providedIn: 'root' })
export class HelpWidget {
  private readonly document = inject(DOCUMENT);
  private scriptRequested = false;

  /** Gives the widget a command; the widget's script is asked for on the first one. */
  send(command: HelpWidgetCommand, options?: unknown, data?: unknown): void {
    this.loadScript();
    const widget = this.commandFunction();
    if (options === undefined) widget(command);
    else if (data === undefined) widget(command, options);
    else widget(command, options, data);
  }

  /** The page's command function; a queueing one when the start page has none. */
  private commandFunction(): HelpWidgetFunction {
    const view = this.document.defaultView as Window;
    if (typeof view.Beacon === 'function') return view.Beacon;
    const queue: HelpWidgetFunction = (method, options, data) => queue.readyQueue!.push({ method, options, data });
    queue.readyQueue = [];
    view.Beacon = queue;
    return queue;
  }

  private loadScript(): void {
    if (this.scriptRequested) return;
    this.scriptRequested = true;
    const address = widgetScriptAddress(environment.helpWidgetUrl);
    if (address === null) return;
    const script = this.document.createElement('script');
    script.async = true;
    script.src = address;
    // A script that cannot load leaves the commands queued; nothing is shown.
    script.onerror = () => undefined;
    this.document.head.appendChild(script);
  }
}
