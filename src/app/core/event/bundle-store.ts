import { Injectable, inject } from '@angular/core';
import { CredentialInfo } from '../models/credential.models';
import { EventBundle } from '../models/event.models';
import { PASSCODE_MARKER } from '../session/passcode-marker';
import { CacheService } from '../storage/cache.service';
import { SECURE_TEXT_STORE } from '../storage/secure-text-store';
import { SerialQueue } from '../storage/serial-queue';
import { KEYS, tokenKey } from '../storage/storage-keys';
import { CurrentEventCode } from './current-event-code';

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
  private readonly currentEventCode = inject(CurrentEventCode);

  private eventCode(): string {
    return this.currentEventCode.key();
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
    const plainWrite = this.cacheSrv.set(KEYS.eventBundle, stored);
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
    const plainRead = this.cacheSrv.get(KEYS.eventBundle);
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
