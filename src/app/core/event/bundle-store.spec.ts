/*
 * Checks what BundleStore leaves in the plain and the secure store and what it hands back, both
 * with a secure store (a phone) and without one (a browser). Each test calls setup, which builds
 * an injector on memory stores, makes EVT1 the current event and returns the store together with a
 * reader of the raw plain value. Most tests then write through the store, look at the raw values
 * and read back. The event has to be selected before a write, because its code is part of the key.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { NativeBridge } from '../device/native-bridge';
import { PASSCODE_MARKER, isPasscodeSignIn } from '../session/passcode-marker';
import { makeBundle } from '../session/session.testing';
import { CacheService } from '../storage/cache.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { SECURE_TEXT_STORE, SecureTextStore } from '../storage/secure-text-store';
import { KEYS, StorageGroup, tokenKey } from '../storage/storage-keys';
import { BundleStore } from './bundle-store';
import { ContainerService } from './container.service';
import { EventService } from './event.service';

/** A secure store whose first write answers late, to show that order is kept anyway. */
class FakeSecureStore implements SecureTextStore {
  readonly data = new Map<string, string>();
  writes = 0;
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  set(key: string, value: string) {
    // The counter is read before it goes up, so the first write waits 20 ms and later ones 0 ms.
    const delay = this.writes++ === 0 ? 20 : 0;
    // The map changes when the timer fires, not at the call, so a get that overtook the first
    // write would find nothing.
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        this.data.set(key, value);
        resolve();
      }, delay),
    );
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

const signedIn = () =>
  makeBundle({ is_login: true, attendee_id: 7, passcode: 'ABC123', token: 'tok-1', user: { profile: { name: 'Rina' } } });

describe('BundleStore', () => {
  // Passing null sends BundleStore down its browser path, where the token stays in the bundle.
  function setup(secure: SecureTextStore | null) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: SECURE_TEXT_STORE, useValue: secure },
      ],
    });
    TestBed.inject(EventService).selectEventCode('EVT1');
    // Reads the literal EVT1 key past BundleStore, whatever event is current, so a token put back
    // on read cannot hide what is really stored.
    const plain = () => TestBed.inject(KEY_VALUE_STORE_FACTORY)(StorageGroup.EventData).get<Record<string, never>>('event-data-bundle-EVT1');
    return { store: TestBed.inject(BundleStore), plain };
  }

  describe('on a phone (secure store present)', () => {
    it('keeps the token out of the plain store and the passcode out of both, and reads back signed in', async () => {
      const secure = new FakeSecureStore();
      const { store, plain } = setup(secure);
      const bundle = signedIn();

      await store.write(bundle);

      const stored = (await plain()) as unknown as ReturnType<typeof signedIn>;
      expect(stored.credentialInfo).not.toHaveProperty('token');
      expect(stored.credentialInfo?.passcode).toBe(PASSCODE_MARKER);
      // Searching the whole serialised bundle also catches a copy of the passcode outside
      // credentialInfo.
      expect(JSON.stringify(stored)).not.toContain('ABC123');
      expect(JSON.stringify(stored)).not.toContain('tok-1');
      expect([...secure.data.entries()]).toEqual([[tokenKey('EVT1'), 'tok-1']]);
      // The caller's bundle keeps what it had.
      expect(bundle.credentialInfo).toMatchObject({ passcode: 'ABC123', token: 'tok-1' });

      const read = await store.read();
      expect(read?.credentialInfo).toMatchObject({ token: 'tok-1', attendee_id: 7, user: { profile: { name: 'Rina' } } });
      // The passcode comes back as the marker, which must still count as a passcode sign-in.
      expect(isPasscodeSignIn(read?.credentialInfo)).toBe(true);
    });

    it('a read asked for right after a write sees it, though the secure store answers late', async () => {
      const { store } = setup(new FakeSecureStore());
      // Not awaited on purpose: the read has to queue behind the 20 ms write. Without the queue,
      // get would run on an empty map and the token would be missing.
      void store.write(signedIn());
      const read = store.read();
      expect((await read)?.credentialInfo?.token).toBe('tok-1');
    });

    it('a bundle without a credential removes the event token; other events keep theirs', async () => {
      const secure = new FakeSecureStore();
      const { store } = setup(secure);
      await store.write(signedIn());
      TestBed.inject(EventService).selectEventCode('EVT2');
      await store.write({ ...signedIn(), credentialInfo: { ...signedIn().credentialInfo, token: 'tok-2' } });
      TestBed.inject(EventService).selectEventCode('EVT1');
      // A null credential has no token, so write takes its remove branch for the key of EVT1
      // alone; tok-2 lies under the key of EVT2.
      await store.write({ ...signedIn(), credentialInfo: null });

      expect((await store.read())?.credentialInfo).toBeNull();
      expect(secure.data.has(tokenKey('EVT1'))).toBe(false);
      TestBed.inject(EventService).selectEventCode('EVT2');
      expect((await store.read())?.credentialInfo?.token).toBe('tok-2');
    });

    it('a secure store that cannot be read gives the bundle without a token', async () => {
      const secure = new FakeSecureStore();
      const { store } = setup(secure);
      await store.write(signedIn());
      // Replaced after the write, so the token is stored but cannot be read. The read turns the
      // rejection into null and returns the plain bundle, where is_login is still true.
      secure.get = () => Promise.reject(new Error('keystore locked'));
      const read = await store.read();
      expect(read?.credentialInfo?.token).toBeUndefined();
      expect(read?.credentialInfo?.is_login).toBe(true);
    });
  });

  describe('in a browser (no secure store)', () => {
    it('keeps the token with the bundle and stores the passcode only as the marker', async () => {
      const { store, plain } = setup(null);
      await store.write(signedIn());
      const stored = (await plain()) as unknown as ReturnType<typeof signedIn>;
      expect(stored.credentialInfo).toMatchObject({ token: 'tok-1', passcode: PASSCODE_MARKER });
      expect((await store.read())?.credentialInfo?.token).toBe('tok-1');
    });

    it.each([
      ['a guest of the login modal', '', false],
      ['the guest of a logout', null, false],
      ['a passcode sign-in', PASSCODE_MARKER, true],
      ['a bundle written with a real passcode', 'ABC123', true],
    ])('%s reads back as signed in: %s', async (_label, passcode, expected) => {
      const { plain } = setup(null);
      // Written straight to the plain store, as an older version of the app did.
      const cache = TestBed.inject(CacheService);
      // Going through the cache skips storedCredential, so ABC123 lands in the plain store
      // unmasked.
      await cache.set(KEYS.eventBundle, makeBundle({ is_login: expected, passcode, token: 't' }));
      expect(await plain()).not.toBeNull();
      const read = await TestBed.inject(ContainerService).getCurrentEventBundle();
      expect(isPasscodeSignIn(read?.credentialInfo)).toBe(expected);
      // Stored again through the event service, a real passcode becomes the marker.
      TestBed.inject(EventService).enterEvent(read!);
      await TestBed.inject(EventService).storeCurrentEventBundle();
      const again = (await plain()) as unknown as ReturnType<typeof signedIn>;
      // An empty or null passcode is falsy, so storing leaves it as it was and a guest does not
      // turn into a passcode sign-in.
      expect(again.credentialInfo?.passcode).toBe(expected ? PASSCODE_MARKER : passcode);
    });
  });
});
