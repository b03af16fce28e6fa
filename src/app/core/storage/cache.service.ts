import { Injectable, inject } from '@angular/core';
import { CurrentEventCode } from '../event/current-event-code';
import { KEY_VALUE_STORE_FACTORY, KeyValueStore } from './key-value-store';
import { SECURE_TEXT_STORE } from './secure-text-store';
import { SerialQueue } from './serial-queue';
import { ALL_STORAGE_GROUPS, ALL_STORED_KEYS, ClearRule, KEYS, SECURE_KEYS, StorageGroup, StoredKey } from './storage-keys';

/** Whether `key` is a stored key of the declaration: its bare key, or for a per-event key that of any event. */
function isStoredKeyOf(declaration: StoredKey<unknown>, key: string): boolean {
  return declaration.scope === 'event' ? key.startsWith(`${declaration.key}-`) : key === declaration.key;
}

/** A store whose requests run one after another, in the order they were made. */
class OrderedStore {
  private readonly queue = new SerialQueue();

  constructor(readonly store: KeyValueStore) {}

  run<T>(operation: (store: KeyValueStore) => Promise<T>): Promise<T> {
    return this.queue.run(() => operation(this.store));
  }
}

/**
 * Access to the five named local stores through the key declarations of `KEYS`. Per-event
 * keys are stored as the key text, "-" and the event code current at the moment of the call.
 */
@Injectable({ providedIn: 'root' })
export class CacheService {
  private readonly stores = new Map<StorageGroup, OrderedStore>();
  private readonly secure = inject(SECURE_TEXT_STORE);
  private readonly eventCode = inject(CurrentEventCode);

  constructor() {
    const factory = inject(KEY_VALUE_STORE_FACTORY);
    for (const group of ALL_STORAGE_GROUPS) this.stores.set(group, new OrderedStore(factory(group)));
  }

  /** The code of the current event, the suffix of every per-event key. */
  private currentEventCode(): string {
    return this.eventCode.key();
  }

  private storedKey(declaration: StoredKey<unknown>, eventCode?: string): string {
    return declaration.scope === 'event' ? `${declaration.key}-${eventCode ?? this.currentEventCode()}` : declaration.key;
  }

  private ordered(group: StorageGroup): OrderedStore {
    const store = this.stores.get(group);
    if (!store) throw new Error(`unknown store ${group}`);
    return store;
  }

  /**
   * The stored value, null when absent. `eventCode`: a per-event key of that event instead
   * of the current one (an owner that finishes a change after the event may have changed).
   */
  get<T>(declaration: StoredKey<T>, eventCode?: string): Promise<T | null> {
    const key = this.storedKey(declaration, eventCode);
    return this.ordered(declaration.group).run((store) => store.get<T>(key));
  }

  set<T>(declaration: StoredKey<T>, value: NoInfer<T>, eventCode?: string): Promise<void> {
    const key = this.storedKey(declaration, eventCode);
    return this.ordered(declaration.group).run((store) => store.set(key, value));
  }

  remove(declaration: StoredKey<unknown>, eventCode?: string): Promise<void> {
    const key = this.storedKey(declaration, eventCode);
    return this.ordered(declaration.group).run((store) => store.remove(key));
  }

  /**
   * Clears by rule. "logout": each key cleared at logout, of the current event, is removed
   * or set to its cleared value, but for those their owner clears. "eventReset": all five
   * stores are emptied but for the keys kept ("never"), of every event, and the bearer tokens
   * of every event with a stored bundle leave the secure store. The requests enter the
   * stores' queues at once, so reads made after this call see the cleared stores.
   */
  clear(rule: ClearRule): Promise<void> {
    return rule === 'logout' ? this.clearAtLogout() : this.resetStores();
  }

  private async clearAtLogout(): Promise<void> {
    const cleared = ALL_STORED_KEYS.filter((declaration) => declaration.clearedOn === 'logout' && !declaration.clearedByOwner).map((declaration) =>
      declaration.clearedTo === undefined ? this.remove(declaration) : this.set(declaration, declaration.clearedTo),
    );
    await Promise.all(cleared);
  }

  private async resetStores(): Promise<void> {
    const bundles = KEYS.eventBundle;
    const prefix = `${bundles.key}-`;
    // The events whose tokens may be held: every event with a stored bundle, and the current one.
    const eventCodes = new Set([this.currentEventCode()]);
    const cleared = ALL_STORAGE_GROUPS.map((group) =>
      this.ordered(group).run(async (store) => {
        if (group === bundles.group && this.secure) {
          const keys = await store.keys().catch(() => [] as string[]);
          for (const key of keys) if (key.startsWith(prefix)) eventCodes.add(key.slice(prefix.length));
        }
        // Kept keys are read before the clear and written back after it, inside the store's
        // turn, so nothing comes between; a store that cannot tell them is not cleared.
        const kept = ALL_STORED_KEYS.filter((declaration) => declaration.group === group && declaration.clearedOn === 'never');
        const keptKeys = kept.length === 0 ? [] : (await store.keys()).filter((key) => kept.some((declaration) => isStoredKeyOf(declaration, key)));
        const keptValues = await Promise.all(keptKeys.map(async (key) => [key, await store.get(key)] as const));
        await store.clear();
        for (const [key, value] of keptValues) if (value !== null) await store.set(key, value);
      }),
    );
    const results = await Promise.allSettled(cleared);
    const secure = this.secure;
    if (secure) {
      const families = Object.values(SECURE_KEYS).filter((family) => family.clearedOn === 'eventReset');
      const removed = families.flatMap((family) => [...eventCodes].map((code) => secure.remove(`${family.prefix}${code}`)));
      results.push(...(await Promise.allSettled(removed)));
    }
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  }
}
