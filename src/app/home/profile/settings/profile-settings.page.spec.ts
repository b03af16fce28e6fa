/*
 * Drives the settings page through its rendered DOM and checks what it sends, stores and shows.
 * The HTTP test backend answers the requests, while stubs record what reaches alerts, reminders,
 * push, the in-app browser, the clipboard and modals. `open` enters an event for a given
 * credential, creates the page and answers the profile reload of a signed-in user, so a test
 * begins with that request already settled. Later requests often follow storage work, which is why
 * many expectations sit inside `vi.waitFor`. Results are checked twice where it matters: in memory
 * through `EventService`, and in storage through `stored`.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertInput } from '@ionic/core/components';
import { environment } from '../../../core/config/environment-config';
import { ContainerService } from '../../../core/event/container.service';
import { EventService } from '../../../core/event/event.service';
import { HelpCenterService } from '../../../core/help-center/help-center.service';
import { TranslateService } from '../../../core/i18n/translate.service';
import { LoginModal } from '../../../core/login/login.modal';
import { SignInHarness, byText, settle, setupSignIn } from '../../../core/login/login.testing';
import { CredentialInfo, NotificationSettings } from '../../../core/models/credential.models';
import { NotificationService } from '../../../core/notifications/notification.service';
import { PushService } from '../../../core/notifications/push.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { PASSCODE_MARKER } from '../../../core/session/passcode-marker';
import { makeBundle, makeToken } from '../../../core/session/session.testing';
import { CacheService } from '../../../core/storage/cache.service';
import { KEYS } from '../../../core/storage/storage-keys';
import { ModalService } from '../../../core/ui/modal.service';
import { UNSYNCED_LEADS } from '../../../core/session/unsynced-leads';
import { ScanSignOutLeads } from '../../../scan/scan-sign-out-leads';
import { localScan } from '../../../scan/scan.testing';
import { AccountRemovalPrompt } from './account-removal-prompt';
import { ClipboardService } from './clipboard.service';
import { ProfileSettingsPage, REMOVAL_FAILED_TEXT } from './profile-settings.page';

const API = 'https://api.test/event_app/v5.0';
const ALL_ON: NotificationSettings = { agenda_notification: true, meeting_notification: true, event_notification: true };
const PROFILE = {
  profile: { name: 'Rina' },
  url_options: { profile: 'https://platform.test/me', company: 'https://platform.test/co', product: 'https://platform.test/pr' },
};

/**
 * Builds a signed-in credential. `extra` is spread last, so it can replace any default, as the
 * preview account test does with `user`.
 */
function member(notifications: NotificationSettings = ALL_ON, extra: Partial<CredentialInfo> = {}): CredentialInfo {
  return { is_login: true, attendee_id: 5, passcode: PASSCODE_MARKER, token: 'member-token', notifications, user: PROFILE, ...extra };
}

describe('ProfileSettingsPage', () => {
  // The environment is one shared object, so its values are copied here and put back after each
  // test. Otherwise a changed value would carry over into the next one.
  const saved = { ...environment };
  let h: SignInHarness;
  // Alerts in order of creation. Entries stay in the list after they close, so `alerts.at(-1)` is
  // the newest alert, not necessarily an open one.
  let alerts: Array<{ header?: string; message?: string; inputs?: AlertInput[]; buttons: AlertButton[]; dismiss: () => Promise<boolean> }>;
  let reminders: { add: Array<[unknown[], string]>; removedKinds: string[]; removedAll: number };
  let push: string[];
  // `exit` is missing until the page registers its handler on the returned handle. Calling it
  // plays the user closing the browser.
  let opened: { url: string; target: string; exit?: () => void }[];
  let copied: string[];
  let modalOpens: Array<{ component: unknown; stack: string }>;
  let faqOpened: number;

  beforeEach(async () => {
    // The recorders start empty for every test, so an expectation such as `removedAll` being 1
    // counts the calls of that test alone.
    alerts = [];
    reminders = { add: [], removedKinds: [], removedAll: 0 };
    push = [];
    opened = [];
    copied = [];
    modalOpens = [];
    faqOpened = 0;
    const alertCtrl = {
      create: async (options: { header?: string; message?: string; inputs?: AlertInput[]; buttons: AlertButton[] }) => {
        // A promise runs its executor at once, so `dismissed` is set before the alert below can
        // use it. The `!` only tells the compiler so.
        let dismissed!: () => void;
        const closed = new Promise<void>((resolve) => (dismissed = resolve));
        const alert = {
          ...options,
          // Dismissing settles the promise behind `onDidDismiss`, so code that waits for the alert
          // to close can go on.
          dismiss: async () => {
            dismissed();
            return true;
          },
          present: async () => undefined,
          onDidDismiss: () => closed,
        };
        alerts.push(alert);
        return alert;
      },
      // Returns the alert created last, even if it has been dismissed, and undefined when there
      // has been none.
      getTop: async () => alerts.at(-1),
    };
    h = await setupSignIn([
      { provide: AlertController, useValue: alertCtrl },
      {
        provide: NotificationService,
        useValue: {
          addNotification: async (items: unknown[], kind: string) => void reminders.add.push([items, kind]),
          removeSpecificNotification: async (kind: string) => void reminders.removedKinds.push(kind),
          removeAllNotification: async () => void reminders.removedAll++,
        },
      },
      { provide: PushService, useValue: { enableNotif: () => push.push('on'), disableNotif: () => push.push('off'), restoreSettings: () => undefined } },
      {
        provide: InAppBrowserService,
        useValue: {
          // The handle keeps only the `exit` callback and ignores other events. The same entry
          // object is in `opened`, so a callback registered later is still reachable from the
          // test.
          openInAppBrowser: (url: string, target: string) => {
            const entry: (typeof opened)[number] = { url, target };
            opened.push(entry);
            return { on: (event: string, callback: () => void) => event === 'exit' && (entry.exit = callback), close: () => undefined };
          },
        },
      },
      { provide: ClipboardService, useValue: { copyLink: async (url: string) => void copied.push(url) } },
      { provide: HelpCenterService, useValue: { openFaq: async () => void faqOpened++ } },
      { provide: UNSYNCED_LEADS, useExisting: ScanSignOutLeads },
      {
        provide: ModalService,
        useValue: {
          open: async (options: { component: unknown }, stack: string) => void modalOpens.push({ component: options.component, stack }),
          dismissAllModal: () => undefined,
        },
      },
    ]);
  });
  afterEach(() => Object.assign(environment, saved));

  // Opens the page for a credential, or for none. Without options the event has English only and
  // access mode 3.
  async function open(credential: CredentialInfo | null, options: { languages?: string[]; mode?: number } = {}) {
    const bundle = makeBundle(credential, options.mode ?? 3);
    bundle.eventDetail.languages = options.languages ?? ['en'];
    // The bundle has to be complete and entered before the page is created: the page reads the
    // language list once while it is constructed, and its constructor decides by the credential
    // whether to reload the profile.
    TestBed.inject(EventService).enterEvent(bundle);
    const fixture = TestBed.createComponent(ProfileSettingsPage);
    await settle(fixture);
    if (credential?.is_login) {
      // The reload at creation answers the same profile.
      h.http.expectOne(`${API}/user/profile`).flush(credential.user ?? PROFILE);
      // Lets the answered profile reach the page, so its rows are drawn before the test looks for
      // them.
      await settle(fixture);
    }
    const root = fixture.nativeElement as HTMLElement;
    // Finds a switch by its label on each call. An unknown label gives undefined despite the `!`,
    // and the test then fails where the element is used.
    const toggle = (title: string) =>
      [...root.querySelectorAll<HTMLElement & { checked: boolean }>('ion-toggle')].find((t) => t.textContent?.includes(title))!;
    // Sends the event a tap would cause, with the opposite of the position now shown. The
    // element's own `checked` is not touched here, so the position read afterwards reflects what
    // the page made of the event.
    const flip = async (title: string) => {
      const element = toggle(title);
      element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !element.checked } }));
      await settle(fixture);
    };
    // `texts` is a function because the page changes during a test; a string taken here would keep
    // the first rendering.
    return { fixture, root, toggle, flip, texts: () => root.textContent ?? '' };
  }

  // Reads the bundle back from storage. `currentEventBundle` is the copy in memory, and some tests
  // require the two to differ.
  const stored = () => TestBed.inject(ContainerService).getCurrentEventBundle();

  describe('switches', () => {
    it('posts the whole record with the new position, then stores it, cancels the session reminders and keeps push on', async () => {
      const page = await open(member());
      await page.flip('Agenda Notifications');

      const post = h.http.expectOne(`${API}/settings`);
      // The two untouched switches are posted as well. Only `agenda_notification` goes from true
      // to false.
      expect(post.request.body).toEqual({ ...ALL_ON, agenda_notification: false });
      post.flush({ status: 1 });
      // The page shows this toast only after the save has finished, so the storage and reminder
      // checks below need no waiting of their own.
      await vi.waitFor(() => expect(h.toasts).toEqual(['Settings updated']));

      expect(page.toggle('Agenda Notifications').checked).toBe(false);
      expect((await stored())?.credentialInfo?.notifications).toEqual({ ...ALL_ON, agenda_notification: false });
      // Switching the agenda off cancels that one kind. No bookmark lists are stored in this test,
      // and nothing is added for the kinds that stay on.
      expect(reminders.removedKinds).toEqual(['agenda']);
      expect(reminders.add).toEqual([]);
      // Push follows the event switch, which is still on here. The next test turns that switch off
      // and expects `off`.
      expect(push).toEqual(['on']);
    });

    it('any change re-applies every reminder kind from the stored lists, one reminder source per stored item', async () => {
      const session = { type: 'session', id_object: 1, name: 'Keynote', timestamp: '2030-01-01 09:00:00', local_date: '1 Jan', date: '1 Jan 2030' };
      const meeting = { type: 'person', id_object: 9, name: 'Ana', timestamp: '2030-01-01 11:00:00', local_date: '1 Jan', date: '1 Jan 2030' };
      // The session is stored in both `all` and `agenda`, the meeting in `all` only, and the
      // company entry is not a session or a meeting.
      await TestBed.inject(CacheService).set(KEYS.bookmarkData, {
        all: { total: 2, all: [session, meeting] },
        agenda: { total: 1, agenda: [session] },
        company: { total: 1, company: [{ id_company: 3 }] },
      });
      const page = await open(member({ agenda_notification: true, meeting_notification: true, event_notification: true }));
      await page.flip('Event Alerts');
      h.http.expectOne(`${API}/settings`).flush({ status: 1 });
      await vi.waitFor(() => expect(h.toasts).toEqual(['Settings updated']));

      // One entry per stored item, without merging: the session comes twice, from `all` and from
      // `agenda`, and the meeting once. The flipped switch was the event one, yet the agenda and
      // meeting reminders are applied again.
      expect(reminders.add).toEqual([
        [[session, session], 'agenda'],
        [[meeting], 'meeting'],
      ]);
      expect(push).toEqual(['off']);
    });

    it('a failed change puts the switch back and changes nothing else, with the server message', async () => {
      const page = await open(member({ agenda_notification: false, meeting_notification: true, event_notification: true }));
      await page.flip('Agenda Notifications');
      // The new position is shown while the request is still open, before the server has agreed to
      // it.
      expect(page.toggle('Agenda Notifications').checked).toBe(true);

      h.http.expectOne(`${API}/settings`).flush({ message: 'Settings are locked' }, { status: 500, statusText: 'Error' });
      await vi.waitFor(() => expect(h.toasts).toEqual(['Settings are locked']));
      // The toast is requested after the roll-back, but the DOM needs another rendering before the
      // switch shows its old position.
      await settle(page.fixture);

      expect(page.toggle('Agenda Notifications').checked).toBe(false);
      // Both the copy in memory and the stored one must keep false. A roll-back of the display
      // alone would leave a setting the server never accepted.
      expect(TestBed.inject(EventService).currentEventBundle?.credentialInfo?.notifications?.agenda_notification).toBe(false);
      expect((await stored())?.credentialInfo?.notifications?.agenda_notification).toBe(false);
      expect(reminders).toEqual({ add: [], removedKinds: [], removedAll: 0 });
      expect(push).toEqual([]);

      // The next tap sends the switch's own new position again.
      await page.flip('Agenda Notifications');
      // The roll-back left the switch at false, so this tap sends true. Had the failed position
      // stayed, the tap would have sent false.
      expect(h.http.expectOne(`${API}/settings`).request.body).toMatchObject({ agenda_notification: true });
    });
  });

  it('a guest sees the agenda and event switches only: no meeting switch, links, removal or logout', async () => {
    const page = await open({ is_login: false, token: 'guest-token', notifications: ALL_ON }, { languages: ['en', 'id'] });
    // All three settings are on in the guest's record, yet just two switches appear: the rows
    // depend on being signed in, not on the saved values.
    expect([...page.root.querySelectorAll('ion-toggle')].map((t) => t.textContent?.trim().split('\n')[0])).toHaveLength(2);
    expect(page.texts()).not.toContain('Meeting Notifications');
    expect(page.texts()).not.toContain('My Profile');
    expect(page.texts()).not.toContain('Delete Account');
    expect(byText(page.root, 'ion-button', 'Logout')).toBeUndefined();
    expect(page.texts()).toContain('Settings');
    // The constructor reloads the profile only for a signed-in user, so a guest must cause no such
    // request.
    h.http.expectNone(`${API}/user/profile`);
    byText(page.root, 'h2', 'FAQs')!.click();
    expect(faqOpened).toBe(1);
  });

  it('shows "Settings" and the language row only when the event offers both languages', async () => {
    // The app has no texts for `fr`, so of the two event languages one is left to offer. A single
    // language gives no choice, and the row and its heading go.
    const page = await open({ is_login: false, token: 'guest-token' }, { languages: ['en', 'fr'] });
    expect(page.texts()).not.toContain('Settings');
    expect(page.texts()).not.toContain('Language');
  });

  it('the language picker offers the event languages and a confirmed choice changes every text at once', async () => {
    const page = await open({ is_login: false, token: 'guest-token' }, { languages: ['id', 'en'] });
    byText(page.root, 'h2', 'Language')!.click();
    await settle(page.fixture);
    const picker = alerts.at(-1)!;
    // The choices keep the event's order, `id` before `en`, and the language in use is the one
    // checked.
    expect(picker.inputs?.map((input) => [input.value, input.checked])).toEqual([
      ['id', false],
      ['en', true],
    ]);
    // Ionic hands the value of the chosen radio input to the button's handler, so the test passes
    // `id` itself.
    (picker.buttons.find((b) => b.text === 'OK')!.handler as (value: string) => void)('id');
    // The texts of the new language arrive asynchronously. Each try therefore renders the page
    // again before it looks for the Indonesian label.
    await vi.waitFor(async () => {
      await settle(page.fixture);
      expect(page.texts()).toContain('Notifikasi Agenda');
    });
    expect(page.texts()).toContain('Bahasa Indonesia');
    expect(page.texts()).not.toContain('Agenda Notifications');
    expect(TestBed.inject(TranslateService).lang).toBe('id');
    // The choice is also written to the cache, not just applied to the running app.
    expect(await TestBed.inject(CacheService).get(KEYS.selectedLang)).toBe('id');
  });

  it('opens a profile link in the in-app browser, reloads the profile on its exit, and copies the company link', async () => {
    const page = await open(member());
    byText(page.root, 'h2', 'My Company')!.click();
    expect(opened.map((o) => [o.url, o.target])).toEqual([['https://platform.test/co', '_blank']]);

    // Plays the user's return from the browser. The answer below has no company address, so the
    // company row has to disappear without the page being opened again.
    opened[0].exit!();
    const changed = { ...PROFILE, url_options: { profile: 'https://platform.test/me' } };
    h.http.expectOne(`${API}/user/profile`).flush(changed);
    await vi.waitFor(async () => {
      await settle(page.fixture);
      expect(page.texts()).not.toContain('My Company');
    });
    expect(TestBed.inject(EventService).currentEventBundle?.credentialInfo?.user).toEqual(changed);
    // The reload replaces the profile in memory only. The stored credential still holds the one
    // the event was entered with.
    expect((await stored())?.credentialInfo?.user).toEqual(PROFILE);

    // The first page has lost its company link, so copying needs a second page with the full
    // profile. Company comes before product in the fixed row order, which makes its copy option
    // the first one.
    const copyPage = await open(member());
    byText(copyPage.root, 'ion-item-option', 'Copy')!.click();
    await settle(copyPage.fixture);
    expect(copied).toEqual(['https://platform.test/co']);
  });

  /** A button of the alert shown last, pressed: its handler, then the alert closes. */
  async function press(text: string): Promise<void> {
    const alert = alerts.at(-1)!;
    // Ionic also allows plain strings as alert buttons. Those have no handler, so only button
    // objects are considered.
    const button = alert.buttons.find((b) => typeof b === 'object' && b.text === text) as Exclude<AlertButton, string> | undefined;
    if (!button) throw new Error(`no button ${text} in ${JSON.stringify(alert.buttons)}`);
    // The handler runs before the alert closes, as in a real alert. The stub does not close by
    // itself after a handler, so `dismiss` is called here.
    await button.handler?.(undefined);
    await alert.dismiss();
  }

  const syncUrl = `${API}/scan/sync`;
  // The badge values of the stored scans in their stored order. A missing list reads as an empty
  // one.
  const listed = async () => (((await TestBed.inject(CacheService).get(KEYS.scanList)) ?? []) as Array<{ badge_value: string }>).map((r) => r.badge_value);
  const held = () => TestBed.inject(CacheService).get(KEYS.heldScanLists);

  describe('logout', () => {
    // The second value says whether the login modal must open at the end: not in access mode 3,
    // but in mode 1.
    it.each([
      [3, false],
      [1, true],
    ])('in access mode %s empties the personal stores, signs in as a guest and ends on home (login modal: %s)', async (mode, login) => {
      await TestBed.inject(CacheService).set(KEYS.bookmarkData, { agenda: { total: 1 } });
      await TestBed.inject(CacheService).set(KEYS.scanList, [localScan('B1')]);
      await TestBed.inject(CacheService).set(KEYS.quickScan, true);
      // Navigation is replaced by a recorder, so the test can check the target without any route
      // being loaded.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const page = await open(member(), { mode });
      byText(page.root, 'ion-button', 'Logout')!.click();
      await settle(page.fixture);

      // The offline scan goes up first, with the token that still works.
      const upload = await vi.waitFor(() => h.http.expectOne(syncUrl));
      // The upload must go out before the logout, because it carries the member's token. After the
      // logout that token is replaced by the guest's.
      expect(upload.request.headers.get('Authorization')).toBe('Bearer member-token');
      upload.flush({ status: 1, message: 'Sync success' });
      // The logout request appears only after the upload has been answered, hence the waiting. The
      // guest sign-in follows in the same way once the logout is answered.
      (await vi.waitFor(() => h.http.expectOne(`${API}/user/logout`))).flush({});
      const guest = makeToken({ is_login: false, attendee_id: 0 });
      await vi.waitFor(() => h.http.expectOne(`${API}/user/authenticate`).flush({ token: guest }));
      await vi.waitFor(() => expect(h.toasts).toEqual(["You've successfully logged out"]));

      expect(await TestBed.inject(CacheService).get(KEYS.bookmarkData)).toBeNull();
      // The stores are emptied in different ways: the bookmarks are gone and read as null, while
      // the scan list becomes an empty list and the quick scan setting becomes false.
      expect(await TestBed.inject(CacheService).get(KEYS.scanList)).toEqual([]);
      expect(await TestBed.inject(CacheService).get(KEYS.quickScan)).toBe(false);
      expect((await stored())?.credentialInfo).toMatchObject({ token: guest, is_login: false });
      expect(reminders.removedAll).toBe(1);
      expect(push).toEqual(['on']);
      // The loader count must return to zero; anything above it would leave the page covered after
      // the logout.
      expect(h.loading.open).toBe(0);
      expect(h.modalElement.dismiss).toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledWith('/tabs/home');
      expect(modalOpens).toEqual(login ? [{ component: LoginModal, stack: 'replace' }] : []);
    });

    // A null `answer` means that no scans are stored and no upload may happen; a null `choice`
    // means that no question may be asked. The last value tells whether the user ends up logged
    // out. An answer that is a list counts as a failed upload, although its HTTP status is a
    // success.
    it.each<[string, ((r: TestRequest) => void) | null, 'keep' | 'drop' | null, boolean]>([
      ['nothing stored: no upload, no question', null, null, true],
      ['the upload is refused (status 0), the user keeps them', (r) => r.flush({ status: 0, message: 'Sync closed' }), 'keep', false],
      ['the upload fails, the user keeps them', (r) => r.flush({ message: 'Down' }, { status: 503, statusText: 'Error' }), 'keep', false],
      ['the upload is answered with a list, the user keeps them', (r) => r.flush(['x']), 'keep', false],
      ['the upload is refused, the user drops them', (r) => r.flush({ status: 0, message: 'Sync closed' }), 'drop', true],
    ])('with unsynced scans, %s', async (_label, answer, choice, loggedOut) => {
      if (answer) await TestBed.inject(CacheService).set(KEYS.scanList, [localScan('B1'), localScan('B2')]);
      vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const page = await open(member());
      // Counted before the tap, so the checks below can tell that the logout added exactly one
      // alert, or none.
      const alertsBefore = alerts.length;
      byText(page.root, 'ion-button', 'Logout')!.click();
      await settle(page.fixture);

      if (answer) answer(await vi.waitFor(() => h.http.expectOne(syncUrl)));
      else h.http.expectNone(syncUrl);
      if (choice) {
        await vi.waitFor(() => expect(alerts).toHaveLength(alertsBefore + 1));
        const alert = alerts.at(-1)!;
        expect(alert.header).toBe('Scans not synced');
        // The number in brackets is the count of scans left on the phone, here `B1` and `B2`.
        expect(alert.message).toBe('Scans on this phone could not be synced (2). If you log out now, they are deleted from this phone.');
        expect(alert.buttons.map((b) => (typeof b === 'object' ? [b.text, b.role] : b))).toEqual([
          ['Keep them and stay logged in', 'cancel'],
          ['Delete them and log out', 'destructive'],
        ]);
        // The loader is gone while the user chooses.
        expect(h.loading.open).toBe(0);
        await press(choice === 'keep' ? 'Keep them and stay logged in' : 'Delete them and log out');
      } else {
        expect(alerts).toHaveLength(alertsBefore);
      }

      if (loggedOut) {
        (await vi.waitFor(() => h.http.expectOne(`${API}/user/logout`))).flush({});
        await vi.waitFor(() => h.http.expectOne(`${API}/user/authenticate`).flush({ token: makeToken({ is_login: false, attendee_id: 0 }) }));
        await vi.waitFor(() => expect(h.toasts).toEqual(["You've successfully logged out"]));
        expect(await listed()).toEqual([]);
        // Dropping the scans must clear both places, the current list and the held lists;
        // otherwise they would outlive the logout.
        expect(await held()).toBeNull();
      } else {
        // `expectNone` looks only at the requests made so far. Pending work gets a chance to run
        // first, so that a logout sent by mistake would be seen.
        await settle(page.fixture);
        h.http.expectNone(`${API}/user/logout`);
        expect(h.toasts).toEqual([]);
        expect(h.modalElement.dismiss).not.toHaveBeenCalled();
        expect(TestBed.inject(EventService).signedIn()).toBe(true);
        // Keeping the scans leaves both in the list in their old order, ready for another upload.
        expect(await listed()).toEqual(['B1', 'B2']);
      }
      expect(h.loading.open).toBe(0);
    });

    it('a failed server logout shows its message and stays in settings, signed in', async () => {
      const page = await open(member());
      byText(page.root, 'ion-button', 'Logout')!.click();
      await settle(page.fixture);
      // No scans are stored, so there is no upload and the logout is the first request after the
      // tap.
      h.http.expectOne(`${API}/user/logout`).flush({ message: 'Try later' }, { status: 500, statusText: 'Error' });
      await vi.waitFor(() => expect(h.toasts).toEqual(['Try later']));
      expect(h.loading.open).toBe(0);
      // The settings modal stays open and the member's session stays in place, so the user can
      // simply try again.
      expect(h.modalElement.dismiss).not.toHaveBeenCalled();
      expect(TestBed.inject(EventService).signedIn()).toBe(true);
    });
  });

  describe('account removal', () => {
    /** The user confirms (the countdown is the prompt's own, tested beside it). */
    async function confirmRemoval() {
      // The stub sits on the prototype, so it applies to whichever instance the page receives. The
      // removal goes on at once, without the countdown.
      vi.spyOn(AccountRemovalPrompt.prototype, 'ask').mockResolvedValue(true);
      const page = await open(member());
      byText(page.root, 'button', 'Delete Account')!.click();
      await settle(page.fixture);
      return page;
    }

    // A refusal arrives as a successful response with status 0, a failure as an HTTP error. Both
    // must end the same way.
    it.each([
      ['a refused removal (status 0)', (r: TestRequest) => r.flush({ status: 0, message: 'Pending orders' })],
      ['a failed removal', (r: TestRequest) => r.flush({ message: 'Down' }, { status: 500, statusText: 'Error' })],
    ])('%s shows the fixed failure text and keeps the user signed in', async (_label, answer) => {
      await confirmRemoval();
      answer(h.http.expectOne(`${API}/user/remove`));
      // The server's own words, `Pending orders` or `Down`, must not be shown here, unlike after a
      // failed logout.
      await vi.waitFor(() => expect(h.toasts).toEqual([REMOVAL_FAILED_TEXT]));
      h.http.expectNone(`${API}/user/logout`);
      expect(h.loading.open).toBe(0);
      expect(TestBed.inject(EventService).signedIn()).toBe(true);
    });

    it('a removal (status 1) logs out even though the server refuses the revoked token, then says so', async () => {
      await TestBed.inject(CacheService).set(KEYS.bookmarkData, { agenda: { total: 1 } });
      vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      await confirmRemoval();
      h.http.expectOne(`${API}/user/remove`).flush({ status: 1 });
      // Removing the account has already revoked the token, so the server answers the logout with
      // 401. This must not stop the local sign-out, whereas a failed ordinary logout keeps the
      // user signed in.
      await vi.waitFor(() => h.http.expectOne(`${API}/user/logout`).flush({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' }));
      const guest = makeToken({ is_login: false, attendee_id: 0 });
      await vi.waitFor(() => h.http.expectOne(`${API}/user/authenticate`).flush({ token: guest }));
      // The order matters: the logout finishes and shows its toast first, then the removal is
      // reported.
      await vi.waitFor(() => expect(h.toasts).toEqual(["You've successfully logged out", 'Your account successfully removed.']));

      expect((await stored())?.credentialInfo).toMatchObject({ token: guest, is_login: false });
      // Later requests take their token from memory, so the guest token has to be there as well as
      // in storage.
      expect(TestBed.inject(EventService).token()).toBe(guest);
      expect(await TestBed.inject(CacheService).get(KEYS.bookmarkData)).toBeNull();
    });

    it.each<['keep' | 'drop', boolean]>([
      ['keep', false],
      ['drop', true],
    ])('with scans the upload leaves, the question comes before the removal; %s', async (choice, removes) => {
      await TestBed.inject(CacheService).set(KEYS.scanList, [localScan('B1')]);
      vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      await confirmRemoval();
      // The removal cannot be undone, so it has to wait until the fate of the unsynced scans is
      // settled.
      h.http.expectNone(`${API}/user/remove`);
      (await vi.waitFor(() => h.http.expectOne(syncUrl))).flush({ status: 0, message: 'Sync closed' });
      await vi.waitFor(() => expect(alerts.at(-1)?.header).toBe('Scans not synced'));
      await press(choice === 'keep' ? 'Keep them and stay logged in' : 'Delete them and log out');

      if (!removes) {
        // There is no event to wait for when nothing should happen. The short real delay gives a
        // wrongly sent removal time to appear before `expectNone` looks.
        await new Promise((resolve) => setTimeout(resolve, 10));
        h.http.expectNone(`${API}/user/remove`);
        expect(TestBed.inject(EventService).signedIn()).toBe(true);
        expect(await listed()).toEqual(['B1']);
        return;
      }
      // Once the scans are given up, the sequence is the same as without them: removal, refused
      // logout, guest sign-in.
      (await vi.waitFor(() => h.http.expectOne(`${API}/user/remove`))).flush({ status: 1 });
      await vi.waitFor(() => h.http.expectOne(`${API}/user/logout`).flush({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' }));
      await vi.waitFor(() => h.http.expectOne(`${API}/user/authenticate`).flush({ token: makeToken({ is_login: false, attendee_id: 0 }) }));
      await vi.waitFor(() => expect(h.toasts).toEqual(["You've successfully logged out", 'Your account successfully removed.']));
      expect(await listed()).toEqual([]);
      expect(await held()).toBeNull();
    });

    it('is not offered to a preview account', async () => {
      // `open` answers the reload with the credential's own user, so the preview flag is still set
      // after the profile has been replaced.
      const page = await open(member(ALL_ON, { user: { ...PROFILE, profile: { is_preview_account: true } } }));
      expect(page.texts()).not.toContain('Delete Account');
    });
  });
});
