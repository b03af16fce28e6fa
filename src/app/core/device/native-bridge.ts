import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

/**
 * A stand-in for the native shell, installed on `window.__nativeDouble` before the app
 * boots (browser tests use an init script). With it the app takes the phone's roads:
 * every plugin call is recorded and answered by `handle`, and `emit` fires plugin events.
 */
export interface NativeDouble {
  platform: 'android' | 'ios';
  calls: Array<{ plugin: string; method: string; args: unknown }>;
  handle?(plugin: string, method: string, args: unknown): unknown;
  listeners?: Array<{ plugin: string; event: string; handler: (data: unknown) => void }>;
}

declare global {
  interface Window {
    __nativeDouble?: NativeDouble;
  }
}

type PluginProxy = Record<string, (...args: unknown[]) => Promise<unknown>> & {
  addListener?: (event: string, handler: (data: never) => void) => Promise<PluginListenerHandle>;
};

/**
 * The one door to the device: platform facts, plugin calls and plugin events. In the
 * browser the Capacitor plugins' web implementations answer; under a double, the double.
 */
@Injectable({ providedIn: 'root' })
export class NativeBridge {
  private readonly double: NativeDouble | undefined = typeof window !== 'undefined' ? window.__nativeDouble : undefined;

  /** True inside the native shell (or under a double). */
  isNative(): boolean {
    return this.double ? true : Capacitor.isNativePlatform();
  }

  platform(): DevicePlatform {
    if (this.double) return this.double.platform;
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }

  isAndroid(): boolean {
    return this.platform() === 'android';
  }

  isIos(): boolean {
    return this.platform() === 'ios';
  }

  /** A phone or tablet: the native app or a mobile browser. */
  isMobileDevice(): boolean {
    if (this.isNative()) return true;
    const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    return /Android|iPhone|iPad|iPod|Mobile/i.test(agent);
  }

  /** A mobile browser outside the native shell. */
  isMobileWeb(): boolean {
    return !this.isNative() && this.isMobileDevice();
  }

  /** Calls a plugin method; `load` imports the Capacitor plugin when no double is installed. */
  async call<T = unknown>(plugin: string, method: string, args: unknown, load: () => Promise<PluginProxy>): Promise<T> {
    if (this.double) {
      this.double.calls.push({ plugin, method, args });
      return (await this.double.handle?.(plugin, method, args)) as T;
    }
    const proxy = await load();
    return (await proxy[method](args)) as T;
  }

  /** Listens to a plugin event; resolves to a function that stops listening. */
  async listen<T = unknown>(
    plugin: string,
    event: string,
    handler: (data: T) => void,
    load: () => Promise<PluginProxy>,
  ): Promise<() => void> {
    if (this.double) {
      const entry = { plugin, event, handler: handler as (data: unknown) => void };
      (this.double.listeners ??= []).push(entry);
      return () => {
        const list = this.double?.listeners ?? [];
        const index = list.indexOf(entry);
        if (index >= 0) list.splice(index, 1);
      };
    }
    const proxy = await load();
    if (!proxy.addListener) return () => undefined;
    const handle = await proxy.addListener(event, handler as (data: never) => void);
    return () => void handle.remove();
  }
}

/** Plugin loaders, so each plugin is imported only where it is used. */
export const plugins = {
  app: () => import('@capacitor/app').then((m) => m.App as unknown as PluginProxy),
  device: () => import('@capacitor/device').then((m) => m.Device as unknown as PluginProxy),
  network: () => import('@capacitor/network').then((m) => m.Network as unknown as PluginProxy),
  statusBar: () => import('@capacitor/status-bar').then((m) => m.StatusBar as unknown as PluginProxy),
  splashScreen: () => import('@capacitor/splash-screen').then((m) => m.SplashScreen as unknown as PluginProxy),
  haptics: () => import('@capacitor/haptics').then((m) => m.Haptics as unknown as PluginProxy),
  clipboard: () => import('@capacitor/clipboard').then((m) => m.Clipboard as unknown as PluginProxy),
  keyboard: () => import('@capacitor/keyboard').then((m) => m.Keyboard as unknown as PluginProxy),
  toast: () => import('@capacitor/toast').then((m) => m.Toast as unknown as PluginProxy),
  browser: () => import('@capacitor/browser').then((m) => m.Browser as unknown as PluginProxy),
  screenOrientation: () => import('@capacitor/screen-orientation').then((m) => m.ScreenOrientation as unknown as PluginProxy),
  localNotifications: () =>
    import('@capacitor/local-notifications').then((m) => m.LocalNotifications as unknown as PluginProxy),
};
