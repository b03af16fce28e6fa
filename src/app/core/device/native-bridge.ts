import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { installedNativeDouble } from './native-double';
import type { NativeDouble } from './native-double-shape';

export type { NativeDouble } from './native-double-shape';

export type DevicePlatform = 'android' | 'ios' | 'web';

type PluginProxy = Record<string, (...args: unknown[]) => Promise<unknown>> & {
  addListener?: (event: string, handler: (data: never) => void) => Promise<PluginListenerHandle>;
};

/**
 * A loaded plugin, boxed: Capacitor's plugin proxies answer every property, `then` included,
 * so a bare proxy handed to a promise would be taken for a thenable.
 */
export interface LoadedPlugin {
  plugin: PluginProxy;
}

export type PluginLoader = () => Promise<LoadedPlugin>;

/**
 * The one door to the device: platform facts, plugin calls and plugin events. In the
 * browser the Capacitor plugins' web implementations answer; under a double, the double.
 */
@Injectable({ providedIn: 'root' })
export class NativeBridge {
  private readonly double: NativeDouble | undefined = installedNativeDouble();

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
  async call<T = unknown>(plugin: string, method: string, args: unknown, load: PluginLoader): Promise<T> {
    if (this.double) {
      this.double.calls.push({ plugin, method, args });
      return (await this.double.handle?.(plugin, method, args)) as T;
    }
    const { plugin: proxy } = await load();
    return (await proxy[method](args)) as T;
  }

  /** Listens to a plugin event; resolves to a function that stops listening. */
  async listen<T = unknown>(
    plugin: string,
    event: string,
    handler: (data: T) => void,
    load: PluginLoader,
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
    const { plugin: proxy } = await load();
    if (!proxy.addListener) return () => undefined;
    const handle = await proxy.addListener(event, handler as (data: never) => void);
    return () => void handle.remove();
  }
}

function box(plugin: unknown): LoadedPlugin {
  return { plugin: plugin as PluginProxy };
}

/** Plugin loaders, so each plugin is imported only where it is used. */
export const plugins = {
  app: () => import('@capacitor/app').then((m) => box(m.App)),
  device: () => import('@capacitor/device').then((m) => box(m.Device)),
  network: () => import('@capacitor/network').then((m) => box(m.Network)),
  statusBar: () => import('@capacitor/status-bar').then((m) => box(m.StatusBar)),
  splashScreen: () => import('@capacitor/splash-screen').then((m) => box(m.SplashScreen)),
  haptics: () => import('@capacitor/haptics').then((m) => box(m.Haptics)),
  clipboard: () => import('@capacitor/clipboard').then((m) => box(m.Clipboard)),
  keyboard: () => import('@capacitor/keyboard').then((m) => box(m.Keyboard)),
  toast: () => import('@capacitor/toast').then((m) => box(m.Toast)),
  browser: () => import('@capacitor/browser').then((m) => box(m.Browser)),
  screenOrientation: () => import('@capacitor/screen-orientation').then((m) => box(m.ScreenOrientation)),
  localNotifications: () =>
    import('@capacitor/local-notifications').then((m) => box(m.LocalNotifications)),
};
