import { NativeDouble } from '../device/native-bridge';

/** A recording stand-in for the native shell, for unit tests. */
export interface TestDouble extends NativeDouble {
  calls: Array<{ plugin: string; method: string; args: unknown }>;
  listeners: Array<{ plugin: string; event: string; handler: (data: unknown) => void }>;
  /** Fires a plugin event to every listener on it. */
  emit(plugin: string, event: string, data?: unknown): void;
  /** The calls made to one plugin method. */
  callsTo(plugin: string, method: string): unknown[];
}

/** Installs a double on `window.__nativeDouble`; create the bridge (inject) after this. */
export function installNativeDouble(
  platform: 'android' | 'ios' = 'android',
  handle?: (plugin: string, method: string, args: unknown) => unknown,
): TestDouble {
  const double: TestDouble = {
    platform,
    calls: [],
    listeners: [],
    handle,
    emit(plugin, event, data) {
      for (const entry of [...double.listeners]) {
        if (entry.plugin === plugin && entry.event === event) entry.handler(data);
      }
    },
    callsTo(plugin, method) {
      return double.calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.args);
    },
  };
  window.__nativeDouble = double;
  return double;
}

export function removeNativeDouble(): void {
  delete window.__nativeDouble;
}
