import { ScrollingModule } from '@angular/cdk/scrolling';
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY, Observable, catchError, filter, map, of, switchMap, take, tap } from 'rxjs';
import { PageRequest } from '../../../core/api/paging';
import { InBetweenBannerComponent, inBetweenSlotAfter } from '../../../core/banner/in-between-banner.component';
import { EventService } from '../../../core/event/event.service';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { EmptyListComponent } from '../../../core/ui/empty-list.component';
import { GlobalService } from '../../../core/ui/global.service';
import { ModalService } from '../../../core/ui/modal.service';
import { PagedList } from '../../shared/paged-list';
import { IonContentScrollable, MeasuredRow, MeasuredRowElement, MeasuredRows } from '../../shared/virtual-rows';
import { SearchModal } from '../../search/search.modal';
import { SearchOrigin } from '../../search/search.models';
import { AgendaCardComponent } from '../agenda-card/agenda-card.component';
import { AgendaFilterParam, AgendaPrefilterOption, AgendaSession } from '../agenda.models';
import { AgendaService, serverMessage } from '../agenda.service';
import { AgendaFilterModal, AgendaFilterSelection, copySelection } from './agenda-filter.modal';
import { FilterButtonComponent } from '../../shared/filter-button.component';

/** Sessions per page. */
export const AGENDA_ROW = 10;
/** The FILTER button comes back this long after the scrolling ended. */
export const FILTER_BUTTON_RETURN_MS = 500;
export const ALL_SEGMENT = 'all';
export const SEARCH_SEGMENT = 'search';
/** The filter terms the list sends. */
export const FILTER_TERMS = ['tracks', 'tags', 'speakers'] as const;

/** What one list of sessions is asked for. */
export interface AgendaQuery {
  day: string;
  filter: AgendaFilterParam;
  onDemand: boolean;
}

export type AgendaRow =
  | (MeasuredRow & { kind: 'card'; session: AgendaSession })
  | (MeasuredRow & { kind: 'banner'; index: number });

function emptyFilter(): AgendaFilterParam {
  return { tracks: [], tags: [], speakers: [], search: '' };
}

function names(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : [];
}

/** The wall's options as the whole filter state: one entry per option, no search text. */
export function prefilterState(options: readonly AgendaPrefilterOption[] | null | undefined): AgendaFilterParam {
  const state = emptyFilter();
  if (!Array.isArray(options)) return state;
  for (const option of options) {
    if (option && typeof option.name === 'string' && option.name !== 'search') state[option.name] = names(option.value);
  }
  return state;
}

/** Any of tracks, tags and speakers holds a value. */
export function hasFilterValues(state: AgendaFilterParam): boolean {
  return FILTER_TERMS.some((term) => names(state[term]).length > 0);
}

/**
 * The sessions as rows, with a banner after every tenth card. A card's key follows its session
 * (a session listed twice gets a count), so that its measured height stays with it when pages
 * are appended or the list is filtered anew.
 */
export function agendaRows(sessions: readonly AgendaSession[]): AgendaRow[] {
  const rows: AgendaRow[] = [];
  const seen = new Map<string, number>();
  sessions.forEach((session, i) => {
    const id = String(session?.id_object);
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    rows.push({ kind: 'card', key: count > 1 ? `card:${id}:${count}` : `card:${id}`, session });
    const index = inBetweenSlotAfter(i + 1);
    if (index !== null) rows.push({ kind: 'banner', key: `banner:${index}`, index });
  });
  return rows;
}

/**
 * The agenda: scheduled sessions by day, or the on-demand sessions (query `type`
 * "on-demand"), ten at a time, with search, filter sheet, pull-to-refresh and endless scroll.
 */
@Component({
  selector: 'app-agenda-list',
  imports: [
    FilterButtonComponent,
    ScrollingModule,
    IonContentScrollable,
    MeasuredRows,
    MeasuredRowElement,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonChip,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AgendaCardComponent,
    InBetweenBannerComponent,
    EmptyListComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './agenda-list.page.html',
  styleUrl: './agenda-list.page.scss',
})
export class AgendaListPage implements AfterViewInit {
  private readonly agendaSrv = inject(AgendaService);
  private readonly eventSrv = inject(EventService);
  private readonly gs = inject(GlobalService);
  private readonly modalSrv = inject(ModalService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly searchField = viewChild('searchField', { read: ElementRef<HTMLIonSearchbarElement> });

  readonly isOndemand = signal(false);
  readonly isSearchMode = signal(false);
  /** "all", a day, or "search"; none in on-demand mode and before the days arrived. */
  readonly selectedSegment = signal<string | null>(null);
  /** The day chips, as the server sent them. */
  readonly agendaDateList = signal<string[] | undefined>(undefined);
  /** The filter state sent with every page request. */
  readonly filterParam = signal<AgendaFilterParam>(emptyFilter());
  /** The text shown in the search field. */
  readonly searchString = signal('');
  /** The FILTER button has stepped aside for the scrolling. */
  readonly filterButtonAside = signal(false);

  readonly list = new PagedList<AgendaSession, AgendaQuery>(
    (query, paging) => this.fetchPage(query, paging),
    { day: ALL_SEGMENT, filter: emptyFilter(), onDemand: false },
    { row: AGENDA_ROW, onPageFailure: 'retry' },
  );

  /** The sessions shown; absent shows placeholder cards. */
  readonly agendaListDisplayData = computed(() => (this.list.loaded() ? this.list.items() : undefined));
  readonly rows = computed(() => agendaRows(this.list.items()));
  /** The red dot of the FILTER button. */
  readonly hasFilter = computed(() => hasFilterValues(this.filterParam()));
  readonly isFilterSearch = computed(() => this.isSearchMode() || this.hasFilter());
  readonly showChips = computed(() => !this.isOndemand() && !this.isSearchMode());

  protected readonly skeletons = [0, 1, 2];
  protected readonly rowEstimates = { card: 170, banner: 0 };

  private filterButtonTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // Requests carry the restored event's code and token.
    toObservable(this.eventSrv.listsReady)
      .pipe(
        filter(Boolean),
        take(1),
        switchMap(() => this.route.queryParamMap),
        map((params) => params.get('type') === 'on-demand'),
        tap((onDemand) => this.startAfresh(onDemand)),
        switchMap((onDemand) => this.initData(onDemand)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.getAgendaData());
    this.destroyRef.onDestroy(() => {
      if (this.filterButtonTimer) clearTimeout(this.filterButtonTimer);
    });
  }

  ngAfterViewInit(): void {
    // The header field only shows the search text: a tap opens the search modal.
    void this.searchField()
      ?.nativeElement.getInputElement?.()
      ?.then((field: HTMLInputElement) => {
        field.readOnly = true;
      })
      .catch(() => undefined);
  }

  /** The list's one page counter. */
  get pagination(): PageRequest {
    return { row: AGENDA_ROW, page: this.list.currentPage };
  }

  /** Mode, empty filter and search, the wall's prefilter, no sessions. */
  private startAfresh(onDemand: boolean): void {
    this.isOndemand.set(onDemand);
    this.searchString.set('');
    this.isSearchMode.set(false);
    this.selectedSegment.set(null);
    this.agendaDateList.set(undefined);
    this.filterParam.set(emptyFilter());
    this.checkPrefilter();
    this.list.clear(this.query());
  }

  checkPrefilter(): void {
    const options = this.agendaSrv.getPreFilterParam();
    if (options) this.filterParam.set(prefilterState(options));
  }

  /**
   * Scheduled mode: the days, then "all" is selected; on-demand mode: no days. Emits once the
   * first page may be asked for; a failed day request toasts its message and emits nothing.
   */
  initData(onDemand: boolean): Observable<unknown> {
    if (onDemand) return of(true);
    return this.agendaSrv.getAgendaDate().pipe(
      tap((reply) => {
        this.agendaDateList.set(names(reply?.schedule));
        this.selectedSegment.set(ALL_SEGMENT);
      }),
      catchError((error: unknown) => {
        const message = serverMessage(error);
        if (message) void this.gs.showToast(message);
        return EMPTY;
      }),
    );
  }

  /** Page 1 of the current choice behind placeholders. */
  getAgendaData(): Promise<unknown> {
    return this.list.reload(this.query());
  }

  /** The endless scroll reached the end: the next page of the shown list. */
  async loadMoreData(event: Event): Promise<void> {
    // Nothing to continue before a first page has arrived.
    if (this.list.loaded()) await this.list.nextPage();
    await completeTarget(event);
  }

  /** A day chip (or "ALL"). */
  segmentChanged(segment: string): void {
    this.selectedSegment.set(segment);
    void this.getAgendaData();
  }

  async doRefresh(event: Event): Promise<void> {
    // The filter sheet asks for its terms again when it next opens.
    this.agendaSrv.agendaFilterData = null;
    // Without days (their request failed) the refresh shows every day.
    if (!this.isOndemand() && this.selectedSegment() === null) this.selectedSegment.set(ALL_SEGMENT);
    await this.getAgendaData();
    await completeTarget(event);
  }

  /** Applies the search text: empty or longer than one character reloads; one character changes nothing. */
  onChange(): void {
    const text = this.searchString().trim();
    if (text.length === 1) return;
    this.filterParam.update((state) => ({ ...state, search: text }));
    this.isSearchMode.set(text !== '');
    this.selectedSegment.set(text !== '' ? SEARCH_SEGMENT : ALL_SEGMENT);
    void this.getAgendaData();
  }

  async openSearchModal(): Promise<void> {
    const modal = await this.modalSrv.open(
      {
        component: SearchModal,
        componentProps: {
          originPage: this.isOndemand() ? SearchOrigin.Ondemand : SearchOrigin.Agenda,
          searchString: this.searchString(),
        },
        mode: 'md',
      },
      'replace',
    );
    const { data } = await modal.onWillDismiss<unknown>();
    if (typeof data === 'string') this.takeSearchResult(data);
  }

  /** A text from the search modal: clears the filter and applies it; one character is only shown. */
  private takeSearchResult(text: string): void {
    if (text.trim().length === 1) {
      this.searchString.set(text);
      return;
    }
    this.filterParam.update((state) => ({ ...state, tracks: [], tags: [], speakers: [], search: '' }));
    this.searchString.set(text);
    this.onChange();
  }

  async openSortFilter(): Promise<void> {
    const selection: AgendaFilterSelection = copySelection(this.filterParam());
    const modal = await this.modalSrv.open(
      {
        component: AgendaFilterModal,
        componentProps: { selectedFiltersData: selection, isOndemand: this.isOndemand() },
        cssClass: 'filter-modal rounded-modal',
        backdropDismiss: true,
        handle: true,
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        mode: 'md',
      },
      'off',
    );
    const { data } = await modal.onWillDismiss<AgendaFilterSelection | null>();
    if (!data || typeof data !== 'object') return;
    this.filterParam.update((state) => ({ ...state, tracks: names(data.tracks), tags: names(data.tags), speakers: names(data.speakers) }));
    // The user's own choice replaces the wall's: later starts of the list do not bring it back.
    this.agendaSrv.setPreFilterParam(null);
    void this.getAgendaData();
  }

  scrollStart(): void {
    if (this.filterButtonTimer) clearTimeout(this.filterButtonTimer);
    this.filterButtonTimer = null;
    this.filterButtonAside.set(true);
  }

  scrollEnd(): void {
    if (this.filterButtonTimer) clearTimeout(this.filterButtonTimer);
    this.filterButtonTimer = setTimeout(() => {
      this.filterButtonTimer = null;
      this.filterButtonAside.set(false);
    }, FILTER_BUTTON_RETURN_MS);
  }

  protected trackRow(_index: number, row: AgendaRow): string {
    return row.key;
  }

  private query(): AgendaQuery {
    const state = this.filterParam();
    const copy: AgendaFilterParam = { ...state };
    for (const term of FILTER_TERMS) copy[term] = names(state[term]);
    return { day: this.selectedSegment() ?? ALL_SEGMENT, filter: copy, onDemand: this.isOndemand() };
  }

  private fetchPage(query: AgendaQuery, paging: PageRequest): Observable<AgendaSession[]> {
    return this.agendaSrv
      .getAgendaList(paging, query.day, query.filter, query.onDemand)
      .pipe(map((reply) => (Array.isArray(reply?.data) ? reply.data : [])));
  }
}

/** Completes the refresher or endless scroll that sent the event. */
async function completeTarget(event: Event): Promise<void> {
  const target = event?.target as { complete?: () => Promise<void> | void } | null;
  try {
    await target?.complete?.();
  } catch {
    // Gone with the page.
  }
}
