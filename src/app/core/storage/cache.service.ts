import { Injectable, Injector, inject } from '@angular/core';
import { EventService } from '../event/event.service';
import { KEY_VALUE_STORE_FACTORY, KeyValueStore } from './key-value-store';
import { ALL_STORAGE_GROUPS, StorageGroup, StorageKey } from './storage-keys';

/** A store whose requests run one after another, in the order they were made. */
class OrderedStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(readonly store: KeyValueStore) {}

  run<T>(operation: (store: KeyValueStore) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => operation(this.store));
    // A failing request must not block the ones behind it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** Access to the five named local stores, with per-event keys. */
@Injectable({ providedIn: 'root' })
export class CacheService {
  private readonly stores = new Map<StorageGroup, OrderedStore>();
  private readonly injector = inject(Injector);

  constructor() {
    const factory = inject(KEY_VALUE_STORE_FACTORY);
    for (const group of ALL_STORAGE_GROUPS) this.stores.set(group, new OrderedStore(factory(group)));
  }

  private perEvent(key: StorageKey | string): string {
    return `${key}-${this.injector.get(EventService).eventKey()}`;
  }

  private ordered(group: StorageGroup): OrderedStore {
    const store = this.stores.get(group);
    if (!store) throw new Error(`unknown store ${group}`);
    return store;
  }

  setItem(group: StorageGroup, key: StorageKey | string, value: unknown): Promise<void> {
    const fullKey = this.perEvent(key);
    return this.ordered(group).run((store) => store.set(fullKey, value));
  }

  getItem<T = unknown>(group: StorageGroup, key: StorageKey | string): Promise<T | null> {
    const fullKey = this.perEvent(key);
    return this.ordered(group).run((store) => store.get<T>(fullKey));
  }

  removeItem(group: StorageGroup, key: StorageKey | string): Promise<void> {
    const fullKey = this.perEvent(key);
    return this.ordered(group).run((store) => store.remove(fullKey));
  }

  setItemUniversal(group: StorageGroup, key: StorageKey | string, value: unknown): Promise<void> {
    return this.ordered(group).run((store) => store.set(key, value));
  }

  getItemUniversal<T = unknown>(group: StorageGroup, key: StorageKey | string): Promise<T | null> {
    return this.ordered(group).run((store) => store.get<T>(key));
  }

  removeItemUniversal(group: StorageGroup, key: StorageKey | string): Promise<void> {
    return this.ordered(group).run((store) => store.remove(key));
  }

  getStorageType(group: StorageGroup): KeyValueStore {
    return this.ordered(group).store;
  }

  /** Clears all five stores. Reads made after this call see empty stores. */
  async resetStorage(): Promise<void> {
    await Promise.all(ALL_STORAGE_GROUPS.map((group) => this.ordered(group).run((store) => store.clear())));
  }
}
