/*
 * Tests the login modal as a rendered component over a harness that stands for HTTP, toasts,
 * loader, analytics and the modal element. A test calls open(), which enters an event and creates
 * the modal, then works its buttons, answers the authenticate request and checks what was stored,
 * shown and closed. The harness h and the emissions list are the shared state and are set anew
 * before each test. The order matters: event and inputs must be in place before the first change
 * detection, because the modal picks form or silent sign-in while initialising.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../config/environment-config';
import { ContainerService } from '../event/container.service';
import { EventService } from '../event/event.service';
import { CredentialInfo } from '../models/credential.models';
import { PushService } from '../notifications/push.service';
import { PASSCODE_MARKER } from '../session/passcode-marker';
import { makeBundle, makeToken } from '../session/session.testing';
import { CacheService } from '../storage/cache.service';
import { KEYS } from '../storage/storage-keys';
import { LoginModal } from './login.modal';
import { SignInHarness, byText, settle, setupSignIn, typeInto } from './login.testing';

const AUTH_URL = 'https://api.test/event_app/v5.0/user/authenticate';
const PROFILE_URL = 'https://api.test/event_app/v5.0/user/profile';
const PASSCODE_TOKEN = makeToken({ is_login: true, attendee_id: 11, badge_value: 'B-11', notifications: { event_notification: false } });
const GUEST_TOKEN = makeToken({ is_login: null, attendee_id: 0 });

describe('LoginModal', () => {
  // A shallow copy: top-level values that are overwritten during a test come back in afterEach,
  // while a change made inside a nested object would not be undone.
  const saved = { ...environment };
  let h: SignInHarness;
  let emissions: boolean[];

  beforeEach(async () => {
    h = await setupSignIn();
    emissions = [];
  });
  afterEach(() => Object.assign(environment, saved));

  // Enters an event and renders the modal in it. Defaults are no credential and access mode 3, in
  // which neither the private nor the open rules apply. The returned lookups search the DOM at
  // each call, as the form comes and goes with isSkipLogin.
  async function open(options: { mode?: number; credential?: CredentialInfo | null; skipLogin?: boolean; passcode?: string } = {}) {
    TestBed.inject(EventService).enterEvent(makeBundle(options.credential ?? null, options.mode ?? 3));
    emissions = [];
    // The real method is taken, bound to its service, before the spy replaces it. The mock can
    // then call through, so the credential is really held, without calling itself.
    const hold = TestBed.inject(EventService).holdSignIn.bind(TestBed.inject(EventService));
    vi.spyOn(TestBed.inject(EventService), 'holdSignIn').mockImplementation((credential, passcodeSignIn) => {
      emissions.push(passcodeSignIn);
      hold(credential, passcodeSignIn);
    });
    const fixture = TestBed.createComponent(LoginModal);
    // Set only when given, so the modal's own defaults (false and "") apply otherwise. Both inputs
    // must precede settle, as ngOnInit reads them once.
    if (options.skipLogin !== undefined) fixture.componentRef.setInput('skipLogin', options.skipLogin);
    if (options.passcode !== undefined) fixture.componentRef.setInput('passcode', options.passcode);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      root,
      button: (text: string) => byText(root, 'ion-button', text),
      passcodeInput: () => root.querySelector<HTMLElement>('ion-input'),
    };
  }

  /** Answers the authentication (and the profile load for a passcode) and lets the modal finish. */
  async function answerSignIn(
    fixture: Awaited<ReturnType<typeof open>>['fixture'],
    token: string,
    profile?: object,
    request?: ReturnType<SignInHarness['http']['expectOne']>,
  ) {
    // expectOne takes a request out of the open ones, so a test that already claimed it to check
    // its body must hand it in here. Otherwise the lookup is retried, since the request leaves
    // only after the loader has been presented.
    if (request) request.flush({ token });
    else await vi.waitFor(() => h.http.expectOne(AUTH_URL).flush({ token }));
    if (profile) {
      const request = await vi.waitFor(() => h.http.expectOne(PROFILE_URL));
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
      request.flush(profile);
    }
    // The loader closes once the sign-in has succeeded or failed. The count is also 0 before the
    // loader opens, so this wait means something only after the request was answered.
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(h.loading.open).toBe(0);
    });
  }

  describe('passcode sign-in from the form', () => {
    it('signs in, loads the profile, stores the bundle without the passcode and closes', async () => {
      // The profile answer below has no is_quick_scan, yet the held profile is expected to show it
      // as true: the flag comes from this stored value.
      await TestBed.inject(CacheService).set(KEYS.quickScan, true);
      const restore = vi.spyOn(TestBed.inject(PushService), 'restoreSettings');
      const { fixture, button, passcodeInput } = await open();

      typeInto(passcodeInput()!, 'ATTENDEE01');
      button('Login')!.click();
      await settle(fixture);
      expect(h.loading.created).toEqual(['Please Wait']);
      const auth = h.http.expectOne(AUTH_URL);
      expect(auth.request.body).toMatchObject({ passcode: 'ATTENDEE01', event_id: 'EVT1', device_uid: 'debug-device' });
      const profile = { profile: { name: 'Rina', is_scanner: false }, url_options: {} };
      await answerSignIn(fixture, PASSCODE_TOKEN, profile, auth);

      const bundle = TestBed.inject(EventService).currentEventBundle!;
      expect(bundle.credentialInfo).toMatchObject({ is_login: true, attendee_id: 11, passcode: PASSCODE_MARKER, token: PASSCODE_TOKEN });
      expect(bundle.credentialInfo?.user?.profile).toEqual({ name: 'Rina', is_scanner: false, is_quick_scan: true });
      const stored = await TestBed.inject(ContainerService).getCurrentEventBundle();
      expect(JSON.stringify(stored)).not.toContain('ATTENDEE01');
      expect(TestBed.inject(EventService).token()).toBe(PASSCODE_TOKEN);
      expect(TestBed.inject(EventService).signedIn()).toBe(true);
      expect(emissions).toEqual([true]);
      expect(h.modalElement.dismiss).toHaveBeenCalledTimes(1);
      expect(h.toasts).toEqual(["You've successfully logged in"]);
      // No token was held before, so the modal passes hadToken as false to afterSignIn and one
      // analytics call is expected. The next test, with a token held and a refused passcode,
      // expects none.
      expect(h.analytics).toHaveBeenCalledTimes(1);
      expect(restore).toHaveBeenCalledWith(bundle);
    });

    it('shows the server message for a wrong passcode and stays open with the form', async () => {
      TestBed.inject(EventService).holdToken('guest-token');
      const { fixture, button, passcodeInput, root } = await open({ credential: { is_login: null, passcode: '', token: 'guest-token' } });
      typeInto(passcodeInput()!, 'WRONG1');
      button('Login')!.click();
      await settle(fixture);
      h.http.expectOne(AUTH_URL).flush({ message: 'Passcode is not valid.' }, { status: 422, statusText: 'Unprocessable' });
      await vi.waitFor(async () => {
        await settle(fixture);
        expect(h.toasts).toEqual(['Passcode is not valid.']);
      });
      expect(h.loading.open).toBe(0);
      expect(h.modalElement.dismiss).not.toHaveBeenCalled();
      expect(emissions).toEqual([]);
      expect(root.querySelector('ion-input')).not.toBeNull();
      // A token was held before the attempt: no "open" record.
      expect(h.analytics).not.toHaveBeenCalled();
      expect(TestBed.inject(EventService).currentEventBundle?.credentialInfo?.token).toBe('guest-token');
    });

    // Both rows fail without a server message but differ in kind: status 500 did get an answer,
    // status 0 stands for none at all. Each has its own toast text.
    it.each([
      ['the server gave no message', (r: { flush(b: unknown, o: object): void }) => r.flush('', { status: 500, statusText: 'Server Error' }), 'Unexpected error, please try again'],
      ['no answer came', (r: { error(e: ProgressEvent, o: object): void }) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }), 'No internet detected, please check your connection.'],
    ])('a failed sign-in where %s says so and keeps the form', async (_label, answer, toast) => {
      const { fixture, button, passcodeInput, root } = await open();
      typeInto(passcodeInput()!, 'ATTENDEE01');
      button('Login')!.click();
      await settle(fixture);
      // The row functions want differently shaped arguments, so their union accepts no single
      // request type; never is assignable to both.
      answer(h.http.expectOne(AUTH_URL) as never);
      await vi.waitFor(async () => {
        await settle(fixture);
        expect(h.toasts).toEqual([toast]);
      });
      expect(h.modalElement.dismiss).not.toHaveBeenCalled();
      expect(root.querySelector('ion-input')).not.toBeNull();
    });

    it.each([
      ['empty', '', 'Field is required'],
      ['with a space', 'AB 12', 'Invalid Passcode format'],
      ['with a non-ASCII letter', 'ÄBC12', 'Invalid Passcode format'],
    ])('a passcode %s shows its message and sends nothing', async (_label, value, message) => {
      const { fixture, button, passcodeInput, root } = await open();
      // The empty row types nothing: the control keeps its initial null, and the press on the
      // button alone must bring up the message.
      if (value) typeInto(passcodeInput()!, value);
      button('Login')!.click();
      await settle(fixture);
      expect(root.querySelector('[role="alert"]')?.textContent?.trim()).toBe(message);
      // An invalid form returns from submit before proceedLogin. This matters most for the empty
      // value, because proceedLogin with "" would sign in as a guest.
      h.http.expectNone(AUTH_URL);
    });

    it('unmasks and masks the passcode with the eye button', async () => {
      const { fixture, root } = await open();
      const input = root.querySelector('ion-input') as HTMLElement & { type: string };
      expect(input.type).toBe('password');
      const eye = root.querySelector<HTMLElement>('.eye-button')!;
      expect((eye.querySelector('ion-icon') as HTMLElement & { name: string }).name).toBe('eye-off-outline');
      eye.click();
      await settle(fixture);
      expect(input.type).toBe('text');
      expect((eye.querySelector('ion-icon') as HTMLElement & { name: string }).name).toBe('eye-outline');
      eye.click();
      await settle(fixture);
      expect(input.type).toBe('password');
    });
  });

  describe('what the opener asks for', () => {
    // In mode 2 the passcode branch of ngOnInit is passed over and skipLogin decides, so the
    // linked ATTENDEE01 is dropped and "" is sent. The guest toast is withheld in this mode too,
    // which is why the toast list stays empty.
    it('access mode 2 with a linked passcode signs in as a guest without form or toast', async () => {
      const { fixture, root } = await open({ mode: 2, skipLogin: true, passcode: 'ATTENDEE01' });
      expect(root.querySelector('ion-content')).toBeNull();
      const auth = h.http.expectOne(AUTH_URL);
      expect(auth.request.body.passcode).toBe('');
      await answerSignIn(fixture, GUEST_TOKEN, undefined, auth);
      expect(TestBed.inject(EventService).currentEventBundle?.credentialInfo).toMatchObject({ passcode: '', token: GUEST_TOKEN });
      expect(emissions).toEqual([false]);
      expect(h.toasts).toEqual([]);
      expect(h.modalElement.dismiss).toHaveBeenCalled();
    });

    it('access mode 3 with skipLogin signs in as a guest silently and says so', async () => {
      const { fixture } = await open({ mode: 3, skipLogin: true });
      await answerSignIn(fixture, GUEST_TOKEN);
      expect(h.toasts).toEqual(['You are signed in as a guest']);
    });

    // A linked passcode is tried silently even in mode 1, because ngOnInit looks at the passcode
    // before it applies the private rule. The failure clears isSkipLogin, which renders the form.
    it('a wrong linked passcode shows the error, then the form', async () => {
      const { fixture, root } = await open({ mode: 1, skipLogin: true, passcode: 'NOPE99' });
      expect(root.querySelector('ion-input')).toBeNull();
      h.http.expectOne(AUTH_URL).flush({ message: 'Passcode is not valid.' }, { status: 422, statusText: 'Unprocessable' });
      await vi.waitFor(async () => {
        await settle(fixture);
        expect(root.querySelector('ion-input')).not.toBeNull();
      });
      expect(h.toasts).toEqual(['Passcode is not valid.']);
    });

    // Without a passcode, mode 1 overrules skipLogin: guest access is not offered there, so the
    // form appears and nothing is sent.
    it('access mode 1 shows the form without close button or guest row, and back exits the app', async () => {
      const { root, button } = await open({ mode: 1, skipLogin: true });
      h.http.expectNone(AUTH_URL);
      expect(root.querySelector('.close-button')).toBeNull();
      expect(button('Access as guest')).toBeUndefined();
      expect(root.textContent).toContain('You need to login with your unique passcode');
      expect(h.backButton?.priority).toBe(102);
      h.backButton!.handler();
      await vi.waitFor(() => expect(h.bridgeCalls.filter(([plugin]) => plugin === 'App')).toEqual([['App', 'exitApp']]));
    });

    // The third column says whether a guest sign-in starts. Null and false part ways here: an
    // is_login of exactly null, or no credential, leads to a request, while false just dismisses.
    it.each([
      ['no credential', null, true],
      ['a guest whose is_login is null', { is_login: null, passcode: '', token: 't' }, true],
      ['a guest whose is_login is false', { is_login: false, passcode: null, token: 't' }, false],
    ])('in access mode 3 the back button does what the close button does, with %s', async (_label, credential, signsIn) => {
      const { fixture } = await open({ mode: 3, credential });
      expect(h.backButton?.priority).toBe(102);
      h.backButton!.handler();
      await settle(fixture);
      if (signsIn) {
        expect(h.http.expectOne(AUTH_URL).request.body.passcode).toBe('');
      } else {
        h.http.expectNone(AUTH_URL);
        expect(h.modalElement.dismiss).toHaveBeenCalledTimes(1);
      }
      expect(h.bridgeCalls.filter(([plugin]) => plugin === 'App')).toEqual([]);
    });

    it('a dismissal from outside signs nobody in and ends the back-button handler', async () => {
      const { fixture } = await open({ mode: 1 });
      // The event releases the handler first; destroying the fixture then runs the same release
      // again with nothing left to give up. Both must pass without error and without starting a
      // sign-in.
      h.modalElement.dispatchEvent(new Event('ionModalWillDismiss'));
      fixture.destroy();
      expect(h.backButton?.subscription.closed).toBe(true);
      h.http.expectNone(AUTH_URL);
      expect(emissions).toEqual([]);
    });
  });

  describe('close button and guest row', () => {
    // Same decision as for the back button, with a fourth case: a signed-in user closes without a
    // request. The default mode 3 is needed, as mode 1 has no close button to press.
    it.each([
      ['no credential', null, true],
      ['a guest whose is_login is null', { is_login: null, passcode: '', token: 't' }, true],
      ['a guest whose is_login is false', { is_login: false, passcode: null, token: 't' }, false],
      ['a signed-in user', { is_login: true, passcode: PASSCODE_MARKER, token: 't' }, false],
    ])('with %s: guest sign-in %s', async (_label, credential, signsIn) => {
      const { fixture, root } = await open({ credential });
      root.querySelector<HTMLElement>('.close-button')!.click();
      await settle(fixture);
      if (signsIn) {
        expect(h.http.expectOne(AUTH_URL).request.body.passcode).toBe('');
      } else {
        h.http.expectNone(AUTH_URL);
        expect(h.modalElement.dismiss).toHaveBeenCalledTimes(1);
      }
    });

    // Each of the three hidden rows is hidden for one reason only: is_login true, a client id, or
    // the mode. The last has no credential at all, so the mode alone must hide the row.
    it.each([
      ['a guest in access mode 3', 3, { is_login: null, passcode: '' }, true],
      ['a signed-in user', 3, { is_login: true, passcode: PASSCODE_MARKER }, false],
      ['a credential with a client id', 3, { is_login: null, client_id: 'CL1' }, false],
      ['access mode 1', 1, null, false],
    ])('the guest row for %s shows: %s', async (_label, mode, credential, shown) => {
      const { button } = await open({ mode, credential });
      expect(!!button('Access as guest')).toBe(shown);
    });

    it('the guest button signs in with an empty passcode and a "" credential passcode', async () => {
      const { fixture, button } = await open();
      button('Access as guest')!.click();
      await answerSignIn(fixture, GUEST_TOKEN);
      expect(TestBed.inject(EventService).currentEventBundle?.credentialInfo?.passcode).toBe('');
      expect(h.toasts).toEqual(['You are signed in as a guest']);
      // Every sign-in removes the stored bookmark copy.
      expect(await TestBed.inject(CacheService).get(KEYS.bookmarkData)).toBeNull();
    });
  });

  describe('lost passcode', () => {
    // The last column is enableGuestLogin as handed to the child. It is narrower than the close
    // button's rule: with no credential the close button would sign in as a guest, yet the child
    // gets false.
    it.each([
      ['no credential', null, false],
      ['a guest with is_login null', { is_login: null }, true],
      ['a guest with is_login false', { is_login: false }, false],
    ])('with %s offers guest access there: %s', async (_label, credential, enabled) => {
      const { fixture, button } = await open({ credential });
      button('Lost Passcode')!.click();
      await settle(fixture);
      expect(h.childProps).toEqual([{ enableGuestLogin: enabled }]);
      h.http.expectNone(AUTH_URL);
    });

    it('choosing guest access there signs in as a guest', async () => {
      // Set before the press, since the child's dismissal hands this result back to
      // openLostPasscode. An isGuestAccess of exactly true is what leads on to proceedLogin("").
      h.childResult = { data: { isGuestAccess: true } };
      const { fixture, button } = await open({ credential: { is_login: null, passcode: '', token: 'old' } });
      button('Lost Passcode')!.click();
      await answerSignIn(fixture, GUEST_TOKEN);
      expect(h.modalElement.dismiss).toHaveBeenCalled();
      expect(TestBed.inject(EventService).token()).toBe(GUEST_TOKEN);
    });
  });
});
