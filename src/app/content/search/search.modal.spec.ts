/*
 * Drives the search modal through its rendered rows, buttons and field, and checks what it
 * requests, stores and hands back. A typical case fills the recent-search store, opens the modal,
 * types, lets the debounce run out, answers the request and compares the rendered texts. The store
 * has to be filled before opening, because setting the origin is what loads the recent lists.
 * Stored lists are kept under the origin followed by "-EVT1". The harness in `h` is shared within
 * a group and set up anew for each test.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../core/config/environment-config';
import { pressBack } from '../../core/ui/back-button.testing';
import { ModalService } from '../../core/ui/modal.service';
import { AgendaDetailModal } from '../agenda/agenda-detail/agenda-detail.modal';
import { ExhibitorDetailModal } from '../exhibitor/exhibitor-detail.modal';
import { ProductDetailModal } from '../product/product-detail.modal';
import { RecentMarkerSearch, SearchOrigin, SearchSuggestionItem } from './search.models';
import { SEARCH_DEBOUNCE_MS, SEARCH_FOCUS_DELAY_MS } from './search.modal';
import {
  SUGGESTIONS_URL,
  SearchHarness,
  byText,
  openSearch,
  pendingSuggestions,
  recentTexts,
  rowTexts,
  searchbar,
  settle,
  setupSearch,
  typeInto,
} from './search.testing';

/**
 * The `url` of an Angular request leaves out its query parameters, so this matches a suggestion
 * request for any keyword; tests that care about the parameters check them separately.
 */
const isSuggestions = (r: { url: string }) => r.url === SUGGESTIONS_URL;

describe('SearchModal', () => {
  // A shallow copy, written back into the same object after each test so that code holding a
  // reference to it sees the restored values.
  const saved = { ...environment };
  let h: SearchHarness;

  afterEach(() => {
    // Several tests end with the clock still faked. Without this, a later test that waits on a
    // real setTimeout, as suggest() does, would never continue.
    vi.useRealTimers();
    Object.assign(environment, saved);
  });

  describe('typing and suggestions', () => {
    beforeEach(async () => {
      h = await setupSearch();
    });

    it('asks only after 150 ms without a keystroke, from the second character on, and lists the answer', async () => {
      const fixture = await openSearch({ originPage: SearchOrigin.Agenda });
      const root = fixture.nativeElement as HTMLElement;
      // The clock is faked only once the modal is open, so opening runs in real time and the
      // debounce started by typing runs on the fake clock.
      vi.useFakeTimers();

      // One character does let the debounce fire, but onChange then takes its short-text branch
      // and sets an empty result instead of asking.
      typeInto(root, 'k');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      h.http.expectNone(isSuggestions);

      typeInto(root, 'ke');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
      // Typing again at 149 ms replaces the pending timer. After another 149 ms, 298 ms since
      // "ke", nothing has been sent; the last millisecond completes the pause after "key " alone.
      typeInto(root, 'key ');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
      h.http.expectNone(isSuggestions);
      vi.advanceTimersByTime(1);

      const request = h.http.expectOne(isSuggestions);
      // Comparing the whole string also proves what is absent: no floorplan or venue parameter,
      // and no trailing space in the keyword.
      expect(request.request.params.toString()).toBe('row=6&page=1&origin=agenda&keyword=key');
      // Advancing the fake clock changes the signals but does not render them, so the view is
      // refreshed by hand before each look at the DOM.
      fixture.detectChanges();
      // While the request is in flight: placeholders, no heading.
      expect(root.querySelectorAll('.skeleton-row')).toHaveLength(3);
      expect(byText(root, 'h2', 'Suggested')).toBeUndefined();

      // The groups are listed in the key order of the answer, sessions before companies here. A
      // start of '0' marks an on-demand session, which shows that label instead of a time.
      request.flush({ agenda: [{ title: 'Opening Keynote', start_at: '0' }], company: [{ company_name: 'Kopi Co.', company_group: 'Food' }] });
      fixture.detectChanges();
      expect(root.querySelectorAll('.skeleton-row')).toHaveLength(0);
      expect(byText(root, 'h2', 'Suggested')).toBeDefined();
      expect(rowTexts(root)).toEqual(['Opening Keynote On-Demand', 'Kopi Co. Food']);
    });

    it('shows only the answer to the latest request: a superseded request is cancelled, its late answer never shown', async () => {
      const fixture = await openSearch({ originPage: SearchOrigin.Exhibitor });
      const root = fixture.nativeElement as HTMLElement;
      vi.useFakeTimers();

      typeInto(root, 'ko');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      const [stale] = pendingSuggestions(h.http);
      expect(stale.request.params.get('keyword')).toBe('ko');

      typeInto(root, 'kopi');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      const [latest] = pendingSuggestions(h.http);
      expect(latest.request.params.get('keyword')).toBe('kopi');
      // onChange unsubscribes from the running request before it starts the next one, and
      // unsubscribing is what cancels it. Otherwise the slower "ko" answer could overwrite the
      // "kopi" list.
      expect(stale.cancelled).toBe(true);

      latest.flush({ company: [{ company_name: 'Kopi Nusantara Co.' }] });
      fixture.detectChanges();
      expect(rowTexts(root)).toEqual(['Kopi Nusantara Co.']);
      // The stale request can no longer answer.
      expect(() => stale.flush({ company: [{ company_name: 'Koperasi Lama' }] })).toThrow();
      fixture.detectChanges();
      expect(rowTexts(root)).toEqual(['Kopi Nusantara Co.']);
    });

    // The second text is five characters long as typed but one after trimming, and it is the
    // trimmed length that decides whether to ask.
    it.each([
      ['a single character', (root: HTMLElement) => typeInto(root, 'k')],
      ['spaces around one character', (root: HTMLElement) => typeInto(root, '  k  ')],
    ])('%s cancels the request in flight and lists nothing', async (_label, act) => {
      const fixture = await openSearch({ originPage: SearchOrigin.Product });
      const root = fixture.nativeElement as HTMLElement;
      vi.useFakeTimers();
      typeInto(root, 'coffee');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      // The first answer puts a row on the list; the second request then sets the result to null,
      // which shows the placeholders. The short text must therefore both cancel that request and
      // replace the null, or the placeholders would stay for good.
      h.http.expectOne(isSuggestions).flush({ product: [{ product_name: 'Arabica' }] });
      typeInto(root, 'coffee beans');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      const [inFlight] = pendingSuggestions(h.http);

      act(root);
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      fixture.detectChanges();
      expect(inFlight.cancelled).toBe(true);
      h.http.expectNone(isSuggestions);
      expect(rowTexts(root)).toEqual([]);
      expect(root.querySelectorAll('.skeleton-row')).toHaveLength(0);
      expect(byText(root, 'h2', 'Suggested')).toBeUndefined();
    });

    it('the clear control empties the list and drops the answer still on its way', async () => {
      const fixture = await openSearch({ originPage: SearchOrigin.Agenda });
      const root = fixture.nativeElement as HTMLElement;
      vi.useFakeTimers();
      typeInto(root, 'panel');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      const [inFlight] = pendingSuggestions(h.http);
      // The clock is not advanced after this event: clearing acts at once and does not wait for
      // the debounce.
      searchbar(root).dispatchEvent(new CustomEvent('ionClear', { bubbles: true }));
      fixture.detectChanges();
      expect(inFlight.cancelled).toBe(true);
      expect(rowTexts(root)).toEqual([]);
      expect(root.querySelectorAll('.skeleton-row')).toHaveLength(0);
    });

    // The two answers reach the empty state by different ways: the first through the check that no
    // group holds an item, the second through the error handler, which also replaces the null
    // result so the placeholders go.
    it.each([
      ['an answer whose lists are all empty', (r: TestRequest) => r.flush({ agenda: [], company: [] })],
      ['a failed request', (r: TestRequest) => r.flush({ message: 'Nope' }, { status: 404, statusText: 'Not Found' })],
    ])('%s shows no heading and no rows, and the recent entries stay', async (_label, answer) => {
      await h.searchStore().set('agenda-EVT1', ['keynote']);
      const fixture = await openSearch({ originPage: SearchOrigin.Agenda });
      const root = fixture.nativeElement as HTMLElement;
      expect(recentTexts(root)).toEqual(['keynote']);
      vi.useFakeTimers();
      typeInto(root, 'zzz');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      answer(h.http.expectOne(isSuggestions));
      fixture.detectChanges();
      expect(fixture.componentInstance.isEmpty()).toBe(true);
      expect(byText(root, 'h2', 'Suggested')).toBeUndefined();
      expect(rowTexts(root)).toEqual([]);
      expect(root.querySelectorAll('.skeleton-row')).toHaveLength(0);
      // An unsuccessful search touches only the suggestion state, so the recent list has to come
      // through unchanged.
      expect(recentTexts(root)).toEqual(['keynote']);
    });

    it('the booth search sends its floorplan and venue and heads the list "Result"', async () => {
      const fixture = await openSearch({ originPage: SearchOrigin.Marker, floorplan_id: 31, venue_id: 4 });
      const root = fixture.nativeElement as HTMLElement;
      vi.useFakeTimers();
      typeInto(root, 'A-1');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      const request = h.http.expectOne(isSuggestions);
      // The ids are appended after the keyword, and only when they are set; a venue must also be a
      // number above zero to be sent.
      expect(request.request.params.toString()).toBe('row=6&page=1&origin=marker&keyword=A-1&floorplan_id=31&venue_id=4');
      request.flush({ marker: [{ marker_name: 'A-12', floorplan_name: 'Hall A', marker_id: 7 }] });
      fixture.detectChanges();
      expect(byText(root, 'h2', 'Result')).toBeDefined();
    });

    // The searchString setter fills the field and the query but does not go through onChange. The
    // result stays undefined, so "kopi" is long enough for a heading and still gets none, as there
    // are no groups.
    it('an initial text stands in the field and makes no request until the text changes', async () => {
      await h.searchStore().set('company-EVT1', ['garuda']);
      const fixture = await openSearch({ originPage: SearchOrigin.Exhibitor, searchString: 'kopi' });
      const root = fixture.nativeElement as HTMLElement;
      expect((searchbar(root) as HTMLElement & { value: string }).value).toBe('kopi');
      expect(recentTexts(root)).toEqual(['garuda']);
      expect(byText(root, 'h2', 'Suggested')).toBeUndefined();
      h.http.expectNone(isSuggestions);
    });

    it('focuses the field 250 ms after the modal has appeared', async () => {
      const fixture = await openSearch({ originPage: SearchOrigin.Agenda });
      const setFocus = vi.fn(async () => undefined);
      // The modal looks the method up when its timer fires, so replacing it on the element after
      // opening is early enough.
      Object.assign(searchbar(fixture.nativeElement), { setFocus });
      vi.useFakeTimers();
      // Calling the hook after the clock is faked puts the focus timer on that clock: nothing at
      // 249 ms, one call at 250 ms.
      fixture.componentInstance.ionViewDidEnter();
      vi.advanceTimersByTime(SEARCH_FOCUS_DELAY_MS - 1);
      expect(setFocus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(setFocus).toHaveBeenCalledTimes(1);
    });
  });

  describe('rows by origin', () => {
    beforeEach(async () => {
      h = await setupSearch();
    });

    // It carries both a start time and a group, to show that the time wins: the expected row has
    // no "G".
    const session: SearchSuggestionItem = { title: 'Panel', start_at: '2027-11-09 11:00:00', company_group: 'G' };
    // Each case holds the origin, the answer and the expected row texts. The second line falls
    // back from one field to the next: "Untimed" has no start and shows its group, "Arabica" has
    // no group and shows its company, while "Robusta" has both and shows the group. Under the
    // exhibitor origin a product row stands alone, without its company. Floorplan rows end with
    // the floorplan name, which is why "Hall B" appears twice in the last one.
    const cases: Array<[SearchOrigin, Record<string, SearchSuggestionItem[]>, string[]]> = [
      [
        SearchOrigin.Agenda,
        {
          agenda: [session, { title: 'Webinar', start_at: '0' }, { title: 'Untimed', company_group: 'Gold' }],
        },
        ['Panel 11:00 AM, 9 November', 'Webinar On-Demand', 'Untimed Gold'],
      ],
      [
        SearchOrigin.Exhibitor,
        { company: [{ company_name: 'Garuda Logistics', company_group: 'Gold sponsor' }, { product_name: 'Drone', company_name: 'X' }] },
        ['Garuda Logistics Gold sponsor', 'Drone'],
      ],
      [
        SearchOrigin.Product,
        { product: [{ product_name: 'Arabica', company_name: 'Kopi Co.' }, { product_name: 'Robusta', company_group: 'Food', company_name: 'Kopi Co.' }] },
        ['Arabica Kopi Co.', 'Robusta Food'],
      ],
      [
        SearchOrigin.Floorplan,
        {
          company: [{ company_name: 'Kopi Co.', floorplan_name: 'Hall B', company_group: 'Food' }],
          marker: [{ marker_name: 'B-03', floorplan_name: 'Hall B', company_name: 'Kopi Co.' }],
          floorplan: [{ floorplan_name: 'Hall B' }],
        },
        ['Kopi Co. Food Hall B', 'B-03 Kopi Co. Hall B', 'Hall B Hall B'],
      ],
    ];

    it.each(cases)('origin "%s"', async (origin, answer, rows) => {
      const fixture = await openSearch({ originPage: origin });
      const root = fixture.nativeElement as HTMLElement;
      vi.useFakeTimers();
      typeInto(root, 'query');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      h.http.expectOne(isSuggestions).flush(answer);
      fixture.detectChanges();
      expect(rowTexts(root)).toEqual(rows);
      const icons = [...root.querySelectorAll('.result-side ion-icon')].map((icon) => (icon as HTMLElement & { name?: string }).name);
      // Icons belong to the map layout, where the kind of the group picks them: company, marker,
      // then floorplan. Other origins must render none, even for company rows.
      expect(icons).toEqual(origin === SearchOrigin.Floorplan ? ['business-outline', 'location-outline', 'map-outline'] : []);
    });
  });

  describe('recent searches', () => {
    beforeEach(async () => {
      h = await setupSearch();
    });

    it('the search key records the trimmed text once, newest first, at most three, and closes with it', async () => {
      // Recording "a" moves it from second place to the front without duplicating it, giving a, b,
      // c. Recording "d" next makes d, a, b, c, which is cut to three, so "c" drops out.
      await h.searchStore().set('on-demand-EVT1', ['b', 'a', 'c']);
      const fixture = await openSearch({ originPage: SearchOrigin.Ondemand });
      const root = fixture.nativeElement as HTMLElement;
      expect(recentTexts(root)).toEqual(['b', 'a', 'c']);

      typeInto(root, '  a ');
      searchbar(root).dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await settle(fixture);
      expect(h.modalElement.dismiss).toHaveBeenCalledWith('a');
      expect(await h.searchStore().get('on-demand-EVT1')).toEqual(['a', 'b', 'c']);

      // The modal has already closed here. Closing ends timers, requests and listeners but leaves
      // the recent lists in place, so recording still builds on a, b, c.
      fixture.componentInstance.updateRecent('d');
      await settle(fixture);
      expect(recentTexts(root)).toEqual(['d', 'a', 'b']);
      expect(await h.searchStore().get('on-demand-EVT1')).toEqual(['d', 'a', 'b']);
      // Kept apart from the other origins.
      expect(await h.searchStore().get('agenda-EVT1')).toBeNull();
      // Null means that nothing was ever stored under this key; a list that was emptied reads back
      // as [].
      expect(await h.searchStore().get('product-EVT1')).toBeNull();
    });

    it('the "Search" button with an empty field closes with the empty text and records nothing', async () => {
      const fixture = await openSearch({ originPage: SearchOrigin.Product });
      const root = fixture.nativeElement as HTMLElement;
      typeInto(root, '   ');
      // The click need not wait for the debounce: search() cancels the pending timer and reads the
      // field as typed, not the delayed query.
      byText(root, 'ion-button', 'Search')!.click();
      await settle(fixture);
      // The empty string is a real result that lets a list drop its search text, unlike the
      // undefined that stands for closing without one.
      expect(h.modalElement.dismiss).toHaveBeenCalledWith('');
      expect(await h.searchStore().get('product-EVT1')).toBeNull();
    });

    it('the booth search has no button, its search key closes with no result and keeps the booth list', async () => {
      // The booth search keeps two lists: the plain texts under "marker" and the text with its
      // booth under "marker-id".
      await h.searchStore().set('marker-id-EVT1', [{ keyword: 'old', markerId: 3 }]);
      const fixture = await openSearch({ originPage: SearchOrigin.Marker });
      const root = fixture.nativeElement as HTMLElement;
      expect(byText(root, 'ion-button', 'Search')).toBeUndefined();
      typeInto(root, 'A-12');
      await fixture.componentInstance.search();
      await settle(fixture);
      expect(h.modalElement.dismiss).toHaveBeenCalledWith(undefined);
      expect(await h.searchStore().get('marker-EVT1')).toEqual(['A-12']);
      // The search key knows no booth, so the new entry goes in front with a null id and the older
      // entry keeps its own.
      expect(await h.searchStore().get('marker-id-EVT1')).toEqual([
        { keyword: 'A-12', markerId: null },
        { keyword: 'old', markerId: 3 },
      ]);
    });

    it('a tapped recent text is searched again; its close icon removes only it; "Clear History" empties the list', async () => {
      await h.searchStore().set('agenda-EVT1', ['keynote', 'panel']);
      const fixture = await openSearch({ originPage: SearchOrigin.Agenda });
      const root = fixture.nativeElement as HTMLElement;

      // A tapped entry calls onChange directly instead of going through the debounce, so its
      // request is already there when the view has settled.
      byText(root, '.recent-text', 'panel')!.click();
      await settle(fixture);
      expect((searchbar(root) as HTMLElement & { value: string }).value).toBe('panel');
      h.http.expectOne(isSuggestions).flush({ agenda: [{ title: 'Panel: Digital Payments' }] });

      // The icon sits beside a text that is itself tappable. That no request follows and the modal
      // stays open shows that removing does not also select an entry.
      root.querySelector<HTMLElement>('[aria-label="Remove keynote"]')!.click();
      await settle(fixture);
      expect(recentTexts(root)).toEqual(['panel']);
      expect(await h.searchStore().get('agenda-EVT1')).toEqual(['panel']);
      expect(h.modalElement.dismiss).not.toHaveBeenCalled();
      h.http.expectNone(isSuggestions);

      byText(root, 'button', 'Clear History')!.click();
      await settle(fixture);
      expect(root.querySelector('.recent-list')).toBeNull();
      expect(byText(root, 'h2', 'Recent')).toBeUndefined();
      // Clearing writes an empty list to the store instead of only emptying the screen, so the
      // entries do not return at the next opening.
      expect(await h.searchStore().get('agenda-EVT1')).toEqual([]);
    });

    it('in the booth search, removing and clearing also update the booth list; a tapped text finds its booth', async () => {
      // "A-12" stands twice with different booths, so the test can tell the first match from the
      // last.
      const markers: RecentMarkerSearch[] = [
        { keyword: 'A-12', markerId: 7 },
        { keyword: 'hall', markerId: null },
        { keyword: 'A-12', markerId: 5 },
      ];
      await h.searchStore().set('marker-EVT1', ['A-12', 'hall']);
      await h.searchStore().set('marker-id-EVT1', markers);
      const fixture = await openSearch({ originPage: SearchOrigin.Marker });
      const root = fixture.nativeElement as HTMLElement;

      byText(root, '.recent-text', 'A-12')!.click();
      await settle(fixture);
      // The lookup takes the first entry with that text, which is the most recent one because new
      // entries go in front: booth 7, not 5.
      expect(fixture.componentInstance.searchMarkerId()).toBe(7);
      h.http.expectOne(isSuggestions);

      fixture.componentInstance.removeRecent('A-12');
      await settle(fixture);
      expect(await h.searchStore().get('marker-EVT1')).toEqual(['hall']);
      // Only the first matching booth entry is removed, so "hall" and the entry for booth 5
      // remain, while the text list loses "A-12" altogether.
      expect(await h.searchStore().get('marker-id-EVT1')).toEqual([markers[1], markers[2]]);

      fixture.componentInstance.clearHistory();
      await settle(fixture);
      expect(await h.searchStore().get('marker-EVT1')).toEqual([]);
      expect(await h.searchStore().get('marker-id-EVT1')).toEqual([]);
    });

    it('an unreadable recent list leaves it empty', async () => {
      h.searchStore(); // created with the cache service
      const fixtureFirst = await openSearch({ originPage: SearchOrigin.Agenda });
      fixtureFirst.destroy();
      // The failure has to be in place before the second opening, since loading starts as soon as
      // the origin is set. loadRecent catches the rejection, so opening goes on with an empty
      // list.
      vi.spyOn(h.searchStore(), 'get').mockRejectedValue(new Error('broken'));
      const fixture = await openSearch({ originPage: SearchOrigin.Floorplan });
      expect(recentTexts(fixture.nativeElement)).toEqual([]);
      expect(fixture.componentInstance.recentSearch()).toEqual([]);
    });
  });

  describe('tapping a suggestion', () => {
    beforeEach(async () => {
      h = await setupSearch();
    });

    // Brings the modal to the point where rows can be tapped. It waits in real time, 10 ms beyond
    // the debounce, because the tests that follow rely on real timers. The typed text is padded
    // with spaces so that callers can check that the trimmed form is stored or handed back.
    // Further component properties go in through `extra`.
    async function suggest(origin: SearchOrigin, answer: Record<string, SearchSuggestionItem[]>, extra = {}) {
      const fixture = await openSearch({ originPage: origin, ...extra });
      const root = fixture.nativeElement as HTMLElement;
      typeInto(root, ' kopi ');
      await new Promise((resolve) => setTimeout(resolve, SEARCH_DEBOUNCE_MS + 10));
      h.http.expectOne(isSuggestions).flush(answer);
      await settle(fixture);
      return { fixture, root };
    }

    // For a session the modal passes only the id and the source; the null detail data and the
    // false floorplan flag in the expected properties are added by the opener. The exhibitor call
    // names all four itself, and the product call passes its id and 'product'.
    it.each([
      [SearchOrigin.Agenda, { agenda: [{ title: 'Keynote', agenda_id: 1101 }] }, AgendaDetailModal, { agendaData: { id_object: 1101 }, agendaDetailData: null, source: 'agenda', isFloorplan: false }],
      [SearchOrigin.Ondemand, { agenda: [{ title: 'Outlook', agenda_id: 1107 }] }, AgendaDetailModal, { agendaData: { id_object: 1107 }, agendaDetailData: null, source: 'on-demand', isFloorplan: false }],
      [
        SearchOrigin.Exhibitor,
        { company: [{ company_name: 'Kopi', company_id: 1002 }] },
        ExhibitorDetailModal,
        { exhibitorData: { id_company: 1002 }, exhibitorDetailData: null, isFloorplan: false, source: 'company' },
      ],
      [SearchOrigin.Product, { product: [{ product_name: 'Arabica', product_id: 88 }] }, ProductDetailModal, { idProduct: 88, module: 'product' }],
    ])('origin "%s" opens the detail on a fresh stack, the search modal closing with it', async (origin, answer, component, props) => {
      const { fixture, root } = await suggest(origin, answer as Record<string, SearchSuggestionItem[]>);
      const modalSrv = TestBed.inject(ModalService);
      root.querySelector<HTMLElement>('.result-row')!.click();
      // The session detail is loaded on demand.
      await vi.waitFor(() => expect(h.created[0]?.present).toHaveBeenCalled());
      // Presenting the detail does not mean that the remaining work is done, so the view settles
      // before the stack and the stored text are compared.
      await settle(fixture);

      expect(h.created).toHaveLength(1);
      const [detail] = h.created;
      expect(detail.options).toEqual({ component, componentProps: props, mode: 'md' });
      // The stack held the search modal: it was dismissed (with no result) and the detail took its place.
      expect(h.modalElement.dismiss).toHaveBeenCalledWith();
      expect(modalSrv.modalList).toEqual([detail]);
      expect(detail.present).toHaveBeenCalledTimes(1);
      // selectItem records the text before it calls an opener, so the entry is kept even though
      // this modal is dismissed along the way.
      expect(await h.searchStore().get(`${origin}-EVT1`)).toEqual(['kopi']);
    });

    // A floorplan id takes precedence and opens the map, with the booth as a query only if the
    // item has one. The picture is used only when there is no id, as in the third case.
    it.each([
      ['with a booth: the map at that booth', { floorplan_id: 31, marker_id: 7, marker_name: 'B-03' }, [31, { marker_id: 7 }], false],
      ['without a booth: the map', { floorplan_id: 31, floorplan_name: 'Hall B' }, [31, {}], false],
      ['with neither: the picture', { floorplan_url: 'https://x.test/venue.png', floorplan_name: 'Venue' }, null, true],
    ])('origin "floorplan" %s, then closes with no result', async (_label, item, route, picture) => {
      const { fixture, root } = await suggest(SearchOrigin.Floorplan, { floorplan: [item] });
      root.querySelector<HTMLElement>('.result-row')!.click();
      await settle(fixture);
      if (route) expect(h.floorplanOpen).toHaveBeenCalledWith(...route);
      else expect(h.floorplanOpen).not.toHaveBeenCalled();
      if (picture) expect(h.showImage).toHaveBeenCalledWith('https://x.test/venue.png', 'Venue', true);
      else expect(h.showImage).not.toHaveBeenCalled();
      // No detail replaces the stack for this origin, so the modal has to close itself after
      // starting the map or the picture.
      expect(h.modalElement.dismiss).toHaveBeenCalledWith(undefined);
      expect(h.created).toEqual([]);
    });

    it('origin "marker" hands the booth and the text back and records the booth', async () => {
      const { fixture, root } = await suggest(SearchOrigin.Marker, { marker: [{ marker_name: 'B-03', marker_id: 7 }] }, { floorplan_id: 31 });
      root.querySelector<HTMLElement>('.result-row')!.click();
      await settle(fixture);
      // The map page gets both parts: the booth to go to and the trimmed text for its own search
      // field.
      expect(h.modalElement.dismiss).toHaveBeenCalledWith({ marker_id: 7, searchString: 'kopi' });
      // A tapped suggestion stores its booth id, so tapping the recent entry later can find booth
      // 7 again; the search key would have stored null.
      expect(await h.searchStore().get('marker-id-EVT1')).toEqual([{ keyword: 'kopi', markerId: 7 }]);
    });
  });

  describe('back button and keyboard', () => {
    it('the back button closes the modal with no result, then belongs to the page again', async () => {
      // Each test here does its own setup because only the second one runs as a native app.
      h = await setupSearch();
      const page = vi.fn();
      // The page registers first and keeps its subscription throughout, so its silence on the
      // first press shows that the open modal took that press.
      h.platform.backButton.subscribeWithPriority(102, page);
      const fixture = await openSearch({ originPage: SearchOrigin.Agenda });
      pressBack(h.platform);
      expect(h.modalElement.dismiss).toHaveBeenCalledWith(undefined);
      expect(page).not.toHaveBeenCalled();
      // The back press has already released everything through close(), so this hook finds the
      // `released` flag set and returns at once. Leaving after closing must do no harm, and the
      // next press goes to the page.
      fixture.componentInstance.ionViewWillLeave();
      pressBack(h.platform);
      expect(page).toHaveBeenCalledTimes(1);
    });

    it('in the phone app the footer button hides while the keyboard shows, and the listeners end with the modal', async () => {
      h = await setupSearch({ native: true });
      const fixture = await openSearch({ originPage: SearchOrigin.Exhibitor });
      const root = fixture.nativeElement as HTMLElement;
      // Listening starts in the constructor but registers through promises, hence the wait.
      // Sorting the names keeps the check independent of which one registers first.
      await vi.waitFor(() => expect([...h.keyboard.keys()].sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']));
      // Calls the registered handler directly in place of a real keyboard; it sets the flag that
      // hides the footer button.
      h.keyboard.get('keyboardWillShow')!();
      await settle(fixture);
      expect(byText(root, 'ion-button', 'Search')).toBeUndefined();
      h.keyboard.get('keyboardWillHide')!();
      await settle(fixture);
      expect(byText(root, 'ion-button', 'Search')).toBeDefined();

      await fixture.componentInstance.close();
      // close() runs every collected stop function. A registration that finished only after
      // closing would be stopped on arrival, so neither order leaves a listener behind.
      expect(h.keyboard.size).toBe(0);
    });
  });
});
