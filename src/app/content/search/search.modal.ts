import { ChangeDetectionStrategy, Component, ElementRef, Input, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { businessOutline, close, closeOutline, locationOutline, mapOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { NativeBridge, plugins } from '../../core/device/native-bridge';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { GlobalService } from '../../core/ui/global.service';
import { injectModalCloser } from '../../core/ui/modal-closer';
import { ImageViewerService } from '../../core/ui/image-viewer.service';
import { BOOTH_DETAIL, DetailOrigin, EXHIBITOR_DETAIL, PRODUCT_DETAIL, SESSION_DETAIL } from '../../core/ui/detail-openers';
import { TimePipe } from '../../core/ui/time.pipe';
import {
  MarkerSearchResult,
  RECENT_SEARCH_LIMIT,
  RecentMarkerSearch,
  SUGGESTION_PAGE,
  SearchOrigin,
  SearchSuggestionItem,
  SearchSuggestions,
  SuggestionParams,
} from './search.models';
import { SearchService } from './search.service';

/** The field reports input this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 150;
/** The field takes the focus this long after the modal has appeared. */
export const SEARCH_FOCUS_DELAY_MS = 250;

/** Origins whose rows show the booth layout (title left, kind icon and floorplan right). */
const MAP_ORIGINS: ReadonlySet<string> = new Set([SearchOrigin.Floorplan, SearchOrigin.Marker]);
/** Origins whose second line shows the session time. */
const TIMED_ORIGINS: ReadonlySet<string> = new Set([SearchOrigin.Agenda, SearchOrigin.Ondemand, SearchOrigin.Exhibitor]);

export interface SuggestionGroup {
  kind: string;
  items: SearchSuggestionItem[];
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function groupsOf(answer: SearchSuggestions | null | undefined): SuggestionGroup[] {
  if (!answer || typeof answer !== 'object') return [];
  return Object.keys(answer).map((kind) => {
    const items = answer[kind];
    return { kind, items: Array.isArray(items) ? items : [] };
  });
}

/**
 * The search of the agenda, exhibitor, product and floorplan lists and of the map page's
 * booths. Suggestions come while the user types; the search key hands the text back to the
 * list (nothing for the booth search); a tapped suggestion opens its detail, its floorplan
 * or hands the booth back to the map.
 */
@Component({
  selector: 'app-search',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonSearchbar, IonSkeletonText, IonFooter, TranslatePipe, TimePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search.modal.html',
  styleUrl: './search.modal.scss',
})
export class SearchModal implements OnDestroy {
  private readonly searchSrv = inject(SearchService);
  private readonly closer = injectModalCloser();
  private readonly gs = inject(GlobalService);
  private readonly bridge = inject(NativeBridge);
  private readonly imageViewerSrv = inject(ImageViewerService);
  private readonly boothDetail = inject(BOOTH_DETAIL);
  private readonly sessionDetail = inject(SESSION_DETAIL);
  private readonly exhibitorDetail = inject(EXHIBITOR_DETAIL);
  private readonly productDetail = inject(PRODUCT_DETAIL);
  private readonly field = viewChild('field', { read: ElementRef<HTMLIonSearchbarElement> });

  readonly origin = signal<SearchOrigin | undefined>(undefined);
  /** The trimmed text the suggestions are for. */
  readonly query = signal('');
  /** The field as typed. */
  readonly fieldText = signal('');
  /** undefined before any search; null while a request is in flight; {} after a clear, a short text or a failure. */
  readonly searchResult = signal<SearchSuggestions | null | undefined>(undefined);
  /** The last answer held no item, or failed. */
  readonly isEmpty = signal(false);
  readonly recentSearch = signal<string[]>([]);
  readonly recentMarkerSearch = signal<RecentMarkerSearch[]>([]);
  /** Booth of the recent entry tapped last (booth search only). */
  readonly searchMarkerId = signal<number | string | null>(null);
  readonly isKeyboardShow = signal(false);
  readonly pagination = { ...SUGGESTION_PAGE };

  // Component properties, given when the modal is created.
  @Input() set originPage(value: SearchOrigin) {
    this.origin.set(value);
    void this.loadRecent(value);
  }
  get originPage(): SearchOrigin | undefined {
    return this.origin();
  }
  /** The opening page's current search text; no request is made for it. */
  @Input() set searchString(value: string | null | undefined) {
    const text = value ?? '';
    this.fieldText.set(text);
    this.query.set(text.trim());
  }
  get searchString(): string {
    return this.query();
  }
  /** Booth search only. */
  @Input() floorplan_id: number | string | null = null;
  /** Booth search only. */
  @Input() venue_id: number | null = null;

  protected readonly isMarker = computed(() => this.origin() === SearchOrigin.Marker);
  protected readonly isMapLayout = computed(() => MAP_ORIGINS.has(this.origin() ?? ''));
  protected readonly isTimed = computed(() => TIMED_ORIGINS.has(this.origin() ?? ''));
  protected readonly groups = computed(() => groupsOf(this.searchResult()));
  protected readonly showHeading = computed(
    () => this.query().length > 1 && !this.isEmpty() && this.groups().some((group) => group.items.length > 0),
  );
  protected readonly skeletonRows = [0, 1, 2];

  private request: Subscription | null = null;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  private keyboardListeners: Array<() => void> = [];
  private released = false;

  constructor() {
    addIcons({ closeOutline, close, businessOutline, locationOutline, mapOutline });
    this.closer.handleBack(() => void this.close());
    this.listenToKeyboard();
  }

  /** The modal has appeared. */
  ionViewDidEnter(): void {
    if (this.released) return;
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      void this.field()?.nativeElement.setFocus?.()?.catch?.(() => undefined);
    }, SEARCH_FOCUS_DELAY_MS);
  }

  /** The modal is going away, whichever way. */
  ionViewWillLeave(): void {
    this.release();
  }

  ngOnDestroy(): void {
    this.release();
  }

  /** Every keystroke of the field; the text goes on once the typing pauses. */
  onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.fieldText.set(value);
    this.cancelDebounce();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      this.onChange(value);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** A new text: suggestions from the second character on, nothing listed below that. */
  onChange(value: string | null | undefined): void {
    const text = (value ?? '').trim();
    this.query.set(text);
    this.isEmpty.set(false);
    this.cancelRequest();
    if (text.length > 1) this.requestSuggestions(text);
    else this.searchResult.set({});
  }

  onClear(): void {
    this.cancelRequest();
    this.searchResult.set({});
  }

  /** The keyboard's search key or the "SEARCH" button. */
  async search(): Promise<void> {
    this.cancelDebounce();
    const text = this.fieldText().trim();
    if (text) this.updateRecent(text);
    await this.close(this.isMarker() ? undefined : text);
  }

  async selectItem(item: SearchSuggestionItem): Promise<void> {
    const text = this.fieldText().trim();
    if (text) this.updateRecent(text, item.marker_id ?? null);
    switch (this.origin()) {
      case SearchOrigin.Agenda:
      case SearchOrigin.Ondemand:
        // Each opener dismisses the stack (this modal with it), pushes the detail and presents it.
        await this.sessionDetail.open({ agendaData: { id_object: item.agenda_id as number | string }, source: this.origin() as DetailOrigin });
        return;
      case SearchOrigin.Exhibitor:
        await this.exhibitorDetail.open({
          exhibitorData: { id_company: item.company_id as number | string },
          exhibitorDetailData: null,
          isFloorplan: false,
          source: 'company',
        });
        return;
      case SearchOrigin.Product:
        await this.productDetail.open(item.product_id as number | string, 'product');
        return;
      case SearchOrigin.Floorplan:
        this.openFloorplan(item);
        await this.close();
        return;
      case SearchOrigin.Marker: {
        const result: MarkerSearchResult = { marker_id: item.marker_id ?? null, searchString: text };
        await this.close(result);
        return;
      }
      default:
        await this.close();
    }
  }

  selectRecent(text: string): void {
    this.cancelDebounce();
    this.fieldText.set(text);
    this.onChange(text);
    if (this.isMarker()) {
      const entry = this.recentMarkerSearch().find((recent) => recent.keyword === text);
      this.searchMarkerId.set(entry?.markerId ?? null);
    }
  }

  removeRecent(text: string): void {
    const origin = this.origin();
    if (!origin) return;
    const list = this.recentSearch().filter((recent) => recent !== text);
    this.recentSearch.set(list);
    this.store(list, origin);
    if (this.isMarker()) {
      const markers = [...this.recentMarkerSearch()];
      const index = markers.findIndex((recent) => recent.keyword === text);
      if (index >= 0) markers.splice(index, 1);
      this.recentMarkerSearch.set(markers);
      this.store(markers, SearchOrigin.MarkerID);
    }
  }

  clearHistory(): void {
    const origin = this.origin();
    if (!origin) return;
    this.recentSearch.set([]);
    this.store([], origin);
    if (this.isMarker()) {
      this.recentMarkerSearch.set([]);
      this.store([], SearchOrigin.MarkerID);
    }
  }

  /** Puts the text first among the recent texts (once, at most three); the booth search also keeps the booth. */
  updateRecent(text: string, markerId: number | string | null = null): void {
    const origin = this.origin();
    if (!origin) return;
    const list = [text, ...this.recentSearch().filter((recent) => recent !== text)].slice(0, RECENT_SEARCH_LIMIT);
    this.recentSearch.set(list);
    if (this.isMarker()) {
      const markers = [{ keyword: text, markerId }, ...this.recentMarkerSearch()];
      this.recentMarkerSearch.set(markers);
      this.store(markers, SearchOrigin.MarkerID);
    }
    this.store(list, origin);
  }

  /** Closes with the result (none by default). */
  async close(result?: string | MarkerSearchResult): Promise<void> {
    this.release();
    await this.closer.close(result);
  }

  protected titleOf(kind: string, item: SearchSuggestionItem): string {
    if (!this.isMapLayout()) return item.title || item.product_name || item.company_name || '';
    if (kind === 'company') return item.company_name ?? '';
    if (kind === 'marker') return item.marker_name ?? '';
    return item.floorplan_name ?? '';
  }

  protected iconOf(kind: string, item: SearchSuggestionItem): string | null {
    if (kind === 'company' && item.company_name) return 'business-outline';
    if (kind === 'marker' && item.marker_name) return 'location-outline';
    if (kind === 'floorplan' && !item.marker_name) return 'map-outline';
    return null;
  }

  protected isOnDemand(item: SearchSuggestionItem): boolean {
    return present(item.start_at) && String(item.start_at) === '0';
  }

  protected hasStart(item: SearchSuggestionItem): boolean {
    return present(item.start_at) && String(item.start_at) !== '0';
  }

  private requestSuggestions(keyword: string): void {
    const origin = this.origin();
    if (!origin) return;
    const params: SuggestionParams = { origin, keyword };
    if (present(this.floorplan_id)) params.floorplan_id = this.floorplan_id;
    if (typeof this.venue_id === 'number' && this.venue_id > 0) params.venue_id = this.venue_id;
    this.searchResult.set(null);
    // Only the latest request may fill the list: a newer text, a short text or a clear ends it.
    this.request = this.searchSrv.getSuggestion({ ...this.pagination }, params).subscribe({
      next: (answer) => {
        const safe = answer && typeof answer === 'object' ? answer : {};
        this.searchResult.set(safe);
        this.isEmpty.set(!groupsOf(safe).some((group) => group.items.length > 0));
      },
      error: () => {
        this.searchResult.set({});
        this.isEmpty.set(true);
      },
    });
  }

  private openFloorplan(item: SearchSuggestionItem): void {
    if (present(item.floorplan_id)) {
      const query = present(item.marker_id) ? { marker_id: item.marker_id } : {};
      void this.boothDetail.open(item.floorplan_id!, query).catch(() => false);
    } else if (item.floorplan_url) {
      void this.imageViewerSrv.showImage(item.floorplan_url, item.floorplan_name ?? null, true).catch(() => undefined);
    }
  }

  private async loadRecent(origin: SearchOrigin): Promise<void> {
    try {
      const list = await this.searchSrv.getRecentSearch<string>(origin);
      if (Array.isArray(list) && this.origin() === origin) this.recentSearch.set(list);
    } catch {
      // Unreadable: the list stays empty.
    }
    if (origin !== SearchOrigin.Marker) return;
    try {
      const markers = await this.searchSrv.getRecentSearch<RecentMarkerSearch>(SearchOrigin.MarkerID);
      if (Array.isArray(markers) && this.origin() === origin) this.recentMarkerSearch.set(markers);
    } catch {
      // Unreadable: the list stays empty.
    }
  }

  private store(list: unknown[], origin: SearchOrigin): void {
    this.searchSrv.updateRecent(list, origin).catch((error: unknown) => this.gs.log('recent search not stored', error, 'error'));
  }

  private listenToKeyboard(): void {
    if (!this.bridge.isNative()) return;
    const follow = (event: string, shown: boolean) =>
      this.bridge
        .listen('Keyboard', event, () => this.isKeyboardShow.set(shown), plugins.keyboard)
        .then((stop) => {
          if (this.released) stop();
          else this.keyboardListeners.push(stop);
        })
        .catch(() => undefined);
    void follow('keyboardWillShow', true);
    void follow('keyboardWillHide', false);
  }

  private cancelRequest(): void {
    this.request?.unsubscribe();
    this.request = null;
  }

  private cancelDebounce(): void {
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  /** Stops the timers, the request in flight, the keyboard listeners and the back-button handler. */
  private release(): void {
    if (this.released) return;
    this.released = true;
    this.cancelDebounce();
    this.cancelRequest();
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.focusTimer = null;
    for (const stop of this.keyboardListeners.splice(0)) {
      try {
        stop();
      } catch {
        // Already gone.
      }
    }
    this.closer.releaseBack();
  }
}
