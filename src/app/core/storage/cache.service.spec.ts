import { TestBed } from '@angular/core/testing';
import { CacheService } from './cache.service';
import { KEY_VALUE_STORE_FACTORY, KeyValueStore, memoryStoreFactory } from './key-value-store';
import { StorageGroup, StorageKey } from './storage-keys';
import { EventService } from '../event/event.service';

describe('CacheService', () => {
  function setup(factory = memoryStoreFactory()) {
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE_FACTORY, useValue: factory }] });
    return TestBed.inject(CacheService);
  }

  it('keeps per-event keys apart by the event code read at each call', async () => {
    const cache = setup();
    TestBed.inject(EventService).selectEventCode('undefined');
    await cache.setItem(StorageGroup.EventData, StorageKey.SelectedLang, 'id');
    expect(await cache.getStorageType(StorageGroup.EventData).get('selected-lang-undefined')).toBe('id');
    TestBed.inject(EventService).selectEventCode('EVT-A');
    expect(await cache.getItem(StorageGroup.EventData, StorageKey.SelectedLang)).toBeNull();
    await cache.setItem(StorageGroup.EventData, StorageKey.SelectedLang, 'en');
    TestBed.inject(EventService).selectEventCode('undefined');
    expect(await cache.getItem(StorageGroup.EventData, StorageKey.SelectedLang)).toBe('id');
    expect(await cache.getItemUniversal(StorageGroup.EventData, StorageKey.SelectedLang)).toBeNull();
  });

  it('keeps the five stores apart and resetStorage empties them all', async () => {
    const cache = setup();
    await cache.setItemUniversal(StorageGroup.ScanData, 'k', [1, { a: true }]);
    await cache.setItemUniversal(StorageGroup.SearchData, 'k', 'search');
    expect(await cache.getItemUniversal(StorageGroup.ScanData, 'k')).toEqual([1, { a: true }]);
    expect(await cache.getItemUniversal(StorageGroup.BookmarkData, 'k')).toBeNull();
    void cache.resetStorage();
    expect(await cache.getItemUniversal(StorageGroup.ScanData, 'k')).toBeNull();
    expect(await cache.getItemUniversal(StorageGroup.SearchData, 'k')).toBeNull();
  });

  it('serves one store in request order even when the engine answers out of order', async () => {
    const log: string[] = [];
    const slowFirstWrite = (): KeyValueStore => {
      const data = new Map<string, unknown>();
      let writes = 0;
      return {
        get: async (key) => {
          log.push(`get ${key}`);
          return (data.get(key) ?? null) as never;
        },
        set: (key, value) =>
          new Promise((resolve) => {
            const delay = writes++ === 0 ? 30 : 0;
            setTimeout(() => {
              data.set(key, value);
              log.push(`set ${key}`);
              resolve();
            }, delay);
          }),
        remove: async (key) => void data.delete(key),
        clear: async () => data.clear(),
      };
    };
    const cache = setup(() => slowFirstWrite());
    TestBed.inject(EventService).selectEventCode('E');
    void cache.setItem(StorageGroup.EventData, StorageKey.CurrentEventBundle, { v: 1 });
    const read = cache.getItem(StorageGroup.EventData, StorageKey.CurrentEventBundle);
    expect(await read).toEqual({ v: 1 });
    expect(log).toEqual(['set event-data-bundle-E', 'get event-data-bundle-E']);
  });

  it('a failed request does not block the ones behind it', async () => {
    let fail = true;
    const cache = setup(() => ({
      get: async () => 'value' as never,
      set: async () => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
      },
      remove: async () => undefined,
      clear: async () => undefined,
    }));
    await expect(cache.setItemUniversal(StorageGroup.ContainerData, 'a', 1)).rejects.toThrow('disk full');
    expect(await cache.getItemUniversal(StorageGroup.ContainerData, 'a')).toBe('value');
  });
});
