import type { NativeDouble } from './native-double-shape';

/**
 * The stand-in for the native shell that tests install on `window.__nativeDouble`. The
 * production build has none, whatever the page holds: this file answers nothing. The builds
 * that run tests (configurations "e2e" and "development" in angular.json; the unit tests run
 * on the latter) put native-double.e2e.ts in this file's place.
 */
export function installedNativeDouble(): NativeDouble | undefined {
  return undefined;
}
