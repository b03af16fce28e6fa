/*
 * Runs the guard against stubbed services to see when it enters the stored event by itself and
 * when it lets the route go on to its page. The stubs share the variables of the `describe` block:
 * a test sets the stored bundle and the waiting link, runs the guard, then reads what was entered,
 * whether reminders were listened for and the preview flag.
 */
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { DeepLinkService, PendingDeepLink } from './core/deep-link/deep-link.service';
import { ContainerService } from './core/event/container.service';
import { EventService } from './core/event/event.service';
import { EventStartService } from './core/event/event-start.service';
import { CredentialInfo } from './core/models/credential.models';
import { EventBundle } from './core/models/event.models';
import { makeBundle } from './core/session/session.testing';
import { UserService } from './core/session/user.service';
import { storedSignInGuard } from './stored-sign-in.guard';

const LINK: PendingDeepLink = { waitingOpen: true, data: { domain: 'expo.test', eventDirectory: null, module: 'agenda', passcode: '' } };
/**
 * Signed in follows from the passcode: `credential('guest-token')` has a token but `is_login`
 * false, `credential('t', 'PASS')` has both. The first kind is still entered below, so the token
 * is what counts.
 */
const credential = (token: string | null, passcode = '') => ({ is_login: !!passcode, passcode, token }) as unknown as CredentialInfo;

describe('storedSignInGuard', () => {
  // Read by the container stub at call time, so a test can set it after the module is configured.
  // An Error here makes the read fail.
  let stored: EventBundle | null | Error;
  let links: { pendingDeepLink: PendingDeepLink | null };
  let preview: BehaviorSubject<boolean>;
  let entered: EventBundle[];
  let reminders: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    stored = null;
    links = { pendingDeepLink: null };
    // Starts as true, so the false expected after a successful entry can only come from the run.
    preview = new BehaviorSubject(true);
    entered = [];
    reminders = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        {
          provide: ContainerService,
          useValue: {
            isEventSelected: async () => {
              if (stored instanceof Error) throw stored;
              return stored;
            },
          },
        },
        { provide: EventService, useValue: { enterEvent: (bundle: EventBundle) => entered.push(bundle) } },
        { provide: EventStartService, useValue: { listenForReminderTaps: reminders } },
        { provide: DeepLinkService, useValue: links },
        { provide: UserService, useValue: { isPreviewModeSubject: preview } },
      ],
    });
  });

  // The injection context lets `inject()` inside the guard resolve to the stubs above. The route
  // and its segments are passed empty.
  const run = () => TestBed.runInInjectionContext(() => storedSignInGuard({}, []) as Promise<boolean | RedirectCommand>);

  it('a stored event whose sign-in holds a token is entered again, and the home tab replaces the address', async () => {
    stored = makeBundle(credential('guest-token'));
    const result = await run();
    expect(result).toBeInstanceOf(RedirectCommand);
    const redirect = result as RedirectCommand;
    // The redirect holds a parsed URL tree, which the router turns back into a path for
    // comparison.
    expect(TestBed.inject(Router).serializeUrl(redirect.redirectTo as never)).toBe('/tabs/home');
    // Replacing the history entry keeps the back button from returning to the address that was
    // guarded.
    expect(redirect.navigationBehaviorOptions).toEqual({ replaceUrl: true });
    expect(entered).toEqual([stored]);
    expect(reminders).toHaveBeenCalledTimes(1);
    expect(preview.value).toBe(false);
  });

  it.each<[string, () => void]>([
    ['no event is stored', () => (stored = null)],
    ['the stored sign-in holds no token', () => (stored = makeBundle(credential(null)))],
    ['the stored event has no sign-in', () => (stored = makeBundle(null))],
    ['an app link waits', () => ((stored = makeBundle(credential('t', 'PASS'))), (links.pendingDeepLink = LINK))],
    ['the store cannot be read', () => (stored = new Error('no store'))],
  ])('leaves the decision to the page when %s', async (_case, arrange) => {
    // Must run inside the test: `beforeEach` resets the shared variables, so anything set earlier
    // would be lost.
    arrange();
    expect(await run()).toBe(true);
    // Besides letting the route go on, the guard must leave no half-done start behind: no event
    // entered, no reminder listener.
    expect(entered).toEqual([]);
    expect(reminders).not.toHaveBeenCalled();
  });

  it('a link that arrives while the store is read is left to the page as well', async () => {
    const bundle = makeBundle(credential('t'));
    // An override has to come before anything is injected from the test module, so it stands ahead
    // of `run()`.
    TestBed.overrideProvider(ContainerService, {
      useValue: {
        isEventSelected: async () => {
          // The link appears only during the read, so a check made solely before it would miss the
          // link and enter the event.
          links.pendingDeepLink = LINK;
          return bundle;
        },
      },
    });
    expect(await run()).toBe(true);
    expect(entered).toEqual([]);
  });
});
