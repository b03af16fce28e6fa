/*
 * Drives AgendaListPage, together with agendaRows and prefilterState, against Angular's HTTP
 * testing backend, a fake modal controller and the real AgendaService and ModalService. `setup`
 * builds the page and refills the variables shared by the suite, so nothing may touch them before
 * it has run; `started` goes one step further and answers the day request, which leaves the
 * request for page 1 open. From there a test calls the page's methods directly, takes the request
 * that results, compares its body with `body(...)` and flushes an answer. Requests left untaken at
 * the end make the test fail, so each expected request has to be consumed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { BookmarkService } from '../../../core/bookmark/bookmark.service';
import { environment } from '../../../core/config/environment-config';
import { EventService } from '../../../core/event/event.service';
import { TranslateService } from '../../../core/i18n/translate.service';
import { NotificationService } from '../../../core/notifications/notification.service';
import { HapticService } from '../../../core/services/haptic.service';
import { NetworkService } from '../../../core/services/network.service';
import { GlobalService } from '../../../core/ui/global.service';
import { ModalHandle, ModalService } from '../../../core/ui/modal.service';
import { FloorplanDetailRoute } from '../../../floorplan/floorplan-detail-route';
import { SearchModal } from '../../search/search.modal';
import { AgendaDetailOpener } from '../agenda-detail/agenda-detail-opener';
import { AgendaListBody, AgendaPrefilterOption, AgendaSession } from '../agenda.models';
import { AgendaService } from '../agenda.service';
import { AgendaFilterModal } from './agenda-filter.modal';
import { AgendaListPage, agendaRows, prefilterState } from './agenda-list.page';

const API = 'https://api.test';
const DATE_URL = `${API}/event_app/v5.0/agenda/populate_date`;
/**
 * Matched as an exact string including any query parameters, so a changed path or version shows up
 * as a missing request here and as an unexpected one in `http.verify()`.
 */
const LIST_URL = `${API}/event_app/v5.1/agenda/populate_list`;
const DAYS = ['9 Nov 2027', '10 Nov 2027'];

/**
 * ON_DEMAND has no entry, and the on-demand test looks for that bare key in the rendered text.
 * Giving it a text here would break that expectation.
 */
const TEXTS: Record<string, string> = {
  ALL: 'All',
  FILTER: 'Filters',
  SEARCH: 'Search',
  SEARCH_AGENDA: 'Search Agenda',
  EMPTY_HERE: "It's empty in here.",
  EMPTY_LIST_FILTER: 'No results found.',
};

/**
 * Ids run on from `from`, so `sessions(10)` and `sessions(10, 11)` are two pages without overlap:
 * 1 to 10 and 11 to 20. The timestamps depend on the position alone and therefore repeat between
 * such pages.
 */
const sessions = (count: number, from = 1): AgendaSession[] =>
  Array.from({ length: count }, (_, i) => ({ id_object: from + i, name: `Session ${from + i}`, timestamp: 1_800_000_000_000 + i }));

/**
 * The request body of an unfiltered first page; a test passes just the fields that should differ.
 * The search text travels as a list, so a search for "panel" is `free_s: ['panel']` and no search
 * is an empty list.
 */
const body = (fields: Partial<AgendaListBody> = {}): AgendaListBody => ({
  type: 'agenda',
  day: 'all',
  tracks: [],
  tags: [],
  speakers: [],
  free_s: [],
  row: 10,
  page: 1,
  ...fields,
});

/** A modal the fake controller made; `close` settles its dismissal with data. */
interface FakeModal extends ModalHandle {
  /**
   * Kept exactly as the code under test passed them to `create`, so that tests can check the
   * component, its inputs and the styling.
   */
  options: { component: unknown; componentProps?: Record<string, unknown>; cssClass?: string; [key: string]: unknown };
  present: ReturnType<typeof vi.fn>;
  close(data?: unknown): void;
}

describe('AgendaListPage', () => {
  let http: HttpTestingController;
  let params: BehaviorSubject<ParamMap>;
  let modals: FakeModal[];
  let toast: ReturnType<typeof vi.fn>;
  let agendaSrv: AgendaService;
  let stackDismissed: number;

  // The order matters: providers are configured before the first `inject`, and the API address,
  // the prefilter and the counting wrapper are in place before the component exists, because the
  // page reads the prefilter as soon as it starts. The page is created but has not started its
  // requests when this returns; callers let it settle first.
  function setup(prefilter?: AgendaService['prefilterParam']) {
    params = new BehaviorSubject(convertToParamMap({}));
    modals = [];
    toast = vi.fn(async () => undefined);
    stackDismissed = 0;
    const modalCtrl = {
      create: vi.fn(async (options: FakeModal['options']) => {
        const settled = new Subject<{ data?: unknown }>();
        let result: Promise<{ data?: unknown }> | null = null;
        // The subscription is made inside the promise executor, which runs at once, so a `close`
        // that comes before anyone waits for the dismissal is not lost. A promise settles once:
        // after the first `close` or `dismiss`, later ones have no effect.
        const outcome = new Promise<{ data?: unknown }>((resolve) => settled.subscribe(resolve));
        const modal: FakeModal = {
          options,
          present: vi.fn(async () => undefined),
          dismiss: vi.fn(async () => {
            // A dismissal from code carries no data, so the page sees the same `undefined` result
            // as when the user leaves without choosing.
            settled.next({});
            return true;
          }),
          close: (data?: unknown) => settled.next({ data }),
        };
        result = outcome;
        // Both dismissal hooks hand out the same promise, so this fake makes no difference in time
        // between "will dismiss" and "did dismiss".
        Object.assign(modal, { onWillDismiss: () => result, onDidDismiss: () => result });
        modals.push(modal);
        return modal;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { queryParamMap: params } },
        { provide: ModalController, useValue: modalCtrl },
        { provide: GlobalService, useValue: { showToast: toast, log: () => undefined } },
        { provide: TranslateService, useValue: { get: (key: string) => TEXTS[key], loaded: () => true } },
        { provide: EventService, useValue: { currentBundle: signal({ credentialInfo: { token: 'T' } }), hasToken: signal(true), listsReady: signal(true), token: signal('T'), eventKey: () => 'EVT1' } },
        { provide: BookmarkService, useValue: {} },
        { provide: NotificationService, useValue: {} },
        { provide: HapticService, useValue: {} },
        { provide: NetworkService, useValue: { networkSubject: new BehaviorSubject(true) } },
        { provide: AgendaDetailOpener, useValue: { open: vi.fn() } },
        { provide: FloorplanDetailRoute, useValue: { open: vi.fn() } },
      ],
    });
    Object.assign(environment, { api_url: API });
    http = TestBed.inject(HttpTestingController);
    agendaSrv = TestBed.inject(AgendaService);
    agendaSrv.setPreFilterParam(prefilter ?? null);
    const modalSrv = TestBed.inject(ModalService);
    // Bound before the method is replaced, so the wrapper below can count the call and still run
    // the real dismissal. Calling `modalSrv.dismissAllModal` inside the wrapper instead would
    // recurse without end.
    const dismissAll = modalSrv.dismissAllModal.bind(modalSrv);
    modalSrv.dismissAllModal = () => {
      stackDismissed++;
      dismissAll();
    };
    const fixture = TestBed.createComponent(AgendaListPage);
    return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  // Lets the fixture become stable and then runs `check`, repeating both until the check stops
  // throwing or the wait times out. Without a check it ends after the first stable state.
  const settle = (fixture: ComponentFixture<unknown>, check: () => void = () => undefined) =>
    vi.waitFor(async () => {
      await fixture.whenStable();
      check();
    });

  /** Takes the outstanding page requests (each request is taken once). */
  const listRequests = (): TestRequest[] => http.match(LIST_URL);
  /** Waits for the one page request to be sent and takes it. */
  async function nextList(): Promise<TestRequest> {
    let taken: TestRequest[] = [];
    await vi.waitFor(() => {
      // Matching removes a request from the backend's open list, so what earlier attempts took has
      // to be kept; a plain assignment could lose it on a retry. The length check afterwards
      // rejects two requests that arrive together.
      taken = [...taken, ...listRequests()];
      expect(taken.length).toBeGreaterThan(0);
    });
    expect(taken).toHaveLength(1);
    return taken[0];
  }
  function answerDays(days: string[] = DAYS): void {
    // The flush delivers its reply synchronously, and the page asks for page 1 in the same turn.
    // That is why tests can call `answerPage` or `onlyList` directly after this without waiting.
    http.expectOne(DATE_URL).flush({ schedule: days });
  }
  function onlyList(): TestRequest {
    const requests = listRequests();
    expect(requests).toHaveLength(1);
    return requests[0];
  }
  /** Waits for pending work, then answers the one outstanding page request. */
  async function answerPage(data: AgendaSession[]): Promise<AgendaListBody> {
    // The request must already be open, since nothing is awaited before it is taken. Code that
    // sends its request later needs `settle` or `nextList` first.
    const request = onlyList();
    request.flush({ data });
    // Gives promise callbacks that the answer has queued one turn before the caller looks at the
    // page.
    await Promise.resolve();
    return request.request.body as AgendaListBody;
  }
  // Returns with the request for page 1 still open. The caller has to take it, or the check after
  // the test fails.
  async function started(prefilter?: AgendaService['prefilterParam']) {
    const view = setup(prefilter);
    await settle(view.fixture);
    answerDays();
    return view;
  }
  const chipTexts = (root: HTMLElement) => [...root.querySelectorAll('.chips-bar ion-chip')].map((chip) => chip.textContent?.trim());
  const text = (root: HTMLElement) => (root.textContent ?? '').replace(/\s+/g, ' ');

  // Fails a test that leaves a request nobody took, which catches surplus requests even where a
  // test makes no explicit check for them.
  afterEach(() => http.verify());

  describe('start', () => {
    it('asks for the days, selects "all" and loads page 1 behind three placeholders', async () => {
      const { fixture, page, root } = setup();
      await settle(fixture, () => expect(root.querySelectorAll('ion-card.skeleton')).toHaveLength(3));
      // Page 1 must wait for the days: the placeholders are visible while the day request is still
      // the one thing outstanding.
      expect(listRequests()).toHaveLength(0);
      answerDays();
      expect(page.selectedSegment()).toBe('all');
      expect(await answerPage(sessions(10))).toEqual(body());
      await settle(fixture, () => expect(chipTexts(root)).toEqual(['All', ...DAYS]));
      expect(root.querySelectorAll('ion-card.skeleton')).toHaveLength(0);
      expect(page.agendaListDisplayData()).toHaveLength(10);
      expect(page.pagination).toEqual({ row: 10, page: 1 });
    });

    // Each row gives the stored options, the body fields they should produce and whether the red
    // dot shows. "rooms" enters the filter state under its own name, but the dot looks at tracks,
    // tags and speakers alone, so the row expects no dot and an unchanged body.
    it.each([
      ['only tags', [{ name: 'tags', value: ['AI'] }], { tags: ['AI'] }, true],
      ['tracks and speakers', [{ name: 'tracks', value: ['Keynote'] }, { name: 'speakers', value: ['Adi Nguyen'] }], { tracks: ['Keynote'], speakers: ['Adi Nguyen'] }, true],
      ['an unknown term (kept, not sent)', [{ name: 'rooms', value: ['A'] }], {}, false],
      ['no prefilter', null, {}, false],
    ])('a stored prefilter with %s becomes the whole filter state', async (_name, prefilter, sent, dot) => {
      const { fixture, page, root } = await started(prefilter);
      expect(await answerPage(sessions(3))).toEqual(body(sent));
      expect(page.filterParam().search).toBe('');
      expect(page.hasFilter()).toBe(dot);
      await settle(fixture, () => expect(root.querySelector('.dot') !== null).toBe(dot));
    });

    it('on-demand mode asks for no days, selects no segment, sends "on-demand" and "all" and shows no chips', async () => {
      const { fixture, page, root } = setup();
      // The page starts from an effect that has not run yet, so this value is already current when
      // the page subscribes to the query parameters. Scheduled mode is never entered, which is why
      // no day request may exist below.
      params.next(convertToParamMap({ type: 'on-demand' }));
      await settle(fixture);
      http.expectNone(DATE_URL);
      // No segment is selected in this mode, yet the day is still "all", because the page's query
      // falls back to it when the segment is null.
      expect(await answerPage(sessions(2))).toEqual(body({ type: 'on-demand' }));
      expect(page.selectedSegment()).toBeNull();
      await settle(fixture, () => expect(root.querySelectorAll('app-agenda-card ion-card:not(.skeleton)').length).toBeGreaterThan(0));
      expect(root.querySelector('.chips-bar')).toBeNull();
      expect(text(root)).toContain('ON_DEMAND');
    });

    it('a query-parameter change starts afresh: mode, empty filter and search, prefilter, days, first page; the old answer is dropped', async () => {
      const { fixture, page } = await started([{ name: 'tags', value: ['AI'] }]);
      await answerPage(sessions(10));
      page.searchString.set('coffee');
      page.onChange();
      // Taken but left unanswered, so that its reply can be delivered after the mode has changed.
      const stale = onlyList();
      params.next(convertToParamMap({ type: 'on-demand' }));
      await settle(fixture);
      // Flushing a cancelled request throws, so this line also shows that the superseded request
      // is still subscribed. Its sessions 500 to 509 must be ignored by the list itself; the ids
      // 900 to 903 checked below prove that they were.
      stale.flush({ data: sessions(10, 500) });
      expect(await answerPage(sessions(4, 900))).toEqual(body({ type: 'on-demand', tags: ['AI'] }));
      expect(page.searchString()).toBe('');
      expect(page.isSearchMode()).toBe(false);
      expect(page.list.items().map((s) => s.id_object)).toEqual([900, 901, 902, 903]);

      // Back to scheduled mode: the days are asked for anew, and the prefilter applies a second
      // time because starting the list reads it without using it up.
      params.next(convertToParamMap({}));
      await settle(fixture);
      answerDays(['1 Dec 2027']);
      expect(await answerPage([])).toEqual(body({ tags: ['AI'] }));
      expect(page.agendaDateList()).toEqual(['1 Dec 2027']);
    });

    it('a failed day request toasts the server message and asks for no page; a refresh then asks for every day', async () => {
      const { fixture, page, root } = setup();
      await settle(fixture);
      // The page turns this error into an empty stream, so the step that loads page 1 never runs
      // and the segment stays null.
      http.expectOne(DATE_URL).flush({ message: 'Not published' }, { status: 500, statusText: 'Server Error' });
      expect(toast).toHaveBeenCalledWith('Not published');
      expect(listRequests()).toHaveLength(0);
      await settle(fixture, () => expect(root.querySelectorAll('ion-card.skeleton')).toHaveLength(3));
      expect(page.selectedSegment()).toBeNull();

      const complete = vi.fn();
      // The promise is kept rather than awaited, because it settles after the page request is
      // answered; awaiting it here would hang. The refresh also moves the segment from null to
      // "all", since no day had been selected.
      const refreshed = page.doRefresh({ target: { complete } } as unknown as Event);
      expect(await answerPage(sessions(1))).toEqual(body());
      await refreshed;
      expect(complete).toHaveBeenCalled();
      expect(page.selectedSegment()).toBe('all');
    });

    it('a failed day request without a message shows no toast', async () => {
      const { fixture } = setup();
      await settle(fixture);
      http.expectOne(DATE_URL).error(new ProgressEvent('error'), { status: 0 });
      await Promise.resolve();
      expect(toast).not.toHaveBeenCalled();
    });
  });

  describe('paging', () => {
    it('the endless scroll appends the next page; a failed page is asked again; the indicator completes each time', async () => {
      const { page } = await started();
      await answerPage(sessions(10));
      const complete = vi.fn();
      const event = { target: { complete } } as unknown as Event;

      let more = page.loadMoreData(event);
      // A failed page leaves the list and its page counter as they were, so the next scroll asks
      // for page 2 again rather than page 3.
      onlyList().flush({ message: 'busy' }, { status: 503, statusText: 'Unavailable' });
      await more;
      expect(complete).toHaveBeenCalledTimes(1);
      expect(page.list.items()).toHaveLength(10);

      more = page.loadMoreData(event);
      expect(await answerPage(sessions(10, 11))).toEqual(body({ page: 2 }));
      await more;
      expect(complete).toHaveBeenCalledTimes(2);
      expect(page.list.items()).toHaveLength(20);
      expect(page.pagination.page).toBe(2);
    });

    it('the endless scroll asks nothing before a first page has arrived', async () => {
      const { page } = await started();
      const first = onlyList();
      const complete = vi.fn();
      // This can be awaited directly although page 1 is still open: with nothing loaded the scroll
      // sends no request and just completes its indicator.
      await page.loadMoreData({ target: { complete } } as unknown as Event);
      expect(complete).toHaveBeenCalled();
      expect(listRequests()).toEqual([]);
      first.flush({ data: [] });
    });

    it('a chip starts again at page 1 of its day behind placeholders; a refresh keeps the chip and drops the cached terms', async () => {
      const { fixture, page, root } = await started();
      await answerPage(sessions(10));
      page.segmentChanged('10 Nov 2027');
      await settle(fixture, () => expect(root.querySelectorAll('ion-card.skeleton')).toHaveLength(3));
      expect(await answerPage(sessions(2, 40))).toEqual(body({ day: '10 Nov 2027' }));

      agendaSrv.agendaFilterData = [{ term: 'tracks', value: [] }];
      const refreshed = page.doRefresh({ target: { complete: vi.fn() } } as unknown as Event);
      // Checked before the answer arrives, because the refresh clears the cached terms before it
      // sends its request.
      expect(agendaSrv.agendaFilterData).toBeNull();
      expect(await answerPage(sessions(2, 40))).toEqual(body({ day: '10 Nov 2027' }));
      await refreshed;
      http.expectNone(DATE_URL);
    });
  });

  describe('what it shows', () => {
    // The second column lists the card positions that a banner follows. With 25 sessions there are
    // banners after cards 10 and 20, which makes 27 rows; with exactly 10 the banner is the last
    // row.
    it.each([
      [9, []],
      [10, [10]],
      [25, [10, 20]],
    ])('%i sessions have banners after the cards %j', (count, after) => {
      const rows = agendaRows(sessions(count));
      const banners = rows.flatMap((row, i) => (row.kind === 'banner' ? [{ index: row.index, previous: rows[i - 1] }] : []));
      expect(banners.map((banner) => banner.index)).toEqual(after);
      for (const banner of banners) {
        // The generated ids start at 1, so an id equals the card's position and can be compared
        // with the banner's index. If the row before is not a card, the expression is false and
        // the comparison fails.
        expect(banner.previous.kind === 'card' && banner.previous.session.id_object).toBe(banner.index);
      }
      expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    });

    it('keys a card by its session, whatever its place, and a session listed twice apart', () => {
      const cardKeys = (list: AgendaSession[]) => agendaRows(list).flatMap((row) => (row.kind === 'card' ? [row.key] : []));
      const first = cardKeys(sessions(10));
      expect(cardKeys(sessions(20)).slice(0, 10)).toEqual(first);
      // Filtered anew, session 5 comes first and keeps its key.
      expect(cardKeys(sessions(3, 5))[0]).toBe(first[4]);
      // The ids are 1, 2, 1, which gives the keys `card:1`, `card:2` and `card:1:2`. The first
      // occurrence keeps its plain key, so a later duplicate does not disturb it.
      const twice = cardKeys([...sessions(2), ...sessions(1)]);
      expect(new Set(twice).size).toBe(3);
      expect(twice.slice(0, 2)).toEqual(first.slice(0, 2));
    });

    it.each<[string, AgendaPrefilterOption[] | null, string | null, string]>([
      ['a plain empty list', null, null, "It's empty in here."],
      ['an empty search', null, 'zz', 'No results found.'],
      ['an empty filtered list', [{ name: 'tracks', value: ['Keynote'] }], null, 'No results found.'],
    ])('%s shows its empty notice', async (_name, prefilter, search, notice) => {
      const { fixture, page, root } = await started(prefilter);
      // With a search the first page has to be answered before the search asks for its own;
      // without one, the empty answer below goes to the first page itself.
      if (search !== null) {
        await answerPage(sessions(1));
        page.searchString.set(search);
        page.onChange();
      }
      await answerPage([]);
      await settle(fixture, () => expect(root.querySelector('app-empty-list')?.textContent).toContain(notice));
    });

    it('the FILTER button steps aside while scrolling and comes back 500 ms after it ends', async () => {
      // Just these two timers are faked, so promises and other scheduling keep running normally.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const { page } = setup();
        page.scrollStart();
        expect(page.filterButtonAside()).toBe(true);
        page.scrollEnd();
        vi.advanceTimersByTime(499);
        expect(page.filterButtonAside()).toBe(true);
        // A new scroll discards the pending return, and the 500 ms count again from its end. By
        // the next check 998 ms have passed in total and the button is still aside; one more
        // millisecond brings it back.
        page.scrollStart();
        page.scrollEnd();
        vi.advanceTimersByTime(499);
        expect(page.filterButtonAside()).toBe(true);
        vi.advanceTimersByTime(1);
        expect(page.filterButtonAside()).toBe(false);
      } finally {
        vi.useRealTimers();
      }
      // Whatever the page has requested is irrelevant here and is taken so that the check after
      // the test passes.
      http.match(() => true);
    });
  });

  describe('search', () => {
    it('applies a text trimmed; one character changes nothing; an empty text returns to every day', async () => {
      const { page } = await started();
      await answerPage(sessions(10));
      page.segmentChanged('9 Nov 2027');
      await answerPage(sessions(10));
      page.searchString.set('p');
      page.onChange();
      expect(listRequests()).toHaveLength(0);
      expect(page.selectedSegment()).toBe('9 Nov 2027');

      page.searchString.set(' panel ');
      page.onChange();
      // The day goes back to "all" although 9 November was selected, so a search covers every day.
      // The trimmed text is sent while the field keeps the spaces the user typed.
      expect(await answerPage(sessions(3))).toEqual(body({ free_s: ['panel'] }));
      expect(page.searchString()).toBe(' panel ');
      expect(page.isSearchMode()).toBe(true);
      expect(page.selectedSegment()).toBe('search');
      expect(page.showChips()).toBe(false);

      page.searchString.set('');
      page.onChange();
      // Ending the search selects "all"; the day chosen before the search is not restored.
      expect(await answerPage(sessions(10))).toEqual(body());
      expect(page.selectedSegment()).toBe('all');
      expect(page.showChips()).toBe(true);
    });

    it('a tap on the header field opens the search modal; there is no separate search button', async () => {
      const { page, fixture } = await started();
      await answerPage(sessions(1));
      const open = vi.spyOn(page, 'openSearchModal').mockResolvedValue(undefined);
      const root = fixture.nativeElement as HTMLElement;
      (root.querySelector('ion-header ion-searchbar') as HTMLElement).click();
      expect(open).toHaveBeenCalledTimes(1);
      expect(root.querySelectorAll('ion-header ion-button')).toHaveLength(0);
    });

    it('opens the search modal on a fresh stack with its origin and the shown text', async () => {
      const { page } = await started();
      await answerPage(sessions(1));
      // Something to be replaced: an entry already on the stack must be gone once the search modal
      // is open, which the count and the one-element `modalList` below confirm.
      TestBed.inject(ModalService).insertModalList({ dismiss: async () => true });
      page.searchString.set('x');
      // Not awaited, because the promise settles after the modal is closed.
      void page.openSearchModal();
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      expect(modals[0].options).toEqual({ component: SearchModal, componentProps: { originPage: 'agenda', searchString: 'x' }, mode: 'md' });
      await vi.waitFor(() => expect(modals[0].present).toHaveBeenCalled());
      expect(stackDismissed).toBe(1);
      expect(TestBed.inject(ModalService).modalList).toEqual([modals[0]]);
      modals[0].close(undefined);

      params.next(convertToParamMap({ type: 'on-demand' }));
      (await nextList()).flush({ data: [] });
      void page.openSearchModal();
      await vi.waitFor(() => expect(modals).toHaveLength(2));
      expect(modals[1].options.componentProps).toEqual({ originPage: 'on-demand', searchString: '' });
      modals[1].close();
    });

    // The columns are the modal's result, the expected body (null means no request), the text then
    // shown and whether the earlier track filter survives. One character is no valid search, so it
    // leaves both the filter and the applied search alone.
    it.each([
      ['a text: the filter is cleared and the text applied', 'panel', body({ free_s: ['panel'] }), 'panel', false],
      ['the empty text: the filter is cleared and the search ended', '', body(), '', false],
      ['one character: only the shown text changes', 'p', null, 'p', true],
      ['no result: nothing changes', undefined, null, 'coffee', true],
    ] as const)('the search modal hands back %s', async (_name, result, sent, shown, keepsFilter) => {
      const { page } = await started([{ name: 'tracks', value: ['Keynote'] }]);
      await answerPage(sessions(10));
      page.searchString.set('coffee');
      page.onChange();
      await answerPage(sessions(2));
      const opened = page.openSearchModal();
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      modals[0].close(result);
      await opened;
      if (sent) expect(await answerPage(sessions(1))).toEqual(sent);
      else expect(listRequests()).toHaveLength(0);
      expect(page.searchString()).toBe(shown);
      expect(page.hasFilter()).toBe(keepsFilter);

      // Later pages keep the applied search, whatever the field shows.
      const more = page.loadMoreData({ target: {} } as unknown as Event);
      const later = onlyList();
      // For "p" the field shows "p" while the applied search is still "coffee", so paging has to
      // use the filter state and not the field.
      expect((later.request.body as AgendaListBody).free_s).toEqual(result === 'panel' ? ['panel'] : result === '' ? [] : ['coffee']);
      later.flush({ data: [] });
      await more;
    });
  });

  describe('filter sheet', () => {
    async function openSheet(page: AgendaListPage) {
      const opened = page.openSortFilter();
      await vi.waitFor(() => expect(modals.at(-1)?.present).toHaveBeenCalled());
      // The pending promise is wrapped in an object on purpose of the await: returned bare, it
      // would be awaited along with `openSheet`, which could then not finish until the sheet was
      // closed.
      return { modal: modals.at(-1)!, opened };
    }

    it('opens as a sheet off the stack with an independent copy of the filter state and the mode', async () => {
      const { page } = await started([{ name: 'tags', value: ['AI'] }]);
      await answerPage(sessions(1));
      const { modal, opened } = await openSheet(page);
      expect(modal.options).toMatchObject({
        component: AgendaFilterModal,
        cssClass: 'filter-modal rounded-modal',
        backdropDismiss: true,
        handle: true,
        mode: 'md',
        componentProps: { selectedFiltersData: { tracks: [], tags: ['AI'], speakers: [] }, isOndemand: false },
      });
      expect(TestBed.inject(ModalService).modalList).toEqual([]);
      const given = modal.options.componentProps!['selectedFiltersData'] as Record<string, string[]>;
      // Changes the list the sheet received, as a user's selection might; the page's own tags must
      // stay as they were until a result is applied.
      given['tags'].push('Coffee');
      expect(page.filterParam().tags).toEqual(['AI']);
      modal.close(null);
      await opened;
      expect(listRequests()).toHaveLength(0);
    });

    it.each([
      ['null (close)', null],
      ['nothing (backdrop)', undefined],
    ])('a dismissal with %s changes nothing', async (_name, data) => {
      const { page } = await started([{ name: 'tags', value: ['AI'] }]);
      await answerPage(sessions(1));
      const { modal, opened } = await openSheet(page);
      modal.close(data);
      await opened;
      expect(listRequests()).toHaveLength(0);
      expect(page.hasFilter()).toBe(true);
      expect(agendaSrv.getPreFilterParam()).toEqual([{ name: 'tags', value: ['AI'] }]);
    });

    it('APPLY takes tracks, tags and speakers, keeps the search, reloads page 1 and ends the wall prefilter', async () => {
      const { page } = await started([{ name: 'tags', value: ['AI'] }]);
      await answerPage(sessions(10));
      page.searchString.set('coffee');
      page.onChange();
      await answerPage(sessions(10));
      // Moves the list to page 2 first, so that the page 1 expected after APPLY shows a real
      // reset.
      void page.loadMoreData({ target: {} } as unknown as Event);
      await answerPage(sessions(10, 11));
      const { modal, opened } = await openSheet(page);
      // The result replaces the three terms instead of merging with them: the missing tags become
      // an empty list, so "AI" disappears, and "rooms" is not taken over. The search is not part
      // of the result and stays.
      modal.close({ tracks: ['Keynote'], speakers: ['Adi Nguyen'], rooms: ['A'] });
      await opened;
      expect(await answerPage(sessions(1))).toEqual(body({ tracks: ['Keynote'], speakers: ['Adi Nguyen'], free_s: ['coffee'] }));
      expect(page.list.items()).toHaveLength(1);
      expect(agendaSrv.getPreFilterParam()).toBeNull();

      const second = await openSheet(page);
      // An empty object is a choice of nothing and clears every term with a reload, unlike null or
      // undefined, which leave the filter untouched.
      second.modal.close({});
      await second.opened;
      expect(await answerPage([])).toEqual(body({ free_s: ['coffee'] }));
      expect(page.hasFilter()).toBe(false);
    });
  });

  // The state gets new arrays, so later changes to the page's filter cannot alter the options held
  // by the service, which are read again at the next start.
  it('prefilterState copies the lists it is given', () => {
    const options = [{ name: 'tags', value: ['AI'] }];
    const state = prefilterState(options);
    (state['tags'] as string[]).push('x');
    expect(options[0].value).toEqual(['AI']);
    expect(prefilterState(undefined)).toEqual({ tracks: [], tags: [], speakers: [], search: '' });
  });
});
