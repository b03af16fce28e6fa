/*
 * Pins down when the route fetches the map page's code: how often, and whether it waits for the
 * app's start. The loader is a spy and the start is a promise the test resolves by hand, while
 * fake timers stand in for idle time, so each step happens only when a test asks for it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { EventService } from '../core/event/event.service';
import { AfterStartService } from '../core/root/after-start';
import { FLOORPLAN_PAGE_CODE, FloorplanDetailRoute } from './floorplan-detail-route';

describe('FloorplanDetailRoute preloading', () => {
  function setUp() {
    // Taken out of the promise so a test decides when the start is over; tests that don't call it
    // run with a start that never ends.
    let started!: () => void;
    const whenStarted = new Promise<void>((resolve) => (started = resolve));
    const load = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigated: true, events: new Subject() } },
        { provide: EventService, useValue: { currentEventBundle: null } },
        { provide: AfterStartService, useValue: { whenStarted: () => whenStarted } },
        { provide: FLOORPLAN_PAGE_CODE, useValue: load },
      ],
    });
    return { route: TestBed.inject(FloorplanDetailRoute), load, started };
  }

  // The async variant also lets promise callbacks run between timers, which a load chained on
  // whenStarted needs.
  const settle = () => vi.advanceTimersByTimeAsync(2000);
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the page code once at an idle moment when the list shows, whatever the start', async () => {
    const { route, load } = setUp();
    // Two calls before any time passes must share one load, and a call after success must add
    // none.
    route.preloadSoon();
    route.preloadSoon();
    expect(load).not.toHaveBeenCalled();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    route.preloadSoon();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads it for a locate button only once the start is over', async () => {
    const { route, load, started } = setUp();
    route.preload();
    // Two seconds pass without a load, so it is the start that holds it back and not a delay.
    await settle();
    expect(load).not.toHaveBeenCalled();
    started();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    route.preload();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again next time after a failed load', async () => {
    const { route, load } = setUp();
    // Only the first load rejects; the spy resolves again afterwards. The count of 2 shows that a
    // failure isn't remembered as loaded.
    load.mockRejectedValueOnce(new Error('offline'));
    route.preloadSoon();
    await settle();
    route.preloadSoon();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
