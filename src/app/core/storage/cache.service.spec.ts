/*
 * Checks the table of stored keys and how CacheService works with it: key texts per event,
 * clearing by rule, the secure tokens and the order of requests within one store. Most tests write
 * through the cache and then look at the raw store behind it. Others swap in stores that fail or
 * answer late, to show that a failure is reported without stopping the rest and that requests
 * still run in the order they were made. The event code selected in EventService decides which
 * event's keys a call touches, so tests switch it between calls.
 */
import { TestBed } from '@angular/core/testing';
import { CacheService } from './cache.service';
import { EventService } from '../event/event.service';
import { KEY_VALUE_STORE_FACTORY, KeyValueStore, KeyValueStoreFactory, memoryStoreFactory } from './key-value-store';
import { SECURE_TEXT_STORE, SecureTextStore } from './secure-text-store';
import {
  ALL_STORAGE_GROUPS,
  ALL_STORED_KEYS,
  KEYS,
  KeptRule,
  KeyScope,
  SECURE_KEYS,
  StorageGroup,
  StoredKey,
  tokenKey,
} from './storage-keys';

/**
 * An in-memory secure store whose map is public, so tests can seed tokens and look at what is left
 * without going through the cache.
 */
class FakeSecureStore implements SecureTextStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    // A Map gives undefined for a missing key; it is turned into null to fit the store's way of
    // saying "nothing there".
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

describe('CacheService', () => {

  // By default there is in-memory storage and no secure store. The raw function asks the same
  // factory for a group's store again, which works with the memory factory because it gives back
  // the same data for the same name.
  function setup(factory: KeyValueStoreFactory = memoryStoreFactory(), secure: SecureTextStore | null = null) {
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE_FACTORY, useValue: factory },
        { provide: SECURE_TEXT_STORE, useValue: secure },
      ],
    });
    return { cache: TestBed.inject(CacheService), raw: (group: StorageGroup) => factory(group) };
  }

  it('declares every stored key once, with its store, key text, scope and clearing rule', () => {
    const E = StorageGroup.EventData;
    const C = StorageGroup.ContainerData;
    const S = StorageGroup.SearchData;
    // Each row holds the declaration itself, followed by the store, key text, scope and clearing
    // rule it has to have. A new stored key needs a row here, or the length check below fails.
    const table: Array<[StoredKey<unknown>, StorageGroup, string, KeyScope, KeptRule]> = [
      [KEYS.eventBundle, E, 'event-data-bundle', 'event', 'eventReset'],
      [KEYS.selectedEventId, E, 'selected-eventid', 'universal', 'eventReset'],
      [KEYS.multiEventContainer, C, 'multi-event-container', 'universal', 'eventReset'],
      [KEYS.bookmarkData, StorageGroup.BookmarkData, 'bookmark-data', 'event', 'logout'],
      [KEYS.hideOfflineModal, E, 'hide-offline-modal', 'event', 'eventReset'],
      [KEYS.scanList, StorageGroup.ScanData, 'scan-list-data', 'event', 'logout'],
      [KEYS.heldScanLists, StorageGroup.ScanData, 'held-scan-lists', 'event', 'never'],
      [KEYS.lastSyncDate, StorageGroup.ScanData, 'last-sync-date', 'event', 'eventReset'],
      [KEYS.pushPlayerId, C, 'push-player-id', 'universal', 'eventReset'],
      [KEYS.lastAnalyticsOpen, C, 'last-analytics-open', 'event', 'eventReset'],
      [KEYS.quickScan, E, 'quick-scan', 'event', 'eventReset'],
      [KEYS.selectedLang, E, 'selected-lang', 'event', 'eventReset'],
      [KEYS.recentSearches('agenda'), S, 'agenda', 'event', 'eventReset'],
      [KEYS.recentSearches('on-demand'), S, 'on-demand', 'event', 'eventReset'],
      [KEYS.recentSearches('company'), S, 'company', 'event', 'eventReset'],
      [KEYS.recentSearches('product'), S, 'product', 'event', 'eventReset'],
      [KEYS.recentSearches('floorplan'), S, 'floorplan', 'event', 'eventReset'],
      [KEYS.recentSearches('marker'), S, 'marker', 'event', 'eventReset'],
      [KEYS.recentSearches('marker-id'), S, 'marker-id', 'event', 'eventReset'],
    ];
    // The left side reads the four fields from each declaration and the right side takes the row
    // without its first element, so both become lists of the same four values.
    expect(table.map(([d]) => [d.group, d.key, d.scope, d.clearedOn])).toEqual(table.map(([, ...fields]) => fields));
    // The table is complete, and no key text is used twice in one store.
    expect(ALL_STORED_KEYS).toHaveLength(table.length);
    expect(new Set(ALL_STORED_KEYS)).toEqual(new Set(table.map(([declaration]) => declaration)));
    // Key texts are joined with their store name, so the same text may appear in two stores but
    // not twice in one, where the second would overwrite the first.
    expect(new Set(ALL_STORED_KEYS.map((d) => `${d.group}/${d.key}`)).size).toBe(ALL_STORED_KEYS.length);
    // Only the scan list is emptied in place of being removed.
    expect(ALL_STORED_KEYS.filter((d) => d.clearedTo !== undefined)).toEqual([KEYS.scanList]);
    expect(KEYS.scanList.clearedTo).toEqual([]);
    // Only the offline scans are cleared at logout by their owner, in turn with its other changes.
    expect(ALL_STORED_KEYS.filter((d) => d.clearedByOwner)).toEqual([KEYS.scanList]);
    // Tokens live in the secure store under a prefix plus the event code, so they have no row in
    // the table above.
    expect(SECURE_KEYS.bearerToken).toEqual({ prefix: 'bearer-token-', clearedOn: 'eventReset' });
    expect(tokenKey('EVT1')).toBe('bearer-token-EVT1');
  });

  it('keeps per-event keys apart by the event code read at each call; universal keys are bare', async () => {
    const { cache, raw } = setup();
    // The code here is the ordinary text "undefined", and it is treated like any other event code.
    TestBed.inject(EventService).selectEventCode('undefined');
    await cache.set(KEYS.selectedLang, 'id');
    await cache.set(KEYS.selectedEventId, 'EVT-A');
    // The per-event key gets a dash and the event code added, giving selected-lang-undefined,
    // while the universal key is stored as it is.
    expect(await raw(StorageGroup.EventData).keys()).toEqual(['selected-lang-undefined', 'selected-eventid']);
    TestBed.inject(EventService).selectEventCode('EVT-A');
    // Same declaration, other event: the language written before is not visible under EVT-A, but
    // the universal value on the next line is.
    expect(await cache.get(KEYS.selectedLang)).toBeNull();
    expect(await cache.get(KEYS.selectedEventId)).toBe('EVT-A');
    await cache.set(KEYS.selectedLang, 'en');
    TestBed.inject(EventService).selectEventCode('undefined');
    expect(await cache.get(KEYS.selectedLang)).toBe('id');
    await cache.remove(KEYS.selectedLang);
    // The removal hit only the key of the event selected at that moment; the language stored for
    // EVT-A stays.
    expect(await raw(StorageGroup.EventData).keys()).toEqual(['selected-eventid', 'selected-lang-EVT-A']);
  });

  it('logout clears by rule: the current event loses its bookmark copy, nothing else (the offline scans go through their owner)', async () => {
    const { cache } = setup();
    const seed = async (event: string) => {
      TestBed.inject(EventService).selectEventCode(event);
      // Every value names its event and key, so a value read back under the wrong event or key can
      // be recognised.
      for (const declaration of ALL_STORED_KEYS) await cache.set(declaration, `${event} ${declaration.key}`);
    };
    // The order matters: EVT-A comes last, so it is the current event when logout clears, and the
    // universal keys hold its values.
    await seed('EVT-B');
    await seed('EVT-A');

    await cache.clear('logout');

    const expected = (event: string, declaration: StoredKey<unknown>) => {
      // The one expected loss. The scan list is also declared as cleared on logout, but its owner
      // clears it, so it must still be there.
      if (event === 'EVT-A' && declaration === KEYS.bookmarkData) return null;
      // Universal keys hold the last event's value.
      return declaration.scope === 'universal' ? `EVT-A ${declaration.key}` : `${event} ${declaration.key}`;
    };
    for (const event of ['EVT-A', 'EVT-B']) {
      TestBed.inject(EventService).selectEventCode(event);
      for (const declaration of ALL_STORED_KEYS) {
        // The event and key are part of the compared object only so that a failure names the entry
        // that went wrong.
        expect({ event, key: declaration.key, value: await cache.get(declaration) }).toEqual({
          event,
          key: declaration.key,
          value: expected(event, declaration),
        });
      }
    }
  });

  it('the event reset empties the five stores and drops every stored event\'s bearer token', async () => {
    const secure = new FakeSecureStore();
    const { cache, raw } = setup(memoryStoreFactory(), secure);
    for (const event of ['EVT1', 'EVT2']) {
      TestBed.inject(EventService).selectEventCode(event);
      // A bundle with nothing but the event code is enough here, so the cast gets it past the full
      // type.
      await cache.set(KEYS.eventBundle, { eventConfig: { hashcode: event } } as never);
      secure.data.set(tokenKey(event), `tok-${event}`);
    }
    TestBed.inject(EventService).selectEventCode('EVT3');
    // EVT3 is current and has a token but no stored bundle, so finding the tokens through stored
    // bundles alone would miss it.
    secure.data.set(tokenKey('EVT3'), 'tok-EVT3');
    // Its key is not a bearer token key, so the reset has to leave it.
    secure.data.set('other-secret', 'kept');
    await cache.set(KEYS.pushPlayerId, 'player');
    await cache.set(KEYS.recentSearches('agenda'), ['coffee']);
    await cache.set(KEYS.scanList, [{ badge_value: 'B1' }]);

    const reset = cache.clear('eventReset');
    // Reads asked for right after the call see the emptied stores.
    expect(await cache.get(KEYS.pushPlayerId)).toBeNull();
    await reset;

    for (const group of ALL_STORAGE_GROUPS) expect({ group, keys: await raw(group).keys() }).toEqual({ group, keys: [] });
    expect([...secure.data.entries()]).toEqual([['other-secret', 'kept']]);
  });

  it('the event reset keeps every event’s held scans, and nothing else of their store', async () => {
    const { cache, raw } = setup();
    for (const event of ['EVT1', 'EVT2']) {
      TestBed.inject(EventService).selectEventCode(event);
      // Held scans are grouped by attendee id inside each event's entry; the text in each scan
      // tells the two events apart later.
      await cache.set(KEYS.heldScanLists, { '7': [{ badge_value: `held-${event}` }] });
      await cache.set(KEYS.scanList, [{ badge_value: `listed-${event}` }]);
      await cache.set(KEYS.lastSyncDate, '2030-01-01T00:00:00.000Z');
    }
    const reset = cache.clear('eventReset');
    // A write asked for after the reset is not undone by the kept values written back.
    const late = cache.set(KEYS.heldScanLists, { '8': [{ badge_value: 'after' }] });
    await reset;
    await late;

    // Sorted because the order in which the kept entries are written back is not part of the rule.
    // The scan lists and sync dates of both events are gone.
    expect((await raw(StorageGroup.ScanData).keys()).sort()).toEqual(['held-scan-lists-EVT1', 'held-scan-lists-EVT2']);
    // EVT2 is still current, so the late write replaced its kept value for attendee 7 completely.
    // EVT1 is read by passing its code, without switching events, and still has its own.
    expect(await cache.get(KEYS.heldScanLists)).toEqual({ '8': [{ badge_value: 'after' }] });
    expect(await cache.get(KEYS.heldScanLists, 'EVT1')).toEqual({ '7': [{ badge_value: 'held-EVT1' }] });
  });

  it('a store that cannot list its keys is not cleared, so no held scan is lost', async () => {
    const memory = memoryStoreFactory();
    // Only the scan store is broken, and only when listing its keys. Reads, writes and clear still
    // work, so a clear done without the list would really delete the held scans.
    const failing: KeyValueStoreFactory = (name) => {
      const store = memory(name);
      return name === StorageGroup.ScanData ? { ...store, keys: () => Promise.reject(new Error('disk busy')) } : store;
    };
    const { cache } = setup(failing);
    TestBed.inject(EventService).selectEventCode('EVT1');
    await cache.set(KEYS.heldScanLists, { '7': [{ badge_value: 'held' }] });
    await cache.set(KEYS.selectedLang, 'id');

    // The reset rejects with the store's own error, yet the language is gone afterwards: the other
    // stores are cleared although this one could not be.
    await expect(cache.clear('eventReset')).rejects.toThrow('disk busy');
    expect(await cache.get(KEYS.heldScanLists)).toEqual({ '7': [{ badge_value: 'held' }] });
    expect(await cache.get(KEYS.selectedLang)).toBeNull();
  });

  it('a store that fails to clear still lets the tokens go, and the reset reports the failure', async () => {
    const secure = new FakeSecureStore();
    const memory = memoryStoreFactory();
    const failing: KeyValueStoreFactory = (name) => {
      const store = memory(name);
      // Here clearing itself fails, in the search store, which holds nothing this test needs.
      return name === StorageGroup.SearchData ? { ...store, clear: () => Promise.reject(new Error('disk busy')) } : store;
    };
    const { cache, raw } = setup(failing, secure);
    TestBed.inject(EventService).selectEventCode('EVT1');
    await cache.set(KEYS.eventBundle, { eventConfig: { hashcode: 'EVT1' } } as never);
    secure.data.set(tokenKey('EVT1'), 'tok');

    await expect(cache.clear('eventReset')).rejects.toThrow('disk busy');
    // The token is gone even though the reset as a whole rejected, so a storage failure does not
    // leave the user's token behind.
    expect(secure.data.size).toBe(0);
    expect(await raw(StorageGroup.EventData).keys()).toEqual([]);
  });

  it('serves one store in request order even when the engine answers out of order', async () => {
    const log: string[] = [];
    // A store whose first write takes 30 ms while reads answer at once. Each operation is logged
    // when it takes effect, so the log shows the real order.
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
            // The counter is raised after the comparison, so only the first write sees 0 and
            // waits; later ones get a delay of 0.
            const delay = writes++ === 0 ? 30 : 0;
            setTimeout(() => {
              data.set(key, value);
              log.push(`set ${key}`);
              resolve();
            }, delay);
          }),
        remove: async (key) => void data.delete(key),
        clear: async () => data.clear(),
        keys: async () => [...data.keys()],
      };
    };
    // The raw reader is not used here, because this factory builds a new, empty store on each
    // call.
    const { cache } = setup(() => slowFirstWrite());
    TestBed.inject(EventService).selectEventCode('E');
    // Deliberately not awaited, so the read is asked for while the write is still waiting. Without
    // a queue the read would overtake it, log first and give null.
    void cache.set(KEYS.selectedLang, 'id');
    const read = cache.get(KEYS.selectedLang);
    expect(await read).toBe('id');
    expect(log).toEqual(['set selected-lang-E', 'get selected-lang-E']);
  });

  it('a failed request does not block the ones behind it', async () => {
    // Makes just the first write fail; the flag is lowered before the error is thrown.
    let fail = true;
    const { cache } = setup(() => ({
      // Gives the same value whatever was stored, so the last check proves that the read ran, not
      // that the write succeeded.
      get: async () => 'value' as never,
      set: async () => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
      },
      remove: async () => undefined,
      clear: async () => undefined,
      keys: async () => [],
    }));
    // The error goes to the caller of the failed write, and the read on the same store still gets
    // its turn afterwards.
    await expect(cache.set(KEYS.pushPlayerId, 'a')).rejects.toThrow('disk full');
    expect(await cache.get(KEYS.pushPlayerId)).toBe('value');
  });
});
