import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Drivers, Storage } from '@ionic/storage';

/** One named asynchronous key-value store. */
export interface KeyValueStore {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Every key the store holds. */
  keys(): Promise<string[]>;
}

export type KeyValueStoreFactory = (name: string) => KeyValueStore;

/**
 * Ionic Storage on IndexedDB (a phone's SQLite driver when one is installed and defined
 * before boot). Each name is a database of its own, so the five stores stay apart.
 */
export function ionicStoreFactory(name: string): KeyValueStore {
  const storage = new Storage({
    name,
    storeName: 'kv',
    driverOrder: Capacitor.isNativePlatform()
      ? ['cordovaSQLiteDriver', Drivers.IndexedDB, Drivers.LocalStorage]
      : [Drivers.IndexedDB, Drivers.LocalStorage],
  });
  const ready = (async () => {
    if (Capacitor.isNativePlatform()) {
      // A web view's IndexedDB can be evicted; on a phone the data lives in SQLite.
      const driver = await import('localforage-cordovasqlitedriver');
      await storage.defineDriver(driver.default);
    }
    return storage.create();
  })();
  return {
    get: async <T>(key: string) => ((await (await ready).get(key)) ?? null) as T | null,
    set: async (key, value) => {
      await (await ready).set(key, value);
    },
    remove: async (key) => {
      await (await ready).remove(key);
    },
    clear: async () => {
      await (await ready).clear();
    },
    keys: async () => (await ready).keys(),
  };
}

/** An in-memory store with the same structured-copy semantics (tests). */
export function memoryStoreFactory(): KeyValueStoreFactory {
  const stores = new Map<string, Map<string, unknown>>();
  return (name) => {
    const data = stores.get(name) ?? new Map<string, unknown>();
    stores.set(name, data);
    return {
      get: async <T>(key: string) => (data.has(key) ? structuredClone(data.get(key)) : null) as T | null,
      set: async (key, value) => {
        data.set(key, structuredClone(value));
      },
      remove: async (key) => {
        data.delete(key);
      },
      clear: async () => {
        data.clear();
      },
      keys: async () => [...data.keys()],
    };
  };
}

export const KEY_VALUE_STORE_FACTORY = new InjectionToken<KeyValueStoreFactory>('KEY_VALUE_STORE_FACTORY', {
  providedIn: 'root',
  factory: () => ionicStoreFactory,
});
