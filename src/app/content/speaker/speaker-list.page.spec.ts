/*
 * Tests the speaker list page: its first load, paging, search, tag filter and the FILTER button's
 * movement. The service stub records each list request together with its own Subject, so a test
 * can answer requests by index, late, out of order or with an error. Filter sheets are recorded in
 * the same way and closed by the test with whatever data it chooses. The page is then checked
 * through the parameters of the next request, its signals, the rendered cards and the toast stub.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';
import { EventService } from '../../core/event/event.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { GlobalService } from '../../core/ui/global.service';
import { AgendaListResponse } from '../agenda/agenda.models';
import { SpeakerListParam, SpeakerProfile } from './speaker.models';
import { SpeakerService } from './speaker.service';
import { SpeakerFilterModal } from './speaker-filter.modal';
import { FILTER_BUTTON_RETURN_MS, SCROLL_IDLE_MS, SpeakerListPage } from './speaker-list.page';

/**
 * The two empty notices differ on purpose: tests check that the plain one appears for an
 * unfiltered list and the other one after a search.
 */
const TEXTS: Record<string, string> = {
  SEARCH: 'Search',
  FILTER: 'Filters',
  EMPTY_HERE: "It's empty in here. Pull down to refresh for new data.",
  EMPTY_LIST_FILTER: 'No results found, try to broaden your search filter.',
};

const speaker = (id: number, tags: string[] = ['Investor']): SpeakerProfile => ({
  id_agenda_speaker: id,
  fullname: `Speaker ${id}`,
  position: 'Position',
  companyname: 'Company',
  image_url: '',
  tags,
});
/**
 * Speakers with consecutive ids: pageOf(16) gives 16 to 30. The default of 15 equals the row count
 * the page requests, so it stands for a full page.
 */
const pageOf = (from: number, count = 15) => Array.from({ length: count }, (_, i) => speaker(from + i));

/**
 * One recorded list request. Its position in calls is the order in which the page sent it, and
 * nothing arrives until the test uses reply.
 */
interface Call {
  paging: { page: number; row: number };
  param: SpeakerListParam;
  reply: Subject<AgendaListResponse<SpeakerProfile>>;
}

describe('SpeakerListPage', () => {
  let calls: Call[];
  let speakerSrv: {
    prefilterParam: string[] | null | undefined;
    /**
     * Starts filled so that the pull-to-refresh test can see it being dropped.
     */
    speakerFilterData: string[] | null;
    getSpeakerList: ReturnType<typeof vi.fn>;
    getPreFilterParam: () => string[] | null | undefined;
  };
  let listsReady: ReturnType<typeof signal<boolean>>;
  let toast: ReturnType<typeof vi.fn>;
  // One entry per sheet created, with the options it was given and a function that ends it with
  // the chosen data.
  let sheets: { options: Record<string, unknown>; close: (data: unknown) => void }[];

  beforeEach(() => {
    calls = [];
    speakerSrv = {
      prefilterParam: undefined,
      speakerFilterData: ['cached'],
      getSpeakerList: vi.fn((paging, param) => {
        // A new Subject for each request is what lets a later request be answered before an
        // earlier one.
        const reply = new Subject<AgendaListResponse<SpeakerProfile>>();
        calls.push({ paging, param, reply });
        return reply;
      }),
      // Reads the field at call time, so a test can store tags after the page has been created.
      getPreFilterParam: () => speakerSrv.prefilterParam,
    };
    // True by default, so that the page may ask at once; only the cold start test begins with
    // false.
    listsReady = signal(true);
    toast = vi.fn(async () => undefined);
    sheets = [];
    const create = vi.fn(async (options: Record<string, unknown>) => {
      let close!: (data: unknown) => void;
      // The promise executor runs synchronously, so close is assigned before the sheet is pushed
      // on the next line.
      const dismissed = new Promise<{ data: unknown }>((resolve) => (close = (data) => resolve({ data })));
      sheets.push({ options, close });
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed };
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: SpeakerService, useValue: speakerSrv },
        { provide: GlobalService, useValue: { showToast: toast, log: vi.fn() } },
        { provide: ModalController, useValue: { create } },
        { provide: TranslateService, useValue: { get: (key: string) => TEXTS[key] } },
        { provide: EventService, useValue: { listsReady } },
      ],
    });
  });

  // Creates the page and returns once it is stable, without insisting that a request has been
  // sent; started() adds that.
  async function open() {
    const fixture = TestBed.createComponent(SpeakerListPage);
    const root = fixture.nativeElement as HTMLElement;
    // Repeats the check after each stable render until it passes, since the page may act a little
    // later than the render.
    const settle = (check: () => void = () => undefined) =>
      vi.waitFor(async () => {
        await fixture.whenStable();
        check();
      });
    // Stands in for the event of the endless scroll or the refresher. Only target.complete exists,
    // which the page calls to end the loading indicator.
    const indicator = () => ({ target: { complete: vi.fn() } }) as unknown as Event & { target: { complete: ReturnType<typeof vi.fn> } };
    // Sends the data and completes, as an HTTP response does, then waits for the page to render
    // it.
    const answer = async (index: number, data: SpeakerProfile[]) => {
      calls[index].reply.next({ data });
      calls[index].reply.complete();
      await settle();
    };
    // The message goes into the error body, where a server would put it; without one the body is
    // null.
    const fail = async (index: number, message?: string) => {
      calls[index].reply.error(new HttpErrorResponse({ status: 500, error: message ? { message } : null }));
      await settle();
    };
    // Collapses whitespace, so that template line breaks do not matter when looking for a text.
    const text = () => root.textContent?.replace(/\s+/g, ' ') ?? '';
    const names = () => [...root.querySelectorAll('app-speaker-card .name')].map((name) => name.textContent);
    const dot = () => root.querySelector('.filter-button .dot');
    return { fixture, page: fixture.componentInstance, root, settle, indicator, answer, fail, text, names, dot };
  }

  // Afterwards calls[0] is the request for page 1, still unanswered, and the requests a test
  // causes itself start at index 1.
  async function started() {
    const opened = await open();
    await opened.settle(() => expect(calls).toHaveLength(1));
    return opened;
  }

  describe('start', () => {
    // Null and undefined both have to become an empty list, so that speaker_tag in the request is
    // an array in each case.
    it.each([
      ['the stored tags', ['Investor', 'Media'], ['Investor', 'Media']],
      ['an empty list for null', null, []],
      ['an empty list when nothing was stored', undefined, []],
    ])('takes %s as the tag filter for page 1', async (_, stored, tags) => {
      // Has to be set before the page is created, as the first request already carries the tags.
      speakerSrv.prefilterParam = stored;
      const { page } = await started();
      expect(calls[0].paging).toEqual({ page: 1, row: 15 });
      expect(calls[0].param).toEqual({ search: '', speaker_tag: tags });
      expect(page.filterParam()).toEqual(tags);
      // The page must hold its own copy of the stored tags; for null and undefined there is no
      // array to compare.
      if (stored) expect(page.filterParam()).not.toBe(stored);
    });

    it('a cold start at the address waits for the restored event and its token, then asks once', async () => {
      listsReady.set(false);
      const { settle } = await open();
      // Gives a request sent too early real time to show up; checking straight away could pass by
      // accident.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await settle();
      expect(calls).toHaveLength(0);
      listsReady.set(true);
      await settle(() => expect(calls).toHaveLength(1));
      // Readiness that drops and comes back must not trigger a second first load.
      listsReady.set(false);
      listsReady.set(true);
      await settle();
      expect(calls).toHaveLength(1);
    });

    it('reads the tags that the wall stores right after opening the page', async () => {
      const { settle } = await open();
      // Stored after open() has returned, so this passes only if the page reads the tags later
      // than its own creation. Read too early, they would still be undefined and the request would
      // carry an empty list.
      speakerSrv.prefilterParam = ['Academic'];
      await settle(() => expect(calls).toHaveLength(1));
      expect(calls[0].param.speaker_tag).toEqual(['Academic']);
    });

    it('shows three skeletons until page 1 arrives, then the cards and the red dot of the tags', async () => {
      speakerSrv.prefilterParam = ['Investor'];
      const { root, answer, names, dot, page, settle } = await started();
      await settle(() => expect(root.querySelectorAll('app-speaker-card .skeleton')).toHaveLength(3));
      // Undefined means page 1 has not arrived, which is different from an empty list: the former
      // shows skeletons, the latter a notice.
      expect(page.speakerList()).toBeUndefined();
      await answer(0, pageOf(1));
      await settle(() => expect(names()[0]).toBe('Speaker 1'));
      expect(root.querySelectorAll('app-speaker-card .skeleton')).toHaveLength(0);
      expect(page.speakerList()).toHaveLength(15);
      expect(dot()).not.toBeNull();
    });

    it('without tags there is no dot; an empty answer shows the plain notice', async () => {
      const { answer, text, dot, settle } = await started();
      expect(dot()).toBeNull();
      await answer(0, []);
      await settle(() => expect(text()).toContain(TEXTS['EMPTY_HERE']));
      // With neither search text nor tags applied, advice to broaden the filter would be wrong.
      expect(text()).not.toContain(TEXTS['EMPTY_LIST_FILTER']);
    });
  });

  describe('paging', () => {
    it('the endless scroll appends the next page; an empty page adds nothing and moves on', async () => {
      const { page, answer, indicator } = await started();
      await answer(0, pageOf(1));
      const scroll = indicator();
      page.loadMoreData(scroll);
      expect(calls[1].paging).toEqual({ page: 2, row: 15 });
      expect(calls[1].param).toEqual({ search: '', speaker_tag: [] });
      // One load at a time.
      page.loadMoreData(indicator());
      // The second scroll event came while page 2 was still on its way and must not add a request.
      expect(calls).toHaveLength(2);
      await answer(1, pageOf(16));
      expect(scroll.target.complete).toHaveBeenCalledTimes(1);
      // Page 1 holds ids 1 to 15 and page 2 holds 16 to 30, so the joined list has to equal
      // pageOf(1, 30) in order.
      expect(page.speakerList()?.map((s) => s.id_agenda_speaker)).toEqual(pageOf(1, 30).map((s) => s.id_agenda_speaker));

      page.loadMoreData(indicator());
      // Page 3 comes back empty. It still counts as loaded, so the list stays at 30 and the next
      // request is for page 4.
      await answer(2, []);
      expect(page.speakerList()).toHaveLength(30);
      page.loadMoreData(indicator());
      expect(calls[3].paging.page).toBe(4);
    });

    it('a failed page toasts the server message, keeps the list and is asked again', async () => {
      const { page, answer, fail, indicator } = await started();
      await answer(0, pageOf(1));
      const scroll = indicator();
      page.loadMoreData(scroll);
      await fail(1, 'Speakers are resting');
      expect(toast).toHaveBeenCalledWith('Speakers are resting');
      // The indicator has to end after a failure too, or the endless scroll would stay in its
      // loading state.
      expect(scroll.target.complete).toHaveBeenCalledTimes(1);
      expect(page.speakerList()).toHaveLength(15);
      page.loadMoreData(indicator());
      // Page 2 again: the page number moves on only after an answer, so a failure leaves no gap in
      // the list.
      expect(calls[2].paging.page).toBe(2);

      await fail(2);
      // The second failure carried no server message, so the count stays at the one toast from
      // before.
      expect(toast).toHaveBeenCalledTimes(1);
    });

    it('a failed page 1 keeps the skeletons', async () => {
      const { root, fail, page, settle } = await started();
      await fail(0, 'Down');
      expect(toast).toHaveBeenCalledWith('Down');
      // The list stays undefined and does not become empty, as an empty list would show the notice
      // for an event without speakers.
      expect(page.speakerList()).toBeUndefined();
      await settle(() => expect(root.querySelectorAll('app-speaker-card .skeleton')).toHaveLength(3));
    });

    it('the endless scroll asks nothing while page 1 is on its way', async () => {
      const { page, indicator } = await started();
      const scroll = indicator();
      page.loadMoreData(scroll);
      expect(calls).toHaveLength(1);
      // The event is completed at once although nothing was requested; the page is still free to
      // load more later.
      expect(scroll.target.complete).toHaveBeenCalledTimes(1);
    });

    it('pull-to-refresh loads page 1 again behind skeletons and drops the cached tags', async () => {
      const { page, root, answer, indicator, settle } = await started();
      await answer(0, pageOf(1));
      page.loadMoreData(indicator());
      await answer(1, pageOf(16));
      const refresher = indicator();
      page.doRefresh(refresher);
      // Dropped as soon as the refresh starts, without waiting for the answer. The next filter
      // sheet then finds no cached tags and requests them.
      expect(speakerSrv.speakerFilterData).toBeNull();
      expect(calls[2].paging).toEqual({ page: 1, row: 15 });
      await settle(() => expect(root.querySelectorAll('app-speaker-card .skeleton')).toHaveLength(3));
      // The refresher keeps spinning until page 1 has arrived.
      expect(refresher.target.complete).not.toHaveBeenCalled();
      await answer(2, pageOf(100));
      expect(refresher.target.complete).toHaveBeenCalledTimes(1);
      expect(page.speakerList()?.[0].id_agenda_speaker).toBe(100);
      // The 30 entries from two pages are replaced, not extended: only the 15 new ones from id 100
      // remain.
      expect(page.speakerList()).toHaveLength(15);
    });
  });

  describe('search', () => {
    // The field is returned along with the event because the page writes the trimmed text back
    // into the event's target, and the tests read it there.
    const typed = (value: string) => {
      const field = { value } as HTMLIonSearchbarElement;
      return { event: { target: field, detail: { value } } as unknown as Event, field };
    };

    it('trims the text in place and loads page 1 with it; one character changes nothing', async () => {
      const { page, answer, text, settle } = await started();
      await answer(0, pageOf(1));

      // Trims to the single character 'r': the field is corrected, but the request count stays at
      // 1.
      const one = typed(' r ');
      page.onChange(one.event);
      expect(one.field.value).toBe('r');
      expect(calls).toHaveLength(1);

      // Trims to 'Ratna', which is long enough to be applied, so a request for page 1 follows at
      // once.
      const two = typed('  Ratna ');
      page.onChange(two.event);
      expect(two.field.value).toBe('Ratna');
      expect(page.searchString()).toBe('Ratna');
      expect(calls[1].paging).toEqual({ page: 1, row: 15 });
      expect(calls[1].param).toEqual({ search: 'Ratna', speaker_tag: [] });
      await answer(1, []);
      // The same empty answer as on a plain list, but with a search applied it brings up the
      // notice about the filter.
      await settle(() => expect(text()).toContain(TEXTS['EMPTY_LIST_FILTER']));

      page.onChange(typed('').event);
      expect(calls[2].param).toEqual({ search: '', speaker_tag: [] });
    });

    it('later pages and a new tag filter use the applied text, not a one-character text in the field', async () => {
      speakerSrv.prefilterParam = ['Investor'];
      const { page, answer, indicator } = await started();
      await answer(0, pageOf(1));
      page.onChange(typed('an').event);
      await answer(1, pageOf(50));
      // From here the text in the field ('a') and the applied text ('an') differ. Paging with 'a'
      // would append results of another search to the list for 'an'.
      page.onChange(typed('a').event);
      expect(page.searchString()).toBe('a');
      page.loadMoreData(indicator());
      expect(calls[2].paging.page).toBe(2);
      // Page 2 of the search for 'an', still with the stored tag.
      expect(calls[2].param).toEqual({ search: 'an', speaker_tag: ['Investor'] });
      await answer(2, pageOf(65));

      // Not awaited, because the promise stays open until the sheet has been closed, which happens
      // two lines further down.
      void page.openSortFilter();
      await vi.waitFor(() => expect(sheets).toHaveLength(1));
      sheets[0].close(['Media']);
      await vi.waitFor(() => expect(calls).toHaveLength(4));
      // A new tag filter replaces the tags and keeps the applied search text, again without
      // picking up 'a'.
      expect(calls[3].param).toEqual({ search: 'an', speaker_tag: ['Media'] });
    });

    it('an answer for a superseded text never reaches the list', async () => {
      const { page, answer } = await started();
      await answer(0, pageOf(1));
      page.onChange(typed('Ratna').event);
      page.onChange(typed('Wayan').event);
      // The answers arrive in reverse: calls[2] for 'Wayan' first, then calls[1] for 'Ratna'. The
      // late one must not overwrite the list, so only id 4 is left.
      await answer(2, [speaker(4)]);
      await answer(1, [speaker(1)]);
      expect(page.speakerList()?.map((s) => s.id_agenda_speaker)).toEqual([4]);
      expect(toast).not.toHaveBeenCalled();
    });

    it('a failure of a superseded request shows no message', async () => {
      const { page, answer, fail } = await started();
      await answer(0, pageOf(1));
      page.onChange(typed('Ratna').event);
      page.onChange(typed('Wayan').event);
      // The superseded request fails while the current one is still open, so a toast here would
      // report a search the user has already replaced.
      await fail(1, 'Old failure');
      await answer(2, [speaker(4)]);
      expect(toast).not.toHaveBeenCalled();
      expect(page.speakerList()).toHaveLength(1);
    });
  });

  describe('filter sheet', () => {
    it('opens the sheet with a copy of the tag filter, off the modal stack', async () => {
      speakerSrv.prefilterParam = ['Investor'];
      const { page } = await started();
      void page.openSortFilter();
      await vi.waitFor(() => expect(sheets).toHaveLength(1));
      const { options } = sheets[0];
      expect(options).toMatchObject({
        component: SpeakerFilterModal,
        cssClass: 'filter-modal rounded-modal',
        backdropDismiss: true,
        handle: true,
        mode: 'md',
      });
      const given = (options['componentProps'] as { selectedFiltersData: string[] }).selectedFiltersData;
      expect(given).toEqual(['Investor']);
      // The sheet receives a copy, so ticking tags there cannot change the applied filter before
      // APPLY.
      expect(given).not.toBe(page.filterParam());
    });

    // The sheet's close button dismisses with null and a backdrop tap brings undefined; neither
    // may be taken for an empty selection.
    it.each([
      ['close', null],
      ['a backdrop tap', undefined],
    ])('%s changes nothing', async (_, data) => {
      speakerSrv.prefilterParam = ['Investor'];
      const { page, dot, settle } = await started();
      const filtering = page.openSortFilter();
      await vi.waitFor(() => expect(sheets).toHaveLength(1));
      sheets[0].close(data);
      // Waits until the page has dealt with the result; otherwise the missing request could simply
      // not have been sent yet.
      await filtering;
      await settle();
      expect(calls).toHaveLength(1);
      expect(page.filterParam()).toEqual(['Investor']);
      expect(dot()).not.toBeNull();
    });

    it('APPLY takes the tags and loads page 1; an empty list takes the dot away', async () => {
      const { page, answer, dot, settle, root } = await started();
      await answer(0, pageOf(1));
      // Kept so that the test can wait for the first round to finish before it opens a second
      // sheet.
      let filtering = page.openSortFilter();
      await vi.waitFor(() => expect(sheets).toHaveLength(1));
      sheets[0].close(['Investor', 'Media']);
      await settle(() => expect(calls).toHaveLength(2));
      expect(calls[1].paging).toEqual({ page: 1, row: 15 });
      expect(calls[1].param).toEqual({ search: '', speaker_tag: ['Investor', 'Media'] });
      await settle(() => expect(dot()).not.toBeNull());
      // The list of the old filter is gone while the new page 1 is loading.
      expect(root.querySelectorAll('app-speaker-card .skeleton')).toHaveLength(3);
      await answer(1, pageOf(20));
      await filtering;

      filtering = page.openSortFilter();
      await vi.waitFor(() => expect(sheets).toHaveLength(2));
      // An empty array is a choice, unlike null or undefined: it clears the filter, loads page 1
      // again and removes the dot.
      sheets[1].close([]);
      await settle(() => expect(calls).toHaveLength(3));
      expect(calls[2].param).toEqual({ search: '', speaker_tag: [] });
      await settle(() => expect(dot()).toBeNull());
    });
  });

  it('the FILTER button moves aside while scrolling and returns 500 ms after the scrolling ends', async () => {
    const { page, fixture, root } = await started();
    // Switched on only after started(), whose waiting relies on real time.
    vi.useFakeTimers();
    try {
      // Renders synchronously before looking for the class, so the result belongs to the exact
      // moment of the fake clock.
      const aside = () => {
        fixture.detectChanges();
        return root.querySelector('.filter-button.aside') !== null;
      };
      expect(aside()).toBe(false);
      page.scrollStart();
      expect(aside()).toBe(true);
      page.scrollEnd();
      // One millisecond short of the return, so the button must still be aside.
      vi.advanceTimersByTime(FILTER_BUTTON_RETURN_MS - 1);
      expect(aside()).toBe(true);
      // Scrolling again before the return keeps it aside.
      page.scrollStart();
      // A full return time passes after the new scrollStart(). Had the pending return from the
      // first scrollEnd() not been cancelled, the button would be back by now.
      vi.advanceTimersByTime(FILTER_BUTTON_RETURN_MS);
      expect(aside()).toBe(true);
      page.scrollEnd();
      vi.advanceTimersByTime(FILTER_BUTTON_RETURN_MS);
      expect(aside()).toBe(false);

      // The list's own scroll events start and end the scrolling.
      const list = root.querySelector('cdk-virtual-scroll-viewport')!;
      list.dispatchEvent(new Event('scroll'));
      expect(aside()).toBe(true);
      vi.advanceTimersByTime(SCROLL_IDLE_MS - 1);
      // Arrives one millisecond before the first scroll event would count as finished, and so
      // restarts the idle wait.
      list.dispatchEvent(new Event('scroll'));
      // Counted from the second event, the return is due after SCROLL_IDLE_MS plus
      // FILTER_BUTTON_RETURN_MS. This stops one millisecond earlier, and the step after it reaches
      // the exact moment.
      vi.advanceTimersByTime(SCROLL_IDLE_MS + FILTER_BUTTON_RETURN_MS - 1);
      expect(aside()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(aside()).toBe(false);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock running for other
      // tests.
      vi.useRealTimers();
    }
  });
});
