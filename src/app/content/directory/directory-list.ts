import { computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { Observable } from 'rxjs';
import { PageRequest } from '../../core/api/paging';
import { whenListsReady } from '../../core/event/lists-ready';
import { GlobalService } from '../../core/ui/global.service';
import { ModalService } from '../../core/ui/modal.service';
import { PrefilterOption, prefilterSelection } from '../exhibitor/exhibitor.models';
import { SearchOrigin } from '../search/search.models';
import { PagedList } from '../shared/paged-list';
import { DirectoryFilterModal, DirectoryFilterModule, DirectoryFilterResult } from './directory-filter.modal';
import { SelectionMap, copySelectionMap, hasAnyFilter } from './directory-selection';

/** What a shown list was loaded for; later pages ask for the same. */
export interface DirectoryQuery {
  search: string;
  selectedData: SelectionMap;
}

export interface DirectoryListConfig<T> {
  /** Items per page. */
  row: number;
  /** The search modal's origin. */
  origin: SearchOrigin;
  /** The filter sheet's list. */
  module: DirectoryFilterModule;
  /** The prefilter the home wall stored for this list. */
  prefilter: () => PrefilterOption[] | null | undefined;
  fetch: (paging: PageRequest, search: string, selectedData: SelectionMap) => Observable<T[]>;
}

/**
 * The state and operations the exhibitor and product lists share: the prefilter read at
 * creation, the search text, the filter selection with its dot, and the paged list (page 1
 * behind placeholders on every new search, filter or pull, later pages of the same query on
 * scroll, answers to superseded requests dropped). Created in a page's injection context.
 */
export class DirectoryList<T> {
  private readonly modalSrv = inject(ModalService);
  private readonly gs = inject(GlobalService);
  /** The first page has been asked for. */
  private readonly started = signal(false);

  /** The text the header's search field shows. */
  readonly searchString = signal('');
  /** The sent map of the filter selection. */
  selectedFilterData: SelectionMap = {};
  /** The same selection by category, for the sheet's counters. */
  selectedDataTermPublic: SelectionMap = {};
  /** The red dot on the FILTER button. */
  readonly isOnFilter = signal(false);

  readonly list: PagedList<T, DirectoryQuery>;
  readonly items = computed(() => this.list.items());
  /** Page 1 is on its way (or waits for the event): placeholder cards stand in for the list. */
  readonly showPlaceholders = computed(() => !this.started() || this.list.loadingFirstPage());
  /** The loaded list is empty (also after a failed first page). */
  readonly isEmpty = computed(() => !this.showPlaceholders() && this.list.items().length === 0);
  readonly isFilterSearch = computed(() => this.searchString() !== '');

  constructor(private readonly config: DirectoryListConfig<T>) {
    this.checkPrefilter();
    this.list = new PagedList<T, DirectoryQuery>(
      (query, paging) => config.fetch(paging, query.search, query.selectedData),
      this.queryFor(''),
      { row: config.row, onPageFailure: 'retry' },
    );
    // Requests carry the event's code and token: a page opened while the app is still restoring
    // its event (a start at the page's address) asks once they are there.
    whenListsReady(() => this.start());
  }

  private start(): void {
    this.started.set(true);
    void this.list.reload();
  }

  /** The search text the shown list was loaded for. */
  get appliedSearch(): string {
    return this.list.query.search;
  }

  /** Takes the wall's prefilter, when there is one, as the selection. */
  checkPrefilter(): void {
    const options = this.config.prefilter();
    if (!options) return;
    const selection = prefilterSelection(options);
    this.selectedFilterData = selection.selectedData;
    this.selectedDataTermPublic = selection.selectedDataTermPublic;
    this.checkIsFilter();
  }

  checkIsFilter(): void {
    this.isOnFilter.set(hasAnyFilter(this.selectedFilterData));
  }

  /** Pull-to-refresh: page 1 of the shown query again. */
  async doRefresh(event?: Event | RefresherCustomEvent): Promise<void> {
    try {
      await this.list.reload();
    } finally {
      await (event?.target as HTMLIonRefresherElement | null)?.complete?.();
    }
  }

  /** The end of the list was reached: the next page of the shown query. */
  async loadMoreData(event?: Event | InfiniteScrollCustomEvent): Promise<void> {
    try {
      await this.list.nextPage();
    } finally {
      await (event?.target as HTMLIonInfiniteScrollElement | null)?.complete?.();
    }
  }

  /**
   * Applies the field's text, trimmed: an empty text or one of two characters or more loads the
   * list from page 1 with it and the current filter; one character changes nothing.
   */
  onChange(): void {
    const text = this.searchString().trim();
    this.searchString.set(text);
    if (text.length === 1) return;
    void this.list.reload(this.queryFor(text));
  }

  /**
   * The search modal handed back a text: it replaces the filter and reloads the list, except a
   * text of one character, which only shows in the field.
   */
  applySearchResult(text: string): void {
    if (text.trim().length === 1) {
      this.searchString.set(text);
      return;
    }
    this.selectedFilterData = {};
    this.selectedDataTermPublic = {};
    this.isOnFilter.set(false);
    this.searchString.set(text);
    this.onChange();
  }

  /** The sheet was applied: its selection is loaded from page 1 with the shown list's search. */
  applyFilterResult(result: DirectoryFilterResult): void {
    this.selectedFilterData = copySelectionMap(result.selectedData);
    this.selectedDataTermPublic = copySelectionMap(result.selectedDataTermPublic);
    void this.list.reload(this.queryFor(this.appliedSearch));
    this.checkIsFilter();
  }

  /** Opens the search modal over a cleared modal stack; its text comes back to the list. */
  async openSearchModal(): Promise<void> {
    try {
      const { SearchModal } = await import('../search/search.modal');
      const modal = await this.modalSrv.open(
        { component: SearchModal, componentProps: { originPage: this.config.origin, searchString: this.searchString() } },
        'replace',
      );
      const { data } = await modal.onDidDismiss();
      if (typeof data === 'string') this.applySearchResult(data);
    } catch (error) {
      this.gs.log('search not opened', error, 'error');
    }
  }

  /** Opens the filter sheet (off the modal stack) with copies of the selection. */
  async openSortFilter(): Promise<void> {
    try {
      const modal = await this.modalSrv.open(
        {
          component: DirectoryFilterModal,
          cssClass: 'filter-modal rounded-modal',
          handle: true,
          backdropDismiss: true,
          mode: 'md',
          componentProps: {
            selectedFiltersData: copySelectionMap(this.selectedFilterData),
            selectedDataTermPublic: copySelectionMap(this.selectedDataTermPublic),
            module: this.config.module,
          },
        },
        'off',
      );
      const { data } = await modal.onDidDismiss();
      if (data && typeof data === 'object') this.applyFilterResult(data as DirectoryFilterResult);
    } catch (error) {
      this.gs.log('filter not opened', error, 'error');
    }
  }

  private queryFor(search: string): DirectoryQuery {
    return { search, selectedData: copySelectionMap(this.selectedFilterData) };
  }
}
