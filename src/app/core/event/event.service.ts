import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { ApiService } from '../api/api.service';
import { environment } from '../config/environment-config';
import { CredentialInfo } from '../models/credential.models';
import { EventBundle, EventConfig, EventDetail } from '../models/event.models';
import { isPasscodeSignIn } from '../session/passcode-marker';
import { CacheService } from '../storage/cache.service';
import { KEYS } from '../storage/storage-keys';
import { BundleStore } from './bundle-store';
import { CurrentEventCode } from './current-event-code';

export { NO_EVENT_CODE } from './current-event-code';

/**
 * The current event and its sign-in: the event code, the bundle, the bearer token and the
 * signed-in state. This service is their only writer; everything else reads its signals. It
 * calls none of its followers: the push settings, the event colour and the language list
 * follow `currentBundle`, and the stores key per-event values by `CurrentEventCode`.
 */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly injector = inject(Injector);
  private readonly cacheSrv = inject(CacheService);
  private readonly bundleStore = inject(BundleStore);
  private readonly code = inject(CurrentEventCode);
  private readonly bundle = signal<EventBundle | undefined>(undefined);
  private readonly heldToken = signal<string | null>(null);
  // Each write is a new state for its followers, even when the value repeats (a sign-in after a sign-in).
  private readonly signedInState = signal(false, { equal: () => false });

  /** The current event's code; null before an event is selected. */
  readonly eventCode = this.code.value;

  /** The current bundle as a signal, for views that follow it (the clock format, the event colour). */
  readonly currentBundle = this.bundle.asReadonly();

  /** The bearer token sent with every request; null when none is held. */
  readonly token = this.heldToken.asReadonly();

  /** Signed in with a passcode (a guest is not). */
  readonly signedIn = this.signedInState.asReadonly();

  /** The signed-in state as a stream, for followers that act on it (writes in one turn arrive as one). */
  readonly signedIn$ = toObservable(this.signedIn);

  /** A token is held: requests that carry it may go out. */
  readonly hasToken = computed(() => !!this.heldToken());

  /**
   * Lists may ask for their first page: an event is current and its token is held. Until then
   * (a start at a list's address while the stored event is restored) a list waits.
   */
  readonly listsReady = computed(() => !!this.bundle() && !!this.heldToken());

  /** The push service's application id: the current event's `app_id`, else the deployment's. */
  readonly pushAppId = computed(() => this.bundle()?.eventConfig?.app_id ?? environment.pushAppId);

  /** The current bundle, unset until an event is restored or selected. */
  get currentEventBundle(): EventBundle | undefined {
    return this.bundle();
  }

  /** The code for the "event-code" header and per-event keys: "undefined" before an event. */
  eventKey(): string {
    return this.code.key();
  }

  getEventDetail(): Observable<EventDetail> {
    return this.injector.get(ApiService).getData<EventDetail>('/event_app/v5.1/init');
  }

  /** The event's code becomes current, so that its stored bundle can be read. */
  selectEventCode(code: string): void {
    this.code.write(code);
  }

  /**
   * A container entry is chosen: its code becomes current and no token is held until its
   * bundle is entered (the stored one, or a fresh one after the initialisation request).
   */
  chooseEvent(code: string): void {
    this.code.write(code);
    this.heldToken.set(null);
  }

  /**
   * The bundle becomes the running app's event: its code, token and signed-in state (its push
   * settings, colour and languages follow); the bundle is stored (without waiting for the writes).
   */
  enterEvent(bundle: EventBundle): void {
    this.code.write(bundle.eventConfig.hashcode);
    const credential = bundle.credentialInfo;
    this.heldToken.set(credential?.token ?? null);
    this.signedInState.set(isPasscodeSignIn(credential));
    this.hold(bundle);
  }

  /**
   * Leaves the event for the container's list: no event is stored as selected and no token is
   * held. The event's stored bundle and its sign-in stay for a later return.
   */
  leaveEvent(): Promise<void> {
    this.heldToken.set(null);
    return this.setCurrentEventId(null);
  }

  /**
   * The event has left its container: nothing is current any more (no bundle, code or token),
   * so answers that arrive for it later find no event to write onto and store nothing.
   */
  forgetEvent(): void {
    this.bundle.set(undefined);
    this.code.write(null);
    this.heldToken.set(null);
    this.signedInState.set(false);
  }

  /** A new bundle of the current event (fresh detail, list entry or profile) becomes current and is stored. */
  updateBundle(bundle: EventBundle): void {
    this.hold(bundle);
  }

  /** The current event's fresh entry of the container's list replaces its stored one. */
  storeListEntry(entry: EventConfig): Promise<void> {
    const bundle = this.bundle();
    if (!bundle || bundle.eventConfig?.hashcode !== entry.hashcode) return Promise.resolve();
    const next = { ...bundle, eventConfig: entry };
    this.bundle.set(next);
    return this.bundleStore.write(next);
  }

  /** Stores the bundle again after a change to it in place. */
  storeCurrentEventBundle(): Promise<void> {
    const bundle = this.bundle();
    if (!bundle) return Promise.resolve();
    // A new object, so views that follow the signal see the change.
    const next = { ...bundle };
    this.bundle.set(next);
    return this.bundleStore.write(next);
  }

  /** A decoded sign-in's token is sent from now on, before its credential is complete (null: none). */
  holdToken(token: string | null): void {
    this.heldToken.set(token);
  }

  /**
   * A sign-in's decoded credential (its token included) becomes the current event's: the
   * bundle is stored with it, its token is sent from now on and the signed-in state follows.
   */
  holdSignIn(credential: CredentialInfo & { token: string }, passcodeSignIn: boolean): void {
    const bundle = this.bundle();
    if (!bundle) return;
    this.hold({ ...bundle, credentialInfo: credential });
    this.heldToken.set(credential.token);
    this.signedInState.set(passcodeSignIn);
  }

  /**
   * Sign-out, first step: the bundle's credential is dropped and stored. The revoked token is
   * still held for the guest sign-in that follows; the signed-in state turns false when that
   * sign-in is held or when `endSession` gives up the token.
   */
  dropCredential(): Promise<void> {
    const bundle = this.bundle();
    if (!bundle) return Promise.resolve();
    const next = { ...bundle, credentialInfo: null };
    this.bundle.set(next);
    return this.bundleStore.write(next);
  }

  /** No token is held and nobody is signed in (a sign-out whose guest sign-in failed). */
  endSession(): void {
    this.heldToken.set(null);
    this.signedInState.set(false);
  }

  setCurrentEventId(code: string | null): Promise<void> {
    return this.cacheSrv.set(KEYS.selectedEventId, code);
  }

  setIsMultiEventContainer(flag: boolean): Promise<void> {
    return this.cacheSrv.set(KEYS.multiEventContainer, flag);
  }

  getIsMultiEventContainer(): Promise<boolean | null> {
    return this.cacheSrv.get(KEYS.multiEventContainer);
  }

  /** Makes the bundle current and stores it with its code as the selected event. */
  private hold(bundle: EventBundle): void {
    this.bundle.set(bundle);
    void this.bundleStore.write(bundle);
    void this.setCurrentEventId(bundle.eventConfig.hashcode);
  }
}
