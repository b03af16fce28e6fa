import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { LoadedPlugin, NativeBridge, PluginLoader } from '../device/native-bridge';
import { CredentialInfo } from '../models/credential.models';
import { EventBundle } from '../models/event.models';
import { PASSCODE_MARKER } from '../session/passcode-marker';
import { CacheService } from '../storage/cache.service';
import { StorageGroup, StorageKey } from '../storage/storage-keys';
import { EventService } from './event.service';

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

/** The secure store for bearer tokens: the device's on a phone, none in a browser. */
export const SECURE_TEXT_STORE = new InjectionToken<SecureTextStore | null>('SECURE_TEXT_STORE', {
  providedIn: 'root',
  factory: () => {
    const bridge = inject(NativeBridge);
    return bridge.isNative() ? bridgeSecureStore(bridge) : null;
  },
});

/** The secure-store key of an event's bearer token. */
export function tokenKey(eventCode: string): string {
  return `bearer-token-${eventCode}`;
}

/** Runs operations one after another, in the order they were asked for. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** The stored form of a credential: a passcode only as the marker, and (with a secure store) no token. */
function storedCredential(credential: CredentialInfo, keepToken: boolean): CredentialInfo {
  const stored: CredentialInfo = { ...credential };
  if (stored.passcode) stored.passcode = PASSCODE_MARKER;
  if (!keepToken) delete stored.token;
  return stored;
}

/**
 * Stores and reads each event's `EventBundle` ("event-data-bundle", eventData, per event).
 * On a phone the credential's bearer token goes to the device's secure store, keyed by the
 * event code, and is put back on read; in a browser it stays with the bundle. A passcode is
 * never stored, only `PASSCODE_MARKER`. Operations keep the order in which they were asked
 * for, so a read right after a write sees it.
 */
@Injectable({ providedIn: 'root' })
export class BundleStore {
  private readonly cacheSrv = inject(CacheService);
  private readonly secure = inject(SECURE_TEXT_STORE);
  private readonly secureQueue = new SerialQueue();
  private readonly injector = inject(Injector);

  /** The current event's code (the owner of the event is looked up at use: it holds this store). */
  private eventCode(): string {
    return this.injector.get(EventService).eventKey();
  }

  /** Stores the bundle under the current event code. The bundle passed in is not changed. */
  write(bundle: EventBundle): Promise<void> {
    const eventCode = this.eventCode();
    const credential = bundle.credentialInfo;
    const stored: EventBundle = {
      ...bundle,
      credentialInfo: credential ? storedCredential(credential, !this.secure) : credential,
    };
    // Both writes enter their queues now, so later reads are served after them.
    const plainWrite = this.cacheSrv.setItem(StorageGroup.EventData, StorageKey.CurrentEventBundle, stored);
    if (!this.secure) return plainWrite;
    const secure = this.secure;
    const token = credential?.token;
    const secureWrite = this.secureQueue.run(() =>
      token ? secure.set(tokenKey(eventCode), token) : secure.remove(tokenKey(eventCode)),
    );
    return Promise.all([plainWrite, secureWrite]).then(() => undefined);
  }

  /** The stored bundle of the current event code with its token put back; null when none is stored. */
  async read(): Promise<EventBundle | null> {
    const eventCode = this.eventCode();
    const plainRead = this.cacheSrv.getItem<EventBundle>(StorageGroup.EventData, StorageKey.CurrentEventBundle);
    const secure = this.secure;
    const tokenRead = secure
      ? this.secureQueue.run(() => secure.get(tokenKey(eventCode))).catch(() => null)
      : Promise.resolve(null);
    const [bundle, token] = await Promise.all([plainRead, tokenRead]);
    if (bundle && typeof bundle === 'object' && bundle.credentialInfo && typeof bundle.credentialInfo === 'object' && token) {
      return { ...bundle, credentialInfo: { ...bundle.credentialInfo, token } };
    }
    return bundle;
  }
}
