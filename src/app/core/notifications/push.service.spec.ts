/*
 * Runs PushService against a scripted native plugin double, an in-memory store and Angular's HTTP
 * testing backend. Each test calls setup first, which rebuilds the TestBed and resets the
 * variables the tests share: token, signedIn and currentBundle feed the event state the service
 * reads, and pushId is what the double answers when asked for the device's id. Most tests then run
 * initPush and drive the service by emitting SDK events or signed-in states. Calls and listeners
 * on the double also go into one timeline, so their order relative to each other can be checked.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../config/environment-config';
import { CredentialInfo } from '../models/credential.models';
import { EventBundle } from '../models/event.models';
import { TestDouble, installNativeDouble, removeNativeDouble } from '../services/native-double.testing';
import { AuthService } from '../session/auth.service';
import { CacheService } from '../storage/cache.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { KEYS } from '../storage/storage-keys';
import { PushService } from './push.service';
import { EventService } from '../event/event.service';

/**
 * Equals the api_url set in beforeEach joined with PUSH_ID_PATH. It is spelled out, so a changed
 * path in the service makes the upload tests fail.
 */
const UPLOAD = 'https://api.test/event_app/v5.0/user/device_uid';
/**
 * Both a plugin name in its own right and the prefix by which pushCalls recognises the other two.
 */
const SDK = 'OneSignal';
const NOTIFICATIONS = 'OneSignal.Notifications';
const SUBSCRIPTION = 'OneSignal.User.pushSubscription';
/** A subscription change as the SDK reports it. */
const change = (id?: string) => ({ previous: { optedIn: false }, current: { id, optedIn: true } });

/** Lets pending promise work (the device query before an upload) run. */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('PushService', () => {
  // Copied while the suite is being defined, before beforeEach changes the shared object.
  // Restoring with Object.assign puts old values back but would not remove a key that a test had
  // added.
  const saved = { ...environment };
  let double: TestDouble | undefined;
  // The double reads this at call time, so a test has to assign it before emitting the change that
  // makes the service ask.
  let pushId: string | null;
  let signedIn: BehaviorSubject<boolean>;
  let token: ReturnType<typeof signal<string | null>>;
  let currentBundle: ReturnType<typeof signal<EventBundle | undefined>>;

  // With native false no double is installed and double stays undefined, which is how the browser
  // case is played.
  function setup(native: boolean) {
    pushId = null;
    double = native
      ? installNativeDouble('android', (plugin, method) => {
          if (plugin === SUBSCRIPTION && method === 'getIdAsync') return pushId;
          // Because this promise stays pending, initPush must not await the prompt: if it did,
          // every test that awaits initPush on the double would hang.
          if (plugin === NOTIFICATIONS && method === 'requestPermission') return new Promise(() => undefined); // the user never answers
          return undefined;
        })
      : undefined;
    // The variable is declared further down with let, which works because setup runs only inside
    // tests, after the describe body has finished.
    timeline = [];
    if (double) {
      const { calls, listeners } = double;
      // An own push property hides the prototype's on this one array. It notes the entry in
      // timeline, then forwards to the real push so that the double's own list still fills.
      calls.push = (...entries) => {
        timeline.push(...entries.map((c) => `${c.plugin}.${c.method}`));
        return Array.prototype.push.apply(calls, entries);
      };
      listeners.push = (...entries) => {
        timeline.push(...entries.map((l) => `${l.plugin} listens to "${l.event}"`));
        return Array.prototype.push.apply(listeners, entries);
      };
    }
    // A BehaviorSubject replays its current value, so the service sees this false as soon as
    // initPush subscribes.
    signedIn = new BehaviorSubject(false);
    token = signal<string | null>(null);
    currentBundle = signal<EventBundle | undefined>(undefined);
    TestBed.configureTestingModule({
      providers: [
        // The current event's bundle, token and each write of its signed-in state.
        {
          provide: EventService,
          useValue: {
            token,
            signedIn$: signedIn,
            currentBundle,
            // With no bundle set this falls through to environment.pushAppId, hence the PUSH-APP
            // expected in the set-up test.
            pushAppId: () => currentBundle()?.eventConfig?.app_id ?? environment.pushAppId,
            eventKey: () => 'undefined',
          },
        },
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        {
          provide: AuthService,
          useValue: {
            // Being async, it delays the request: right after a signed-in state no upload exists
            // yet, so tests go through upload or tick. Only device_uid reaches the request body.
            getDeviceInfo: async () => ({ device_uid: 'UID-1', device_model: 'm', os_platform: 'android', os_version: '15' }),
          },
        },
      ],
    });
    return {
      push: TestBed.inject(PushService),
      http: TestBed.inject(HttpTestingController),
      cache: TestBed.inject(CacheService),
      router: TestBed.inject(Router),
    };
  }

  /** The SDK calls and listeners, in the order they were made. */
  let timeline: string[];
  // Evaluated at each call, so it reflects everything made so far; without a double it gives an
  // empty list.
  const pushCalls = () => (double?.calls ?? []).filter((c) => c.plugin.startsWith(SDK)).map((c) => `${c.plugin}.${c.method}`);

  /** Waits for the one pending push-id upload. */
  async function upload(http: HttpTestingController): Promise<TestRequest> {
    let request!: TestRequest;
    // expectOne throws until exactly one matching request is pending, and waitFor keeps retrying
    // on that. A match is also taken off the pending list, so the next upload in the same test
    // finds its own request. Two uploads pending at once would time out here.
    await vi.waitFor(() => {
      request = http.expectOne(UPLOAD);
    });
    return request;
  }

  // Changes the shared object in place, since the code under test and the EventService stub hold
  // references to it.
  beforeEach(() => Object.assign(environment, { api_url: 'https://api.test', pushAppId: 'PUSH-APP' }));

  afterEach(() => {
    removeNativeDouble();
    Object.assign(environment, saved);
  });

  describe('in a browser', () => {
    it('sets nothing up and every operation does nothing', async () => {
      const { push, http } = setup(false);
      // The id and the token are both present, so the platform check in initPush is all that
      // stands between this test and an upload.
      push.userId = 'PID-1';
      token.set('T');
      await push.initPush();
      push.disableNotif();
      push.enableNotif();
      signedIn.next(true);
      // Gives a wrongly started upload time to get past its device lookup; without the wait,
      // expectNone would pass too early to prove anything.
      await tick();
      http.expectNone(UPLOAD);
    });
  });

  describe('in the native app', () => {
    it('sets up once, in order: app id, no consent step, opened-notification handler, subscription observer, permission prompt', async () => {
      const { push } = setup(true);
      await push.initPush();
      // The service sets its flag before the first await, so this second run returns at once.
      // Otherwise the timeline would hold each step twice.
      await push.initPush();
      expect(timeline).toEqual([
        'OneSignal.initialize',
        'OneSignal.setConsentRequired',
        'OneSignal.Notifications listens to "click"',
        'OneSignal.User.pushSubscription listens to "change"',
        'OneSignal.Notifications.requestPermission',
      ]);
      expect(double!.callsTo(SDK, 'initialize')).toEqual([{ appId: 'PUSH-APP' }]);
      expect(double!.callsTo(SDK, 'setConsentRequired')).toEqual([{ required: false }]);
    });

    it('learns the push id at a subscription change that carries one', async () => {
      const { push } = setup(true);
      await push.initPush();
      // The service ignores the event's payload and asks the SDK for the id. The answer is null
      // here, so userId stays empty.
      double!.emit(SUBSCRIPTION, 'change', change());
      await vi.waitFor(() => expect(double!.callsTo(SUBSCRIPTION, 'getIdAsync')).toHaveLength(1));
      expect(push.userId).toBe('');
      pushId = 'PID-7';
      double!.emit(SUBSCRIPTION, 'change', change('PID-7'));
      await vi.waitFor(() => expect(push.userId).toBe('PID-7'));
      // A later null must not wipe an id already learned: readPushId assigns only a truthy answer.
      // The expected count of 3 is one query for each of the three changes emitted.
      pushId = null;
      double!.emit(SUBSCRIPTION, 'change', change());
      await vi.waitFor(() => expect(double!.callsTo(SUBSCRIPTION, 'getIdAsync')).toHaveLength(3));
      expect(push.userId).toBe('PID-7');
    });

    it('uploads the push id at each signed-in state while a token is held, storing it after a non-empty answer', async () => {
      const { push, http, cache } = setup(true);
      const stored = () => cache.get(KEYS.pushPlayerId);
      await push.initPush();

      // Token held but no push id yet: nothing.
      token.set('T-1');
      signedIn.next(true);
      await tick();
      http.expectNone(UPLOAD);

      pushId = 'PID-7';
      double!.emit(SUBSCRIPTION, 'change', change('PID-7'));
      await vi.waitFor(() => expect(push.userId).toBe('PID-7'));

      // No token: nothing, whatever the state.
      token.set(null);
      signedIn.next(true);
      token.set(null);
      signedIn.next(false);
      await tick();
      http.expectNone(UPLOAD);

      // A token, a state (false counts as much as true).
      token.set('T-2');
      signedIn.next(false);
      const first = await upload(http);
      expect(first.request.method).toBe('POST');
      expect(first.request.body).toEqual({ device_uid: 'UID-1', player_id: 'PID-7' });
      // An object without keys counts as empty in the service, so the upload succeeds but the id
      // is not stored.
      first.flush({}); // an empty answer stores nothing
      expect(await stored()).toBeNull();

      signedIn.next(true);
      // The error stays inside the inner stream, where catchError turns it into EMPTY, so the
      // storing step is skipped and the outer subscription survives.
      (await upload(http)).flush({ message: 'nope' }, { status: 500, statusText: 'Server Error' });
      expect(await stored()).toBeNull();

      // The failure leaves the follow running: the next state tries again.
      signedIn.next(true);
      (await upload(http)).flush({ status: 1 });
      // The write is started but not awaited by the service, so the stored value is polled for.
      // The answer has one key, which makes it non-empty.
      await vi.waitFor(async () => expect(await stored()).toBe('PID-7'));
      http.verify();
    });

    it('uploads at once at set-up when the id and a token are already known', async () => {
      const { push, http } = setup(true);
      // Both conditions hold before the subscription starts, so the replayed false is enough to
      // trigger the upload without any signedIn.next.
      push.userId = 'PID-1';
      token.set('T');
      await push.initPush();
      expect((await upload(http)).request.body).toEqual({ device_uid: 'UID-1', player_id: 'PID-1' });
    });
  });

  describe('checkPending', () => {
    it.each([
      ['an opened notification with a token', true, 'T', ['/feed']],
      ['an opened notification without a token', true, null, []],
      ['no opened notification', false, 'T', []],
    ] as const)('%s', async (_label, opened, held, visits) => {
      const { push, router } = setup(true);
      // The router has no routes, so a real navigation to /feed would be rejected.
      const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      await push.initPush();
      token.set(held);
      if (opened) double!.emit(NOTIFICATIONS, 'click', { notification: { body: 'hello' }, result: {} });
      push.checkPending();
      // The first call clears the flag, so the second must not navigate again. The flag is cleared
      // without a token as well: that notification is dropped, not kept for later.
      push.checkPending();
      expect(navigate.mock.calls.map((call) => call[0])).toEqual(visits);
      expect(push.isNotifReceived).toBe(false);
    });
  });

  describe('restoreSettings', () => {
    const bundle = (credential: CredentialInfo | null): EventBundle => ({
      eventConfig: { hashcode: 'E' } as EventBundle['eventConfig'],
      eventDetail: { access_mode: 1 },
      credentialInfo: credential,
    });
    // The other two switches stay on, so a test varies only the one that decides delivery.
    const notifications = (event_notification: boolean) => ({ agenda_notification: true, meeting_notification: true, event_notification });

    // Only an exact false switches push off. A missing credential, missing settings or a missing
    // switch all read as undefined and therefore enable it.
    it.each([
      ['event notifications off', bundle({ passcode: 'P', token: 't', notifications: notifications(false) }), 'disable'],
      ['event notifications off, agenda reminders off too', bundle({ passcode: 'P', notifications: { ...notifications(false), agenda_notification: false } }), 'disable'],
      ['event notifications on', bundle({ passcode: 'P', notifications: notifications(true) }), 'enable'],
      ['a credential without settings', bundle({ passcode: '', token: 't' }), 'enable'],
      ['settings without the event switch', bundle({ notifications: { agenda_notification: false } as never }), 'enable'],
      ['no credential', bundle(null), 'enable'],
      ['no bundle', undefined, 'enable'],
    ] as const)('%s: push %s', (_label, given, expected) => {
      // currentBundle stays undefined, so the constructor's effect switches nothing and the single
      // call seen comes from restoreSettings.
      const { push } = setup(true);
      push.restoreSettings(given);
      expect(pushCalls()).toEqual([`${SUBSCRIPTION}.${expected === 'enable' ? 'optIn' : 'optOut'}`]);
      expect(push.enabled).toBe(expected === 'enable');
    });

    it('follows the current bundle: nothing before an event, then each change of the event switch', () => {
      const { push } = setup(true);
      // Flushes the constructor's effect, which otherwise would not have run by the time of the
      // check.
      TestBed.tick();
      expect(pushCalls()).toEqual([]);
      currentBundle.set(bundle({ passcode: 'P', token: 't', notifications: notifications(false) }));
      TestBed.tick();
      // A new bundle with the same switch (a profile load) switches nothing again.
      currentBundle.set(bundle({ passcode: 'P', token: 't', notifications: notifications(false) }));
      // The computed value is false again, so the effect is not even rerun.
      TestBed.tick();
      expect(pushCalls()).toEqual([`${SUBSCRIPTION}.optOut`]);
      currentBundle.set(bundle({ passcode: 'P', token: 't', notifications: notifications(true) }));
      TestBed.tick();
      expect(pushCalls()).toEqual([`${SUBSCRIPTION}.optOut`, `${SUBSCRIPTION}.optIn`]);
      expect(push.enabled).toBe(true);
      // Settings switched delivery off and then stored the credential that says so: one call.
      push.disableNotif();
      currentBundle.set(bundle({ passcode: 'P', token: 't', notifications: notifications(false) }));
      // Here the computed value does change, from true to false, and the effect runs. disableNotif
      // has already set enabled to false, so the two agree and no second optOut is made.
      TestBed.tick();
      expect(pushCalls()).toEqual([`${SUBSCRIPTION}.optOut`, `${SUBSCRIPTION}.optIn`, `${SUBSCRIPTION}.optOut`]);
    });
  });
});
