/*
 * Tests the posting of activity records and the limit on how often "open" is recorded, with a
 * mocked HTTP backend and an in-memory store. Most tests trigger a record, answer the posts that
 * are waiting, await the trigger and then look at the stored time or at the next trigger. Only the
 * clock is faked and moved by hand; real timeouts let the cache reads finish between the steps.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../config/environment-config';
import { ActivityType } from '../models/enums';
import { CacheService } from '../storage/cache.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { KEYS } from '../storage/storage-keys';
import { AnalyticsService } from './analytics.service';
import { EventService } from '../event/event.service';

const URL = 'https://api.test/event_app/v5.0/user/analytics';
const START = Date.parse('2025-03-05T09:00:00.000Z');

describe('AnalyticsService', () => {
  // The environment is one shared object, so its values are copied here and put back after each
  // test.
  const saved = { ...environment };
  let analyticsSrv: AnalyticsService;
  let cache: CacheService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Faking `setTimeout` as well would leave `settle()` waiting for ever.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
    Object.assign(environment, { api_url: 'https://api.test' });
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() }],
    });
    TestBed.inject(EventService).selectEventCode('EVT-A');
    analyticsSrv = TestBed.inject(AnalyticsService);
    cache = TestBed.inject(CacheService);
    http = TestBed.inject(HttpTestingController);
    // Without a token `recordAnalytics()` returns before it reads the cache or posts.
    TestBed.inject(EventService).holdToken('tok');
  });

  afterEach(() => {
    vi.useRealTimers();
    Object.assign(environment, saved);
  });

  // One macrotask gives the promise steps before a post, such as reading the stored time, a chance
  // to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** Answers every pending analytics post with `answer`; returns how many there were. */
  async function answerPosts(answer: object | null = { status: 1 }): Promise<number> {
    await settle();
    // `match()` also takes the requests off the open list, so a later call counts only new posts.
    const requests = http.match(URL);
    for (const request of requests) request.flush(answer);
    return requests.length;
  }

  const stored = () => cache.get(KEYS.lastAnalyticsOpen);

  it('recordActivity sends the wall item only when there is one', async () => {
    const wall = analyticsSrv.recordActivity(ActivityType.WALL, 42);
    const open = analyticsSrv.recordActivity(ActivityType.OPEN);
    // `recordActivity()` reads no cache first, so both requests are already open without a
    // `settle()`.
    const [first, second] = http.match(URL);
    expect(first.request.method).toBe('POST');
    expect(first.request.body).toEqual({ type: 'wall', id_wall_item: 42 });
    expect(second.request.body).toEqual({ type: 'open' });
    // `toEqual` ignores keys whose value is undefined, so the absence of the key is checked
    // separately.
    expect('id_wall_item' in second.request.body).toBe(false);
    first.flush({ status: 1 });
    second.flush({ status: 1 });
    await expect(wall).resolves.toEqual({ status: 1 });
    await open;
  });

  it('posts one "open" for two restores within 300000 ms, and another at 300000 ms', async () => {
    const first = analyticsSrv.recordAnalytics();
    expect(await answerPosts()).toBe(1);
    await first;
    expect(await stored()).toBe('2025-03-05T09:00:00.000Z');

    vi.setSystemTime(START + 299999);
    await analyticsSrv.recordAnalytics();
    expect(await answerPosts()).toBe(0);

    // The stored 09:00:00.000 makes the next record due at 09:05:00.000. At 299999 ms the clock
    // shows 09:04:59.999, which is earlier, so nothing is sent; at 300000 ms it equals the due
    // time, and the comparison is a strict "less than", so the post goes out.
    vi.setSystemTime(START + 300000);
    const third = analyticsSrv.recordAnalytics();
    expect(await answerPosts()).toBe(1);
    await third;
    expect(await stored()).toBe('2025-03-05T09:05:00.000Z');
  });

  it('posts once when two triggers overlap before the first answer', async () => {
    const first = analyticsSrv.recordAnalytics();
    // The first decision is still in the pending map, so this call gets the same promise instead
    // of starting its own.
    const second = analyticsSrv.recordAnalytics();
    expect(await answerPosts()).toBe(1);
    await Promise.all([first, second]);
    expect(await answerPosts()).toBe(0);
  });

  it('posts nothing without a token', async () => {
    TestBed.inject(EventService).endSession();
    await analyticsSrv.recordAnalytics();
    TestBed.inject(EventService).endSession();
    await analyticsSrv.recordAnalytics();
    expect(await answerPosts()).toBe(0);
  });

  it('stores nothing after a failed or empty answer, so the next trigger posts again', async () => {
    const failed = analyticsSrv.recordAnalytics();
    await settle();
    http.expectOne(URL).flush({ message: 'error' }, { status: 500, statusText: 'Server Error' });
    // Resolves despite the status 500, because `recordOpen()` catches the error; a trigger never
    // rejects for a failed post.
    await failed;
    expect(await stored()).toBeNull();

    // The clock stands still in this test, so this post and the next can only happen because no
    // time was stored.
    const empty = analyticsSrv.recordAnalytics();
    expect(await answerPosts(null)).toBe(1);
    await empty;
    expect(await stored()).toBeNull();

    const ok = analyticsSrv.recordAnalytics();
    expect(await answerPosts()).toBe(1);
    await ok;
    expect(await stored()).not.toBeNull();
  });

  it('keeps the record time per event and ignores an unreadable stored time', async () => {
    // One minute before the faked now, so inside the five-minute limit.
    await cache.set(KEYS.lastAnalyticsOpen, '2025-03-05T08:59:00.000Z');
    await analyticsSrv.recordAnalytics();
    expect(await answerPosts()).toBe(0);

    // The time stored under `EVT-A` does not hold back another event, as the cached value belongs
    // to the selected event.
    TestBed.inject(EventService).selectEventCode('EVT-B');
    const other = analyticsSrv.recordAnalytics();
    expect(await answerPosts()).toBe(1);
    await other;

    TestBed.inject(EventService).selectEventCode('EVT-C');
    // `Date.parse` gives `NaN` here, which counts as no record. Without that check `toISOString()`
    // would throw, the error would be swallowed, and this event would never post again.
    await cache.set(KEYS.lastAnalyticsOpen, 'not a time');
    const broken = analyticsSrv.recordAnalytics();
    expect(await answerPosts()).toBe(1);
    await broken;
  });
});
