/**
 * A stand-in for the native shell, installed on `window.__nativeDouble` before the app
 * boots (browser tests use an init script). With it the app takes the phone's roads:
 * every plugin call is recorded and answered by `handle`, and `emit` fires plugin events.
 * Only the builds that run tests look for it (`installedNativeDouble`).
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
