import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  Injector,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription, map, tap } from 'rxjs';
import { whenListsReady } from '../../core/event/lists-ready';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { ModalService } from '../../core/ui/modal.service';
import { EmptyListComponent } from '../../core/ui/empty-list.component';
import { GlobalService } from '../../core/ui/global.service';
import { SpeakerListParam, SpeakerProfile } from './speaker.models';
import { serverMessage } from '../agenda/agenda.service';
import { SpeakerService } from './speaker.service';
import { LoadOutcome, PagedList } from '../shared/paged-list';
import { MeasuredRow, MeasuredRowElement, MeasuredRows } from '../shared/virtual-rows';
import {
  SPEAKER_CARD_HEIGHT,
  SPEAKER_CARD_WITH_TAGS_HEIGHT,
  SpeakerCardComponent,
  speakerCardHeight,
} from './speaker-card.component';
import { SpeakerFilterModal } from './speaker-filter.modal';
import { FilterButtonComponent } from '../shared/filter-button.component';

/** Speakers per page. */
export const SPEAKER_PAGE_ROWS = 15;
/** The search field reports its text this long after the last keystroke. */
export const SPEAKER_SEARCH_DEBOUNCE_MS = 500;
/** The FILTER button returns this long after the scrolling ended. */
export const FILTER_BUTTON_RETURN_MS = 500;
/** Scrolling counts as ended after this long without a scroll event. */
export const SCROLL_IDLE_MS = 150;

/** Something that shows a load is under way: the refresher or the endless scroll. */
interface LoadIndicator {
  complete(): unknown;
}

/** One row of the list: a speaker's card, or a skeleton while page 1 is on its way. */
export interface SpeakerRow extends MeasuredRow {
  kind: 'tagged' | 'plain' | 'skeleton';
  speaker: SpeakerProfile | null;
}

/** A card's height is known from whether it has a tag line. */
const ROW_HEIGHTS: Readonly<Record<SpeakerRow['kind'], number>> = {
  tagged: SPEAKER_CARD_WITH_TAGS_HEIGHT,
  plain: SPEAKER_CARD_HEIGHT,
  skeleton: speakerCardHeight(null),
};

const SKELETON_ROWS: readonly SpeakerRow[] = [0, 1, 2].map((i) => ({ key: `skeleton-${i}`, kind: 'skeleton', speaker: null }));

function speakerRow(speaker: SpeakerProfile): SpeakerRow {
  const kind = speakerCardHeight(speaker) === SPEAKER_CARD_HEIGHT ? 'plain' : 'tagged';
  return { key: `speaker-${speaker.id_agenda_speaker}`, kind, speaker };
}

/**
 * The event's speakers, fifteen at a time, with a live search field and a tag filter.
 * A tag prefilter stored by the home wall applies when the page starts.
 */
@Component({
  selector: 'app-speaker-list',
  imports: [
    FilterButtonComponent,
    ScrollingModule,
    MeasuredRows,
    MeasuredRowElement,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    EmptyListComponent,
    SpeakerCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './speaker-list.page.html',
  styleUrl: './speaker-list.page.scss',
})
export class SpeakerListPage implements OnInit, OnDestroy {
  private readonly speakerSrv = inject(SpeakerService);
  private readonly injector = inject(Injector);
  private readonly gs = inject(GlobalService);
  private readonly modalSrv = inject(ModalService);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /** The tag filter, sent as `speaker_tag`. */
  readonly filterParam = signal<string[]>([]);
  /** The text of the search field. */
  readonly searchString = signal('');

  /** The failure of the last request that failed, for its message. */
  private lastFailure: unknown = null;
  /** The search and tags of the list shown. */
  private readonly query = signal<SpeakerListParam>({ search: '', speaker_tag: [] });
  private readonly list = new PagedList<SpeakerProfile, SpeakerListParam>(
    (query, paging) =>
      this.speakerSrv.getSpeakerList({ page: paging.page, row: paging.row }, query).pipe(
        map((reply) => (Array.isArray(reply?.data) ? reply.data : [])),
        tap({ error: (error: unknown) => (this.lastFailure = error) }),
      ),
    this.query(),
    { row: SPEAKER_PAGE_ROWS, onPageFailure: 'retry' },
  );

  /** The speakers shown; unset while skeletons show. */
  readonly speakerList = computed(() => (this.list.loaded() ? this.list.items() : undefined));
  /** The page counter of the list shown. */
  get page(): { page: number; row: number } {
    return { page: this.list.currentPage, row: SPEAKER_PAGE_ROWS };
  }

  /** The rows of the virtual list: the speakers, or three skeletons. */
  protected readonly rows = computed<readonly SpeakerRow[]>(() => this.speakerList()?.map(speakerRow) ?? SKELETON_ROWS);
  protected readonly rowHeights = ROW_HEIGHTS;
  protected readonly isEmpty = computed(() => this.speakerList()?.length === 0);
  /** The filtered notice belongs to a searched list; a tag filter alone shows the plain one. */
  protected readonly isFilterSearch = computed(() => this.query().search !== '');
  protected readonly hasTagFilter = computed(() => this.filterParam().length > 0);
  /** The FILTER button has moved aside for the scrolling. */
  protected readonly filterAside = signal(false);
  protected readonly debounceMs = SPEAKER_SEARCH_DEBOUNCE_MS;

  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private scrollIdleTimer: ReturnType<typeof setTimeout> | null = null;
  private filterReturnTimer: ReturnType<typeof setTimeout> | null = null;
  private scrolling = false;
  private scrollSubscription: Subscription | null = null;
  private destroyed = false;

  constructor() {
    afterNextRender(() => {
      this.scrollSubscription = this.viewport()?.elementScrolled().subscribe(() => this.onScroll()) ?? null;
    });
  }

  ngOnInit(): void {
    // The home wall navigates first and stores its tags afterwards: read them once the
    // navigation's own task is over.
    // Requests carry the event's code and token: a cold start at the list's address waits
    // for the restored event.
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      whenListsReady(() => {
        if (!this.destroyed) this.start();
      }, this.injector);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of [this.startTimer, this.scrollIdleTimer, this.filterReturnTimer]) {
      if (timer) clearTimeout(timer);
    }
    this.scrollSubscription?.unsubscribe();
  }

  /** The stored prefilter becomes the tag filter; then the first page. */
  start(): void {
    const stored = this.speakerSrv.getPreFilterParam();
    this.filterParam.set(Array.isArray(stored) ? [...stored] : []);
    void this.getSpeakerData({ search: '', speaker_tag: this.filterParam() });
  }

  /**
   * Loads page 1 for a new search or tags (behind skeletons), or, without them, the next
   * page of the list shown. A failure shows the server's message; the indicator that asked
   * for the load completes either way.
   */
  async getSpeakerData(query?: SpeakerListParam, indicator?: LoadIndicator): Promise<LoadOutcome> {
    let outcome: LoadOutcome;
    if (query) {
      this.query.set(query);
      outcome = await this.list.reload(query);
    } else {
      outcome = await this.list.nextPage();
    }
    if (outcome === 'failed' && !this.destroyed) {
      const message = serverMessage(this.lastFailure);
      if (message) void this.gs.showToast(message);
    }
    indicator?.complete();
    return outcome;
  }

  /** The endless scroll: the next page of the list shown. */
  loadMoreData(event: Event): void {
    const indicator = event.target as unknown as LoadIndicator;
    // Page 1 is still on its way; a later page must not overtake it.
    if (this.list.loadingFirstPage()) {
      indicator.complete();
      return;
    }
    void this.getSpeakerData(undefined, indicator);
  }

  /** Pull-to-refresh: page 1 again; the filter sheet asks for its tags again next time. */
  doRefresh(event: Event): void {
    this.speakerSrv.speakerFilterData = null;
    void this.getSpeakerData(this.query(), event.target as unknown as LoadIndicator);
  }

  /** The search field's text, after its pause: trimmed; one character changes nothing. */
  onChange(event: Event): void {
    const field = event.target as HTMLIonSearchbarElement | null;
    const raw = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? field?.value ?? '';
    const text = String(raw).trim();
    if (field && field.value !== text) field.value = text;
    this.searchString.set(text);
    if (text.length === 1) return;
    void this.getSpeakerData({ search: text, speaker_tag: this.filterParam() });
  }

  /** The tag filter sheet; APPLY reloads with its tags, close and backdrop change nothing. */
  async openSortFilter(): Promise<void> {
    const modal = await this.modalSrv.open(
      {
        component: SpeakerFilterModal,
        componentProps: { selectedFiltersData: [...this.filterParam()] },
        cssClass: 'filter-modal rounded-modal',
        backdropDismiss: true,
        handle: true,
        breakpoints: [0, 0.8, 1],
        initialBreakpoint: 0.8,
        expandToScroll: false,
        mode: 'md',
      },
      'off',
    );
    const { data } = await modal.onDidDismiss<string[] | null>();
    if (!Array.isArray(data) || this.destroyed) return;
    const tags = [...data];
    this.filterParam.set(tags);
    await this.getSpeakerData({ search: this.query().search, speaker_tag: tags });
  }

  /** The FILTER button slides aside while the list scrolls. */
  scrollStart(): void {
    if (this.filterReturnTimer) clearTimeout(this.filterReturnTimer);
    this.filterReturnTimer = null;
    this.filterAside.set(true);
  }

  scrollEnd(): void {
    if (this.filterReturnTimer) clearTimeout(this.filterReturnTimer);
    this.filterReturnTimer = setTimeout(() => {
      this.filterReturnTimer = null;
      this.filterAside.set(false);
    }, FILTER_BUTTON_RETURN_MS);
  }

  protected trackRow(_index: number, row: SpeakerRow): string {
    return row.key;
  }

  /** Scroll events of the list, turned into a start and an end. */
  private onScroll(): void {
    if (!this.scrolling) {
      this.scrolling = true;
      this.scrollStart();
    }
    if (this.scrollIdleTimer) clearTimeout(this.scrollIdleTimer);
    this.scrollIdleTimer = setTimeout(() => {
      this.scrollIdleTimer = null;
      this.scrolling = false;
      this.scrollEnd();
    }, SCROLL_IDLE_MS);
  }
}
