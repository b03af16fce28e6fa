import { InjectionToken, inject } from '@angular/core';
import { LoadedPlugin, NativeBridge, PluginLoader } from '../device/native-bridge';
import { SerialQueue } from './serial-queue';

/** The device's secure store (keychain / keystore), holding texts by key. */
export interface SecureTextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The secure-storage plugin with one options record per call, as the bridge passes it. */
const secureStoragePlugin: PluginLoader = () =>
  import('@aparajita/capacitor-secure-storage').then(
    ({ SecureStorage }): LoadedPlugin => ({
      plugin: {
        getItem: (options: unknown) => SecureStorage.getItem((options as { key: string }).key),
        setItem: (options: unknown) => {
          const { key, value } = options as { key: string; value: string };
          return SecureStorage.setItem(key, value);
        },
        removeItem: (options: unknown) => SecureStorage.removeItem((options as { key: string }).key),
      },
    }),
  );

/** The phone's secure store through the native bridge. */
export function bridgeSecureStore(bridge: NativeBridge): SecureTextStore {
  return {
    get: async (key) => {
      const value = await bridge.call<string | null>('SecureStorage', 'getItem', { key }, secureStoragePlugin);
      return typeof value === 'string' ? value : null;
    },
    set: async (key, value) => {
      await bridge.call('SecureStorage', 'setItem', { key, value }, secureStoragePlugin);
    },
    remove: async (key) => {
      await bridge.call('SecureStorage', 'removeItem', { key }, secureStoragePlugin);
    },
  };
}

/** The same store with its requests carried out one after another, in the order they were made. */
export function orderedSecureStore(store: SecureTextStore): SecureTextStore {
  const queue = new SerialQueue();
  const run = <T>(operation: () => Promise<T>): Promise<T> => queue.run(operation);
  return {
    get: (key) => run(() => store.get(key)),
    set: (key, value) => run(() => store.set(key, value)),
    remove: (key) => run(() => store.remove(key)),
  };
}

/** The secure store for bearer tokens: the device's on a phone, none in a browser. */
export const SECURE_TEXT_STORE = new InjectionToken<SecureTextStore | null>('SECURE_TEXT_STORE', {
  providedIn: 'root',
  factory: () => {
    const bridge = inject(NativeBridge);
    return bridge.isNative() ? orderedSecureStore(bridgeSecureStore(bridge)) : null;
  },
});
