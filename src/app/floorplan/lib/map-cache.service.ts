import { Injectable, InjectionToken, inject } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';
import type { KeyValueStore } from '../../core/storage/key-value-store';

/** The library's one store; the name serves as database and store name. */
export const MAP_STORE_NAME = 'floorplanDetailData';

function openMapStore(): KeyValueStore {
  const storage = new Storage({ name: MAP_STORE_NAME, storeName: MAP_STORE_NAME, driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
  const ready = storage.create();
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

export const MAP_STORE = new InjectionToken<KeyValueStore>('MAP_STORE', { providedIn: 'root', factory: openMapStore });

/**
 * The library's key-value store, apart from the app's five stores (their resets leave it
 * alone). Values live under key + "-" + id; the group argument is accepted and ignored.
 */
@Injectable({ providedIn: 'root' })
export class MapCacheService {
  private readonly store = inject(MAP_STORE);

  /** Opens the store ahead of its first use: the first opening creates it, which takes a while. */
  async open(): Promise<void> {
    await this.store.keys();
  }

  setItem(_group: string, key: string, value: unknown, id: string | number): Promise<void> {
    return this.store.set(`${key}-${id}`, value);
  }

  getItem<T = unknown>(_group: string, key: string, id: string | number): Promise<T | null> {
    return this.store.get<T>(`${key}-${id}`);
  }

  removeItem(_group: string, key: string, id: string | number): Promise<void> {
    return this.store.remove(`${key}-${id}`);
  }
}
