import type { NativeDouble } from './native-double-shape';

/**
 * The test builds' seam (in place of native-double.ts): the double a test installed on the
 * window before the app's scripts ran.
 */
export function installedNativeDouble(): NativeDouble | undefined {
  return typeof window !== 'undefined' ? window.__nativeDouble : undefined;
}
