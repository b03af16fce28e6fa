/*
 * Both helpers send their whole IndexedDB exchange into the page with `page.evaluate`, so they
 * work on the databases of the origin the page is showing, and the app must have been navigated to
 * first. Store, key and value travel as an argument object because the browser side cannot see the
 * test's variables. Each call opens its own connection and closes it once its work has succeeded.
 */
import type { Page } from '@playwright/test';

/** Reads one value of the app's named stores (IndexedDB database = store name, object store "kv"). */
export function readStore<T = unknown>(page: Page, store: string, key: string): Promise<T | null> {
  return page.evaluate(
    ({ store, key }) =>
      new Promise<T | null>((resolve, reject) => {
        const open = indexedDB.open(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) {
            db.close();
            resolve(null);
            return;
          }
          const request = db.transaction('kv', 'readonly').objectStore('kv').get(key);
          // `get` succeeds with undefined for an absent key; turning that into null gives callers
          // one answer for a missing key and a missing "kv".
          request.onsuccess = () => {
            db.close();
            resolve((request.result ?? null) as T | null);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    { store, key },
  );
}

/** Writes one value into a named store, making the store when the app has not used it yet. */
export function writeStore(page: Page, store: string, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ({ store, key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(store);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('kv')) open.result.createObjectStore('kv');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(value, key);
          // Waits for the transaction rather than the `put`, so a navigation or read that follows
          // finds the value committed.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { store, key, value },
  );
}
