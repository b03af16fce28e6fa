/*
 * Tests the waits that keep background loading away from the start, using fake timers and a router
 * reduced to `navigated` and an event subject. The first suite takes the preloading strategy
 * through its delay and idle wait; the second takes the wait for the first page through navigation
 * events and pending tasks. Where a test emits a navigation event, it starts the wait beforehand,
 * since a `Subject` replays nothing to a late subscriber.
 */
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationError, Router, type Event } from '@angular/router';
import { Subject, of } from 'rxjs';
import { AFTER_START_DELAY_MS, AFTER_START_IDLE_TIMEOUT_MS, AfterStartService, FIRST_PAGE_WAIT_MS, PreloadAfterStart } from './after-start';

/** The delay, then the longest wait for an idle moment. */
const AT_THE_LATEST = AFTER_START_DELAY_MS + AFTER_START_IDLE_TIMEOUT_MS;

describe('PreloadAfterStart', () => {
  let events: Subject<Event>;
  let router: { navigated: boolean; events: Subject<Event> };

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject<Event>();
    router = { navigated: false, events };
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: router }] });
  });
  afterEach(() => vi.useRealTimers());

  // Returns the load spies beside the delivered values, so a test can tell a load that never
  // started from one that has not answered.
  const preloadAll = (count: number) => {
    const strategy = TestBed.inject(PreloadAfterStart);
    const loads = Array.from({ length: count }, (_, i) => vi.fn(() => of(`page ${i}`)));
    const loaded: unknown[] = [];
    for (const load of loads) strategy.preload({}, load).subscribe((value) => loaded.push(value));
    return { loads, loaded };
  };

  it.each([
    ['ends', () => new NavigationEnd(1, '/container', '/container')],
    ['fails', () => new NavigationError(1, '/container', new Error('no page'))],
  ])('loads nothing until the first navigation %s and its screen has had its time, then every page', async (_, first) => {
    const { loads, loaded } = preloadAll(3);
    // 6000 ms pass without a navigation, which shows that the delay does not run from the creation
    // of the service.
    await vi.advanceTimersByTimeAsync(AFTER_START_DELAY_MS * 2);
    expect(loads.some((load) => load.mock.calls.length)).toBe(false);

    events.next(first());
    await vi.advanceTimersByTimeAsync(AFTER_START_DELAY_MS - 1);
    expect(loads.some((load) => load.mock.calls.length)).toBe(false);
    // 2999 + 2001 = 5000 ms after the event: the delay of 3000 plus the full idle limit of 2000.
    await vi.advanceTimersByTimeAsync(AFTER_START_IDLE_TIMEOUT_MS + 1);
    expect(loaded).toEqual(['page 0', 'page 1', 'page 2']);
    for (const load of loads) expect(load).toHaveBeenCalledTimes(1);
  });

  it('asked after the first navigation has ended (as the router asks), waits only for the delay and an idle moment', async () => {
    // Set before the strategy is asked, because the service reads the flag when it first builds
    // its promise and then keeps that promise.
    router.navigated = true;
    const { loaded } = preloadAll(1);
    await vi.advanceTimersByTimeAsync(AT_THE_LATEST);
    expect(loaded).toEqual(['page 0']);
  });

  it('a page whose chunk fails to load is left for its first visit, without an error', async () => {
    router.navigated = true;
    const strategy = TestBed.inject(PreloadAfterStart);
    const seen: unknown[] = [];
    strategy.preload({}, () => {
      // The throw happens inside the `switchMap` callback, so RxJS turns it into an error of the
      // stream, and `catchError` replaces that with `null`.
      throw new Error('chunk missing');
    }).subscribe({ next: (value) => seen.push(value), error: (error) => seen.push(error) });
    await vi.advanceTimersByTimeAsync(AT_THE_LATEST);
    expect(seen).toEqual([null]);
  });
});

describe('AfterStartService.whenFirstPageLoaded', () => {
  let events: Subject<Event>;
  let loaded: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject<Event>();
    loaded = false;
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { navigated: false, events } }] });
  });
  afterEach(() => vi.useRealTimers());

  const watch = () =>
    void TestBed.inject(AfterStartService)
      .whenFirstPageLoaded()
      .then(() => (loaded = true));

  it('waits for the first page, not for a redirect on the way to it, then for what it asked for and a frame', async () => {
    // The application is not stable until the function returned by `add()` is called.
    const request = TestBed.inject(PendingTasks).add();
    watch();
    events.next(new NavigationCancel(1, '/container', 'redirect', NavigationCancellationCode.Redirect));
    await vi.advanceTimersByTimeAsync(500);
    expect(loaded).toBe(false);
    events.next(new NavigationEnd(2, '/tabs/home', '/tabs/home'));
    await vi.advanceTimersByTimeAsync(500);
    expect(loaded).toBe(false);
    request();
    // Only 600 ms have passed since the page's navigation ended, well under the 2000 ms limit, so
    // it is stability that ends the wait here.
    await vi.advanceTimersByTimeAsync(100);
    expect(loaded).toBe(true);
  });

  it('a first page whose data does not come waits no longer than its time', async () => {
    // This task is never finished, so only the time limit can end the wait.
    TestBed.inject(PendingTasks).add();
    watch();
    events.next(new NavigationEnd(1, '/container', '/container'));
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_WAIT_MS - 1);
    expect(loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(loaded).toBe(true);
  });
});
