/*
 * Drives FeedPage through loading, scrolling, refreshing and tapping, with replies the test
 * releases by hand. The FeedService double records each request in calls together with a Subject,
 * so answer and fail settle a request by its index, counted from 0, whenever the test chooses. The
 * open helper creates the page and returns functions that read the rendered cards, while the
 * opener double collects tapped entries in opened. Both arrays are renewed before each test, so
 * indexes start over.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { PageRequest } from '../../core/api/paging';
import { TranslateService } from '../../core/i18n/translate.service';
import { FeedDetailOpener } from './feed-detail-opener';
import { FeedItem, FeedListResponse } from './feed.models';
import { FeedPage } from './feed.page';
import { FeedService } from './feed.service';

/**
 * Date.UTC rolls minutes past 59 into the hour, so item(100) is stamped 10:40 and every number
 * still gives a valid, distinct time.
 */
const item = (n: number): FeedItem => ({ title: `Note ${n}`, description: `<p>Body ${n}</p>`, timestamp: Date.UTC(2027, 10, 9, 9, n) });
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

describe('FeedPage', () => {
  let calls: Array<{ page: PageRequest; reply: Subject<FeedListResponse> }>;
  let opened: FeedItem[];

  beforeEach(() => {
    calls = [];
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FeedService,
          useValue: {
            getFeedList: (page: PageRequest) => {
              // A Subject emits nothing by itself, which keeps the request open so that the state
              // in between can be checked. It does not replay either, so the page must have
              // subscribed before answer is called.
              const reply = new Subject<FeedListResponse>();
              calls.push({ page, reply });
              return reply;
            },
          },
        },
        { provide: FeedDetailOpener, useValue: { open: async (data: FeedItem) => void opened.push(data) } },
        { provide: TranslateService, useValue: { get: (key: string) => key } },
      ],
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(FeedPage);
    const root = fixture.nativeElement as HTMLElement;
    // The timer lets promise callbacks that are already queued run first; whenStable then waits
    // for the rendering they caused.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    };
    const answer = async (index: number, result: FeedItem[]) => {
      // The value has to go out before the completion, because a completed Subject ignores further
      // values.
      calls[index].reply.next({ result });
      calls[index].reply.complete();
      await settle();
    };
    const fail = async (index: number) => {
      calls[index].reply.error(new Error('offline'));
      await settle();
    };
    // Plays the event of a refresher or an infinite scroll; its target offers only complete, as a
    // spy.
    const indicator = () => ({ target: { complete: vi.fn() } }) as unknown as Event & { target: { complete: ReturnType<typeof vi.fn> } };
    const titles = () => [...root.querySelectorAll('app-feed-card .title')].map((t) => t.textContent?.trim());
    const placeholders = () => root.querySelectorAll('app-feed-card .placeholder').length;
    await settle();
    return { fixture, page: fixture.componentInstance, root, settle, answer, fail, indicator, titles, placeholders };
  }

  it('shows three placeholders, then page 1 of fifteen, and appends the next pages on scroll', async () => {
    const { page, answer, indicator, titles, placeholders, root } = await open();
    expect(calls.map((c) => c.page)).toEqual([{ row: 15, page: 1 }]);
    expect(placeholders()).toBe(3);

    await answer(0, items(1, 15));
    expect(titles()).toHaveLength(15);
    expect(placeholders()).toBe(0);

    const scroll = indicator();
    // Not awaited yet: the load can end only after its reply, which the next line sends, so
    // awaiting here would hang the test.
    const loading = page.loadMoreData(scroll);
    await answer(1, items(16, 5));
    await loading;
    expect(scroll.target.complete).toHaveBeenCalled();
    expect(titles().at(-1)).toBe('Note 20');

    // No end marker: past the last page each scroll asks again and an empty page adds nothing.
    const more = page.loadMoreData(indicator());
    await answer(2, []);
    await more;
    // Page 2 brought only 5 of 15 entries, yet page 3 was requested: a short page is not taken for
    // the last one.
    expect(calls.map((c) => c.page.page)).toEqual([1, 2, 3]);
    expect(titles()).toHaveLength(20);
    expect(root.querySelector('app-empty-list')).toBeNull();
  });

  it('asks again for a page whose load failed', async () => {
    const { page, answer, fail, indicator, titles } = await open();
    await answer(0, items(1, 15));
    const first = indicator();
    const failing = page.loadMoreData(first);
    await fail(1);
    await failing;
    expect(first.target.complete).toHaveBeenCalled();
    expect(titles()).toHaveLength(15);

    const retry = page.loadMoreData(indicator());
    await answer(2, items(16, 5));
    await retry;
    // The failed request did not advance the page number, so the retry asks for page 2 again;
    // moving on to 3 would lose notes 16 to 20.
    expect(calls.map((c) => c.page.page)).toEqual([1, 2, 2]);
    expect(titles()).toHaveLength(20);
  });

  it('keeps the placeholders after a failed first page until a pull-to-refresh loads it', async () => {
    const { page, answer, fail, indicator, placeholders, root } = await open();
    await fail(0);
    // A failure is not shown as an empty feed. The empty-list element appears only below, after a
    // successful answer without entries.
    expect(placeholders()).toBe(3);

    const refresher = indicator();
    const refreshing = page.doRefresh(refresher);
    await answer(1, []);
    await refreshing;
    expect(refresher.target.complete).toHaveBeenCalled();
    expect(calls.map((c) => c.page)).toEqual([{ row: 15, page: 1 }, { row: 15, page: 1 }]);
    expect(placeholders()).toBe(0);
    expect(root.querySelector('app-empty-list')).not.toBeNull();
  });

  it('pull-to-refresh blanks the list to placeholders and starts at page 1', async () => {
    const { page, answer, indicator, placeholders, titles } = await open();
    await answer(0, items(1, 15));
    const scrolled = page.loadMoreData(indicator());
    await answer(1, items(16, 5));
    await scrolled;

    const refreshing = page.doRefresh(indicator());
    // Checked before the reply goes out, since the placeholders show only between the blanking and
    // the answer.
    await vi.waitFor(() => expect(placeholders()).toBe(3));
    await answer(2, items(100, 2));
    await refreshing;
    expect(calls.at(-1)?.page).toEqual({ row: 15, page: 1 });
    expect(titles()).toEqual(['Note 100', 'Note 101']);
  });

  it('shows the description as plain text on a card, and a tap opens the entry', async () => {
    const { answer, root } = await open();
    const html: FeedItem = { title: 'Hi there', description: '<b>Hi</b><img src=x onerror="window.__ran = true"> &amp; welcome', timestamp: 0 };
    await answer(0, [html]);
    const card = root.querySelector('app-feed-card')!;
    expect(card.querySelector('.description')?.textContent).toBe('Hi & welcome');
    expect(card.querySelector('b, img')).toBeNull();
    (card.querySelector('ion-card') as HTMLElement).click();
    // The tap passes on the entry with its HTML intact; only the card's preview is stripped of
    // markup.
    expect(opened).toEqual([html]);
  });
});
