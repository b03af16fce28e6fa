import { computed, signal } from '@angular/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { PageRequest } from '../../core/api/paging';

export type PageFetcher<T, Q> = (query: Q, paging: PageRequest) => Observable<T[]> | Promise<T[]>;

export interface PagedListOptions {
  /** Entries per page. */
  row: number;
  /**
   * What a failed later page does to the page counter: "retry" asks the same page again on
   * the next scroll; "skip" moves on as if the page had been empty.
   */
  onPageFailure?: 'retry' | 'skip';
}

/** How a load ended, for the control that asked for it. */
export type LoadOutcome = 'loaded' | 'failed' | 'superseded';

/**
 * The paging of a list page: page 1 behind placeholders on every new query or refresh,
 * later pages appended on scroll. An answer to a request made for an older query, or
 * before a refresh, never reaches the list.
 */
export class PagedList<T, Q> {
  private readonly state = signal<{ items: T[]; loadingFirst: boolean; loaded: boolean; lastPageSize: number | null }>({
    items: [],
    loadingFirst: false,
    loaded: false,
    lastPageSize: null,
  });
  private generation = 0;
  private page = 1;
  private appliedQuery: Q;
  private pending: Promise<LoadOutcome> | null = null;

  /** The loaded entries, in page order. */
  readonly items = computed(() => this.state().items);
  /** Page 1 is on its way: show placeholder cards. */
  readonly loadingFirstPage = computed(() => this.state().loadingFirst);
  /** The current query has answered at least once. */
  readonly loaded = computed(() => this.state().loaded);
  /** A loaded list without entries: show the empty-list notice. */
  readonly isEmpty = computed(() => this.state().loaded && !this.state().loadingFirst && this.state().items.length === 0);
  /** The last page came back shorter than a full page. */
  readonly reachedEnd = computed(() => {
    const size = this.state().lastPageSize;
    return size !== null && size < this.options.row;
  });

  constructor(
    private readonly fetcher: PageFetcher<T, Q>,
    initialQuery: Q,
    private readonly options: PagedListOptions,
  ) {
    this.appliedQuery = initialQuery;
  }

  /** The query the shown list belongs to (later pages use it, whatever a field shows now). */
  get query(): Q {
    return this.appliedQuery;
  }

  get currentPage(): number {
    return this.page;
  }

  /** Empties the list and loads page 1 for the query (the applied one when none is given). */
  reload(query: Q = this.appliedQuery): Promise<LoadOutcome> {
    this.generation++;
    this.appliedQuery = query;
    this.page = 1;
    this.state.set({ items: [], loadingFirst: true, loaded: false, lastPageSize: null });
    this.pending = null;
    return this.load(this.generation, 1);
  }

  /**
   * Empties the list without asking for a page (placeholders show until the next `reload`);
   * answers still on their way are dropped.
   */
  clear(query: Q = this.appliedQuery): void {
    this.generation++;
    this.appliedQuery = query;
    this.page = 1;
    this.pending = null;
    this.state.set({ items: [], loadingFirst: false, loaded: false, lastPageSize: null });
  }

  /** Asks for the next page of the applied query and appends it. One request at a time. */
  nextPage(): Promise<LoadOutcome> {
    if (this.pending) return this.pending;
    const page = this.page + 1;
    const generation = this.generation;
    const request = this.load(generation, page).finally(() => {
      if (this.pending === request) this.pending = null;
    });
    this.pending = request;
    return request;
  }

  private async load(generation: number, page: number): Promise<LoadOutcome> {
    try {
      const answer = this.fetcher(this.appliedQuery, { row: this.options.row, page });
      const entries = isObservable(answer) ? await firstValueFrom(answer) : await answer;
      if (generation !== this.generation) return 'superseded';
      const list = Array.isArray(entries) ? entries : [];
      this.page = page;
      this.state.update((state) => ({
        items: page === 1 ? list : [...state.items, ...list],
        loadingFirst: false,
        loaded: true,
        lastPageSize: list.length,
      }));
      return 'loaded';
    } catch {
      if (generation !== this.generation) return 'superseded';
      if (page > 1 && this.options.onPageFailure === 'skip') this.page = page;
      this.state.update((state) => ({ ...state, loadingFirst: false }));
      return 'failed';
    }
  }
}
