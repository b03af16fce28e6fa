/*
 * Drives DirectoryList without a page: its fetch function records each request and leaves it open,
 * and a stubbed modal controller records each modal it creates. A test answers requests by index
 * with reply and ends modals with close, so it decides the order in which things happen. What
 * counts is the list of requests sent, with text, page and selection, next to the signals a page
 * would show. Methods that wait for an answer or a modal are therefore started first and awaited
 * only after the test has supplied it.
 */
import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { PageRequest } from '../../core/api/paging';
import { EventService } from '../../core/event/event.service';
import { GlobalService } from '../../core/ui/global.service';
import { ModalHandle, ModalService } from '../../core/ui/modal.service';
import { PrefilterOption } from '../exhibitor/exhibitor.models';
import { SearchOrigin } from '../search/search.models';
import { SearchModal } from '../search/search.modal';
import { DirectoryFilterModal } from './directory-filter.modal';
import { DirectoryList } from './directory-list';
import { SelectionMap } from './directory-selection';

/**
 * One recorded request with its answer still open; its position in the calls array is the index
 * that reply takes.
 */
interface Call {
  paging: PageRequest;
  search: string;
  selectedData: SelectionMap;
  answer: Subject<string[]>;
}

/**
 * The part of an Ionic modal the tests need, plus close, which exists only here and plays the user
 * ending the modal with a result.
 */
interface CreatedModal {
  options: { component: unknown; componentProps?: Record<string, unknown>; cssClass?: string; mode?: string; handle?: boolean; backdropDismiss?: boolean };
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  close(data?: unknown): void;
  onDidDismiss(): Promise<{ data?: unknown }>;
}

/**
 * A null token stands for an event that has not been restored yet; the returned bundle signal lets
 * a test supply one later.
 */
function setup(prefilter: PrefilterOption[] | null = null, token: string | null = 'token') {
  const bundle = signal<{ credentialInfo: { token: string } } | undefined>(token ? { credentialInfo: { token } } : undefined);
  const calls: Call[] = [];
  const created: CreatedModal[] = [];
  const modalCtrl = {
    create: vi.fn(async (options: CreatedModal['options']) => {
      // A promise runs its executor at once, so done is assigned before anything can call close;
      // the exclamation mark tells the type checker so.
      let done!: (value: { data?: unknown }) => void;
      const closed = new Promise<{ data?: unknown }>((resolve) => (done = resolve));
      const modal: CreatedModal = {
        options,
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        // Only this settles the promise behind onDidDismiss; the dismiss spy records the call and
        // closes nothing.
        close: (data?: unknown) => done({ data }),
        onDidDismiss: () => closed,
      };
      created.push(modal);
      return modal;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modalCtrl },
      { provide: GlobalService, useValue: { log: vi.fn(), showToast: vi.fn() } },
      { provide: EventService, useValue: { currentBundle: bundle, listsReady: computed(() => !!bundle()?.credentialInfo?.token), eventKey: () => 'undefined' } },
    ],
  });
  // The list is created with new, outside any component, so it needs an injection context for the
  // services it injects.
  const list = TestBed.runInInjectionContext(
    () =>
      new DirectoryList<string>({
        row: 10,
        origin: SearchOrigin.Exhibitor,
        module: 'company',
        // Passed as a function, so the list itself decides when to read the prefilter.
        prefilter: () => prefilter,
        fetch: (paging, search, selectedData) => {
          // A Subject of its own for each request lets a test answer one, fail another and leave a
          // third open.
          const answer = new Subject<string[]>();
          calls.push({ paging, search, selectedData, answer });
          return answer;
        },
      }),
  );
  // The index counts requests from 0 in the order they were sent. The timeout of zero lets pending
  // promise steps finish before the test goes on.
  const reply = async (index: number, items: string[] | Error) => {
    if (items instanceof Error) calls[index].answer.error(items);
    else {
      calls[index].answer.next(items);
      calls[index].answer.complete();
    }
    await new Promise((resolve) => setTimeout(resolve));
  };
  // Modals are created asynchronously, so created[0] may be read only after this wait; the count
  // covers all modals since setup.
  const waitForModal = (count: number) => vi.waitFor(() => expect(created.length).toBe(count));
  const asked = () => calls.map((call) => [call.search, call.paging.page, call.selectedData]);
  return { list, calls, created, reply, waitForModal, asked, bundle, modalSrv: TestBed.inject(ModalService) };
}

/**
 * As many items as the row size set above: page(1) runs from "item 1" to "item 10".
 */
const page = (from: number) => Array.from({ length: 10 }, (_v, i) => `item ${from + i}`);

describe('DirectoryList', () => {
  it('starts with the wall’s prefilter: the first request carries it and the dot is on', () => {
    const { list, calls } = setup([{ term_id: '1201', term_public: 'Country', value: ['Indonesia'] }]);
    // With a token present the first request goes out while the list is being created; no tick is
    // needed before this check.
    expect(calls.map((c) => [c.search, c.paging, c.selectedData])).toEqual([['', { row: 10, page: 1 }, { '1201': ['Indonesia'] }]]);
    expect(list.isOnFilter()).toBe(true);
    expect(list.selectedDataTermPublic).toEqual({ Country: ['Indonesia'] });
    expect(list.showPlaceholders()).toBe(true);
  });

  it('opened before the event is restored, waits behind placeholders and asks once the token is there', async () => {
    const { list, calls, bundle } = setup([{ term_id: '1201', term_public: 'Country', value: ['Indonesia'] }], null);
    // Runs pending effects, so the empty list of calls shows that the list is really waiting and
    // not merely late.
    TestBed.tick();
    expect(calls).toEqual([]);
    expect(list.showPlaceholders()).toBe(true);
    // Having no items yet is not the same as being empty: the notice must not appear before an
    // answer.
    expect(list.isEmpty()).toBe(false);
    bundle.set({ credentialInfo: { token: 'restored' } });
    TestBed.tick();
    expect(calls.map((c) => c.selectedData)).toEqual([{ '1201': ['Indonesia'] }]);
    // A change of token after the start must not send the first request a second time.
    bundle.set({ credentialInfo: { token: 'another' } });
    TestBed.tick();
    expect(calls.length).toBe(1);
  });

  it('without a prefilter starts unfiltered', () => {
    const { list, calls } = setup(null);
    expect(calls[0].selectedData).toEqual({});
    expect(list.isOnFilter()).toBe(false);
  });

  it('a failed first page shows the empty notice; a failed later page is asked again on the next scroll', async () => {
    const { list, reply, asked } = setup();
    await reply(0, new Error('down'));
    expect(list.isEmpty()).toBe(true);
    const refresher = { complete: vi.fn(async () => undefined) };
    // Not awaited here: the refresh finishes only once its request is answered, and that happens
    // on the next line.
    const refreshed = list.doRefresh({ target: refresher } as unknown as Event);
    await reply(1, page(1));
    await refreshed;
    expect(refresher.complete).toHaveBeenCalled();
    const scroll = { complete: vi.fn(async () => undefined) };
    const more = list.loadMoreData({ target: scroll } as unknown as Event);
    await reply(2, new Error('down'));
    await more;
    // The scroll element is completed after a failure as well; otherwise it would stay in its
    // loading state and ask for no more.
    expect(scroll.complete).toHaveBeenCalled();
    void list.loadMoreData({ target: scroll } as unknown as Event);
    // The start and the refresh both ask for page 1; page 2 fails and is asked for again, so a
    // failure must not advance the page.
    expect(asked().map(([, p]) => p)).toEqual([1, 1, 2, 2]);
    expect(list.items()).toEqual(page(1));
  });

  describe('search', () => {
    it('a text from the search modal clears the filter and is searched on every later page', async () => {
      const { list, created, reply, waitForModal, asked, modalSrv } = setup([{ term_id: '1201', term_public: 'Country', value: ['Indonesia'] }]);
      await reply(0, page(1));
      const other: ModalHandle = { dismiss: vi.fn(async () => true) };
      // A modal already on the stack, to show that opening the search dismisses it and leaves the
      // search modal alone there.
      modalSrv.insertModalList(other);
      const opened = list.openSearchModal();
      await waitForModal(1);
      expect(created[0].options.component).toBe(SearchModal);
      expect(created[0].options.componentProps).toEqual({ originPage: 'company', searchString: '' });
      expect(created[0].options.mode).toBeUndefined();
      expect(other.dismiss).toHaveBeenCalled();
      expect(modalSrv.modalList).toEqual([created[0]]);
      // The surrounding spaces check that the text is trimmed before it is shown and sent.
      created[0].close('  kopi ');
      await opened;
      expect(list.searchString()).toBe('kopi');
      expect(list.isOnFilter()).toBe(false);
      expect(list.selectedFilterData).toEqual({});
      await reply(1, page(1));
      void list.loadMoreData();
      // The first request, still with the prefilter, is skipped; both later ones carry the text
      // and an empty selection.
      expect(asked().slice(1)).toEqual([
        ['kopi', 1, {}],
        ['kopi', 2, {}],
      ]);
    });

    it('a one-character text only shows in the field: no request, the filter stays, later pages keep the shown list’s text', async () => {
      const { list, created, reply, waitForModal, asked } = setup([{ term_id: '1201', term_public: 'Country', value: ['Indonesia'] }]);
      await reply(0, page(1));
      const opened = list.openSearchModal();
      await waitForModal(1);
      created[0].close('k');
      await opened;
      expect(list.searchString()).toBe('k');
      expect(list.isOnFilter()).toBe(true);
      void list.loadMoreData();
      // Page 2 is sent with the empty text of the list on screen, not with "k"; otherwise results
      // of two different searches would be mixed.
      expect(asked()).toEqual([
        ['', 1, { '1201': ['Indonesia'] }],
        ['', 2, { '1201': ['Indonesia'] }],
      ]);
    });

    it('a search modal closed without a text changes nothing', async () => {
      const { list, created, waitForModal, calls } = setup();
      // Setting the signal alone sends nothing; it only gives the field a text to hand to the
      // modal.
      list.searchString.set('batik');
      const opened = list.openSearchModal();
      await waitForModal(1);
      expect(created[0].options.componentProps?.['searchString']).toBe('batik');
      // Undefined means that no text was chosen, unlike an empty string, which would be a text.
      created[0].close(undefined);
      await opened;
      expect(list.searchString()).toBe('batik');
      expect(calls.length).toBe(1);
    });

    it.each([
      ['an emptied field reloads with no text', '', ['', 1]],
      ['a text of two characters or more reloads, trimmed', ' ab ', ['ab', 1]],
    ])('the field: %s', (_name, text, expected) => {
      // The first request is left unanswered, so these cases also show that a new text does not
      // wait for it.
      const { list, asked } = setup();
      list.searchString.set(text);
      list.onChange();
      expect(asked()[1].slice(0, 2)).toEqual(expected);
    });

    it('the field: one character asks nothing', () => {
      const { list, calls } = setup();
      // Two characters typed but only one after trimming: the length is judged on the trimmed
      // text.
      list.searchString.set('a ');
      list.onChange();
      expect(calls.length).toBe(1);
    });
  });

  describe('filter sheet', () => {
    it('opens off the stack with copies of the selection, and an applied result reloads with the shown list’s text', async () => {
      const { list, created, reply, waitForModal, asked, modalSrv } = setup([{ term_id: '1201', term_public: 'Country', value: ['Indonesia'] }]);
      await reply(0, page(1));
      list.searchString.set('kopi');
      // Makes "kopi" the text of the list on screen; the filter is kept, unlike after a text from
      // the search modal.
      list.onChange();
      await reply(1, page(1));
      const opened = list.openSortFilter();
      await waitForModal(1);
      const { options } = created[0];
      expect(options).toMatchObject({ component: DirectoryFilterModal, cssClass: 'filter-modal rounded-modal', handle: true, backdropDismiss: true, mode: 'md' });
      expect(options.componentProps).toEqual({
        selectedFiltersData: { '1201': ['Indonesia'] },
        selectedDataTermPublic: { Country: ['Indonesia'] },
        module: 'company',
      });
      // Equal content would also hold for the same object, so identity is checked separately.
      expect(options.componentProps?.['selectedFiltersData']).not.toBe(list.selectedFilterData);
      expect(modalSrv.getModalListLength()).toBe(0);
      // Carries one filled and one emptied list: the dot stays on because of the groups, and the
      // empty list is sent along as it is.
      created[0].close({ selectedData: { groups: [[23]], '1201': [] }, selectedDataTermPublic: { groups: [[23]] } });
      await opened;
      // Index 2 is the third request, after the start and the search; the page is back at 1
      // because the selection changed.
      expect(asked()[2]).toEqual(['kopi', 1, { groups: [[23]], '1201': [] }]);
      expect(list.isOnFilter()).toBe(true);
      expect(list.showPlaceholders()).toBe(true);
    });

    // The dot depends on a list having entries, not on its key being present; a bare id such as 23
    // counts as much as a nested list.
    it.each([
      ['nothing selected clears the dot', { selectedData: { '1201': [] }, selectedDataTermPublic: { Country: [] } }, false],
      ['plain ids set it', { selectedData: { groups: [23] }, selectedDataTermPublic: { groups: [23] } }, true],
    ])('applying with %s', async (_name, result, dot) => {
      const { list, created, waitForModal } = setup([{ term_id: '1201', term_public: 'Country', value: ['Indonesia'] }]);
      const opened = list.openSortFilter();
      await waitForModal(1);
      created[0].close(result);
      await opened;
      expect(list.isOnFilter()).toBe(dot);
    });

    // Null comes from the close button and undefined from the backdrop; neither may be taken for
    // an empty selection, which would clear the filter.
    it.each([null, undefined])('closed with %s, it changes nothing', async (result) => {
      const { list, created, waitForModal, calls } = setup([{ term_id: '1201', term_public: 'Country', value: ['Indonesia'] }]);
      const opened = list.openSortFilter();
      await waitForModal(1);
      created[0].close(result);
      await opened;
      expect(calls.length).toBe(1);
      expect(list.selectedFilterData).toEqual({ '1201': ['Indonesia'] });
      expect(list.isOnFilter()).toBe(true);
    });
  });
});
