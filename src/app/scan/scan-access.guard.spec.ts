/*
 * Runs the guard against stubbed services and checks who may match the scan route. The stubs read
 * two variables at call time, so a test picks its bundles by assigning `current` and `stored`
 * after the module is configured. The table covers the current bundle; the last test leaves that
 * undefined, so the stored one has to decide.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { ContainerService } from '../core/event/container.service';
import { EventService } from '../core/event/event.service';
import { EventBundle } from '../core/models/event.models';
import { makeBundle } from '../core/session/session.testing';
import { scanAccessGuard } from './scan-access.guard';

describe('scanAccessGuard', () => {
  let current: EventBundle | undefined;
  let stored: EventBundle | null;

  beforeEach(() => {
    current = undefined;
    stored = null;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: EventService, useValue: { currentBundle: () => current } },
        { provide: ContainerService, useValue: { isEventSelected: async () => stored } },
      ],
    });
  });

  // An undefined profile drops the whole `user` object, so a signed-in credential without a loaded
  // profile can be built too.
  const credential = (profile: Record<string, unknown> | undefined, is_login = true) =>
    ({ is_login, token: 't', user: profile ? { profile } : undefined }) as unknown as EventBundle['credentialInfo'];
  // The guard reaches its last `inject` before its first await, so wrapping only the synchronous
  // part of the call is enough.
  const run = () => TestBed.runInInjectionContext(() => scanAccessGuard({}, []) as Promise<boolean | UrlTree>);
  const home = () => TestBed.inject(Router).parseUrl('/tabs/home');

  it.each([
    ['a scanner', credential({ is_scanner: true }), true],
    ['a scan link', credential({ is_scanner: false, scan_link: 'https://leads.test' }), true],
    ['an attendee', credential({ is_scanner: false }), false],
    ['a guest', credential(undefined, false), false],
    ['a profile not loaded', credential(undefined), false],
  ])('%s', async (_who, credentialInfo, passes) => {
    current = makeBundle(credentialInfo);
    expect(await run()).toEqual(passes ? true : home());
  });

  it('decides by the stored bundle before the current one is restored', async () => {
    stored = makeBundle(credential({ is_scanner: true }));
    expect(await run()).toBe(true);
    // With neither bundle present the answer is the home tab, not an error.
    stored = null;
    expect(await run()).toEqual(home());
  });
});
