/*
 * Shows a sheet with two route ends, one fixed to a booth and one editable, and turns a picked
 * suggestion into a route for the map. Typed text passes through the field's debounce to a
 * suggestion request, whose answer fills the result signals the template reads. Picking an item
 * sets the editable end and at once asks for the route, which travels to the map as navigation
 * state before the sheet closes. `isSwap` decides throughout which end is editable, and the
 * passcode is read from the router's address before each request.
 */
import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Input, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { businessOutline, close, ellipseOutline, locationOutline, searchOutline, swapVerticalOutline } from 'ionicons/icons';
import { firstValueFrom, isObservable } from 'rxjs';
import { MapEmptyListComponent } from '../map-empty-list.component';
import { MapFloorplanService } from '../map-floorplan.service';
import { MapGlobalService } from '../map-global.service';
import { MapSuggestionService } from '../map-suggestion.service';
import { MapTranslatePipe } from '../map-translate.service';
import { MapSearchOrigin } from '../floorplan-map.models';
import {
  DirectionSheetData,
  DirectionSuggestion,
  DirectionSuggestions,
  RouteEndpoint,
  allEmpty,
  isDrawableRoute,
  kindsOf,
  markerIdOf,
  pointOf,
} from './direction-route';

/** A field reports its text this long after the last keystroke. */
export const DIRECTION_DEBOUNCE_MS = 500;
/** The editable field takes the focus this long after opening or a swap. */
export const DIRECTION_FOCUS_MS = 250;
/** Suggestions asked for at once. */
export const DIRECTION_SUGGESTION_PAGE = { page: 1, row: 6 };

/**
 * Copied with a spread wherever it is used, so that the ends do not share this one object.
 */
const EMPTY_END: RouteEndpoint = { booth_identifier: '', marker_id: null, pos: null };

/**
 * The direction sheet: a route between the booth it was opened for (the fixed end, at first
 * the destination) and a place the user picks among the platform's suggestions. A found route
 * is handed to the map view by a navigation that carries it as state.
 */
@Component({
  selector: 'velm-direction-search-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonInput, IonSkeletonText, MapTranslatePipe, MapEmptyListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title><strong>{{ 'DIRECTION' | translate }}</strong></ion-title>
        <ion-buttons slot="end">
          <ion-button class="close" aria-label="close" (click)="dismissModal()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <div class="ends">
        <div class="fields">
          <div class="field">
            <ion-icon name="ellipse-outline" aria-hidden="true" />
            <ion-input
              #originField
              class="origin"
              type="text"
              [attr.aria-label]="'SELECT_ORIGIN' | translate"
              [placeholder]="'SELECT_ORIGIN' | translate"
              [value]="originData().booth_identifier"
              [readonly]="isSwap()"
              [debounce]="debounceMs"
              (ionInput)="onInput('origin', $event)"
            />
          </div>
          <div class="field">
            <ion-icon name="location-outline" aria-hidden="true" />
            <ion-input
              #destinationField
              class="destination"
              type="text"
              inputmode="text"
              [attr.aria-label]="'SELECT_DESTINATION' | translate"
              [placeholder]="'SELECT_DESTINATION' | translate"
              [value]="destinationData().booth_identifier"
              [readonly]="!isSwap()"
              [debounce]="debounceMs"
              (ionInput)="onInput('destination', $event)"
            />
          </div>
        </div>
        <ion-button fill="clear" class="swap" aria-label="swap" (click)="swapValues()">
          <ion-icon slot="icon-only" name="swap-vertical-outline" aria-hidden="true" />
        </ion-button>
      </div>
    </ion-header>
    <ion-content>
      @if (showResults()) {
        <h2 class="heading">{{ 'POINT_OF_INTEREST' | translate }}</h2>
        @for (group of kinds(); track group.kind) {
          @for (item of group.items; track $index) {
            <button type="button" class="result" (click)="selectItem(item)">
              <span class="left">
                <strong>{{ titleOf(group.kind, item) }}</strong>
                <small>{{ item.start_at ? when(item.start_at) : item.company_group }}</small>
              </span>
              <span class="right">
                @if (group.kind === 'company') {
                  <span class="booth">{{ item.company_booth }}</span>
                }
                @if (iconOf(group.kind, item); as icon) {
                  <ion-icon [name]="icon" aria-hidden="true" />
                }
                @if (group.kind === 'company' || group.kind === 'marker') {
                  <small class="plan">{{ item.floorplan_name }}</small>
                }
              </span>
            </button>
          }
        }
      }
      @if (!isSearchMode()) {
        <div class="template">
          <ion-icon name="search-outline" aria-hidden="true" />
          <p>{{ 'SEARCH_MARKER_TEMPLATE' | translate }}</p>
        </div>
      }
      @if (searchResult() === null) {
        @for (row of waitingRows; track row) {
          <div class="waiting"><ion-skeleton-text [animated]="true" /></div>
        }
      }
      @if (isEmpty()) {
        <app-empty-list [isFilterSearch]="true" [needMargin]="true" />
      }
    </ion-content>
  `,
  styles: `
    .ends {
      display: flex;
      align-items: center;
      padding: 0 8px 8px 16px;
    }
    .fields {
      flex: 1;
    }
    .field {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .heading {
      font-weight: bold;
      font-size: 1.2em;
      padding: 0 16px;
    }
    .result {
      display: flex;
      width: 100%;
      padding: 8px 16px;
      border: 0;
      border-bottom: 1px solid #eee;
      background: none;
      text-align: left;
      color: inherit;
    }
    .left {
      width: calc(100% * 8 / 12);
      display: flex;
      flex-direction: column;
    }
    .right {
      width: calc(100% * 4 / 12);
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      text-align: right;
    }
    .plan {
      max-width: 100%;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .template {
      margin-top: 10vh;
      text-align: center;
      padding: 0 24px;
    }
    .template ion-icon {
      font-size: 64px;
    }
    .waiting {
      padding: 8px 16px;
    }
  `,
})
export class DirectionSearchModal implements OnDestroy {
  private readonly router = inject(Router);
  private readonly modalCtrl = inject(ModalController);
  private readonly floorplanSrv = inject(MapFloorplanService);
  private readonly searchSrv = inject(MapSuggestionService);
  private readonly gs = inject(MapGlobalService);
  /**
   * Read as `ElementRef` because the focus code calls `setFocus` on the native element; without
   * `read` the query would give the Angular component.
   */
  private readonly originField = viewChild('originField', { read: ElementRef<HTMLIonInputElement> });
  private readonly destinationField = viewChild('destinationField', { read: ElementRef<HTMLIonInputElement> });

  // Component properties, given when the sheet is created.
  @Input() set data(value: DirectionSheetData) {
    // Stored first, because `initData` takes the booth from this field.
    this.sheetData = value;
    this.initData();
  }
  get data(): DirectionSheetData {
    return this.sheetData;
  }
  /** The map view's event code. */
  @Input() eventId = '';
  /** 0 for a single floorplan; any other value for a venue. */
  @Input() floorplan_venue_id = 0;

  /**
   * The two ends are replaced as whole objects, never changed in place, since a signal only
   * notifies its readers when it is given a new value.
   */
  readonly originData = signal<RouteEndpoint>({ ...EMPTY_END });
  readonly destinationData = signal<RouteEndpoint>({ ...EMPTY_END });
  /** True after an odd number of swaps: the booth is the origin and the destination is edited. */
  readonly isSwap = signal(false);
  /**
   * False shows the search placeholder. It turns true with a text of two characters or more and
   * false again with an empty text or a failed request; a single character leaves it as it is.
   */
  readonly isSearchMode = signal(false);
  /** Unset at first; null while a request is in flight; {} after a short text or a failure. */
  readonly searchResult = signal<DirectionSuggestions | null | undefined>(undefined);
  /**
   * Shows the "nothing found" notice: set after an answer without items or a failure, and cleared
   * as soon as a new text arrives.
   */
  readonly isEmpty = signal(false);
  readonly pagination = { ...DIRECTION_SUGGESTION_PAGE };
  passcode: string | null = null;

  /**
   * Unset, null and {} all give no kinds and so no heading. An answer such as { marker: [] } has
   * one kind, so its heading shows together with the empty notice.
   */
  protected readonly kinds = computed(() => kindsOf(this.searchResult()));
  protected readonly showResults = computed(() => this.kinds().length > 0);
  protected readonly waitingRows = [0, 1, 2];
  protected readonly debounceMs = DIRECTION_DEBOUNCE_MS;

  /**
   * In place until `data` is assigned, so that reading the getter before that gives a complete
   * record.
   */
  private sheetData: DirectionSheetData = { floorplan_id: null, x: 0, y: 0, booth_identifier: '', marker_id: 0, marker_list: [] };
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set on destruction and checked after each wait for suggestions, so that a late answer leaves
   * the signals alone.
   */
  private closed = false;

  constructor() {
    addIcons({ close, ellipseOutline, locationOutline, swapVerticalOutline, searchOutline, businessOutline });
  }

  /** The booth is the destination; the origin is empty. */
  initData(): void {
    const data = this.sheetData;
    // A marker id given as text becomes a number ('12' gives 12), one that is no number becomes
    // null. Coordinates that are not finite give no point, and `getDirection` then reports that
    // there is no route.
    this.destinationData.set({ booth_identifier: data.booth_identifier ?? '', marker_id: markerIdOf(data.marker_id), pos: pointOf({ x: data.x, y: data.y }) });
    this.originData.set({ ...EMPTY_END });
  }

  /** The sheet has appeared: the origin field takes the focus. */
  ionViewDidEnter(): void {
    this.focusLater();
  }

  ngOnDestroy(): void {
    this.closed = true;
    // A focus still pending would otherwise fire after the sheet is gone.
    if (this.focusTimer) clearTimeout(this.focusTimer);
  }

  dismissModal(): Promise<boolean> {
    // A refused dismissal counts as `false`, so callers that await or ignore this promise meet no
    // rejection.
    return this.modalCtrl.dismiss().catch(() => false);
  }

  /** Exchanges the two ends; the focus then goes to the field that is editable now. */
  swapValues(): void {
    // Kept before the next line overwrites it. Text, id and point move together, so each end stays
    // consistent.
    const origin = this.originData();
    this.originData.set(this.destinationData());
    this.destinationData.set(origin);
    this.isSwap.update((swapped) => !swapped);
    this.focusLater();
  }

  /** A field's text after the typing pause; only the editable end takes it. */
  onInput(end: 'origin' | 'destination', event: Event): void {
    // Drops events from the read-only field. Unswapped, 'destination' compares false with false
    // and returns, while 'origin' compares true with false and goes on; after a swap it is the
    // other way round.
    if ((end === 'origin') === this.isSwap()) return;
    // A cleared field may report null or nothing, which has to become '' and not the text "null".
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    this.editable().update((point) => ({ ...point, booth_identifier: text }));
    void this.onChange(text);
  }

  /** Suggestions from the second character on; nothing below that. */
  async onChange(value: string): Promise<void> {
    this.passcode = this.readPasscode();
    const text = value.trim();
    this.isEmpty.set(false);
    // The length counts after trimming, so ' a ' is one character and asks for nothing. Only a
    // text that is empty after trimming also brings the placeholder back.
    if (text.length <= 1) {
      this.searchResult.set({});
      if (text === '') this.isSearchMode.set(false);
      return;
    }
    this.isSearchMode.set(true);
    // Null brings up the waiting rows and takes the previous results off the screen.
    this.searchResult.set(null);
    try {
      // An answer of null is treated as {}, which has no items and so leads to the empty notice.
      const answer = (await this.requestSuggestions(text)) ?? {};
      if (this.closed) return;
      this.searchResult.set(answer);
      this.isEmpty.set(allEmpty(answer));
    } catch {
      if (this.closed) return;
      // Anything but null ends the waiting rows. With the two lines below, a failure shows the
      // notice and the placeholder together, unlike an empty answer, which keeps search mode on.
      this.searchResult.set({});
      this.isEmpty.set(true);
      this.isSearchMode.set(false);
    }
  }

  /** The picked place becomes the edited end; then the route is asked for. */
  async selectItem(item: DirectionSuggestion): Promise<void> {
    // A suggestion without a centre still puts its name in the field, but its point is null, so
    // the next call ends with the notice and no request.
    this.editable().set({ booth_identifier: item.marker_name ?? '', marker_id: markerIdOf(item.marker_id), pos: pointOf(item.marker_center) });
    await this.getDirection();
  }

  /** Asks for the route between the two ends; a found one goes to the map and the sheet closes. */
  async getDirection(): Promise<void> {
    this.passcode = this.readPasscode();
    const origin = this.originData();
    const destination = this.destinationData();
    // A place without a point on the plan cannot be routed to: nothing is asked for.
    if (!origin.pos || !destination.pos) {
      await this.noRoute();
      return;
    }
    let route;
    try {
      // The ends are passed as origin and destination as they stand now, so after a swap the
      // booth's point and id go first. The flag is false for venue id 0 and true for another, such
      // as 5.
      route = await this.floorplanSrv.getFloorplanRoute(
        this.sheetData.floorplan_id,
        origin.pos,
        destination.pos,
        this.passcode,
        this.eventId,
        this.floorplan_venue_id !== 0,
        origin.marker_id,
        destination.marker_id,
      );
    } catch {
      await this.noRoute();
      return;
    }
    // An answer that arrives is not yet a route: `found` with an empty path, or with a point that
    // lacks a finite x or y, is refused here.
    if (!isDrawableRoute(route)) {
      await this.noRoute();
      return;
    }
    // The route goes to the map view as the state of a navigation to the current address.
    const tree = this.router.parseUrl(this.router.url);
    // By default the router ignores a navigation to the address it is already at, so the time in
    // `route` makes the address differ. The other parameters are kept, and an earlier `route` is
    // replaced.
    tree.queryParams = { ...tree.queryParams, route: new Date().toString() };
    // `skipLocationChange` leaves the browser's address without the added parameter. The sheet
    // closes only once this navigation has settled.
    await this.router.navigateByUrl(tree, { state: { found: route.found, path: route.path }, skipLocationChange: true });
    await this.dismissModal();
  }

  protected titleOf(kind: string, item: DirectionSuggestion): string {
    // A session or company shows its title, else the company's name, else nothing; kinds not named
    // here get an empty title.
    if (kind === 'agenda' || kind === 'company') return item.title || item.company_name || '';
    if (kind === 'marker') return item.marker_name ?? '';
    return '';
  }

  /**
   * An item without the name its kind is known by gets no icon, and neither does any kind other
   * than these two.
   */
  protected iconOf(kind: string, item: DirectionSuggestion): string | null {
    if (kind === 'company' && item.company_name) return 'business-outline';
    if (kind === 'marker' && item.marker_name) return 'location-outline';
    return null;
  }

  /** A session start in UTC, as "9 November, 1:30 PM". */
  protected when(startAt: string): string {
    try {
      // Angular throws on a text it cannot read as a date; the text is then shown as it came.
      return formatDate(startAt, 'd MMMM, h:mm a', 'en-US', 'UTC');
    } catch {
      return startAt;
    }
  }

  /**
   * Gives the signal itself and not its value, so callers can set or update the end. Reading the
   * value therefore takes a second call, as in `editable()()`.
   */
  private editable() {
    return this.isSwap() ? this.destinationData : this.originData;
  }

  private async requestSuggestions(keyword: string): Promise<DirectionSuggestions | null> {
    // The excluded marker is the one held by the end being edited, null as long as that end has
    // none.
    const params: Record<string, string | number | null> = {
      origin: MapSearchOrigin.Marker,
      keyword,
      exclude_marker_id: this.editable()().marker_id,
    };
    // Left out altogether when there is none, instead of being sent as null.
    if (this.passcode) params['passcode'] = this.passcode;
    // Exactly one of the two ids goes along: venue 5 sends `venue_id` 5, while 0 sends the sheet's
    // `floorplan_id`.
    if (this.floorplan_venue_id) params['venue_id'] = this.floorplan_venue_id;
    else params['floorplan_id'] = this.sheetData.floorplan_id;
    const answer = this.searchSrv.getSuggestion(this.pagination, params, { event_hash: this.eventId });
    // Takes an observable as well as a promise; of an observable only the first value counts.
    return (isObservable(answer) ? await firstValueFrom(answer) : await answer) as DirectionSuggestions | null;
  }

  private readPasscode(): string | null {
    // A parameter that occurs more than once is parsed as an array, which counts as no passcode,
    // just as an empty text does.
    const value = this.router.parseUrl(this.router.url).queryParams['passcode'];
    return typeof value === 'string' && value !== '' ? value : null;
  }

  private noRoute(): Promise<void> {
    // A toast that fails to show is passed over, so that `getDirection` still ends normally.
    return this.gs.showToast('NO_ROUTE').catch(() => undefined);
  }

  private focusLater(): void {
    // At most one focus is pending: a quick second swap restarts the wait.
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      // The swap state is read when the timer fires, not when it was set, so the focus goes to the
      // field that is editable by then.
      const field = this.isSwap() ? this.destinationField() : this.originField();
      // The optional calls cover a field that is not rendered and an element without `setFocus`
      // yet; a refused focus is ignored, since nothing depends on it.
      void field?.nativeElement.setFocus?.()?.catch?.(() => undefined);
    }, DIRECTION_FOCUS_MS);
  }
}
