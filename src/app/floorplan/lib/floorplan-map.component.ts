import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BehaviorSubject, Subscription, filter, take } from 'rxjs';
import { PRODUCTION_BUILD } from '../../../environments/build-flags';
import { DIRECTION_SHEET } from './direction-sheet';
import { EmbedMessagingService } from './embed-messaging.service';
import {
  BoothTapEvent,
  DirectionRequest,
  EmbedAction,
  FloorplanCacheEntry,
  FloorplanDetail,
  FloorplanRoute,
  FloorplanTimestamp,
  HALL_TYPE,
  MapCommand,
  MapLayer,
  MapMarker,
  MapPoint,
  MarkerDetail,
  MarkerLinkType,
  boothList,
  isVenue,
  markerLinkType,
} from './floorplan-map.models';
import { leafletEngineFactory } from './leaflet-engine';
import { MAP_ENGINE_FACTORY, MapEngine, MapMarkerObject, MapPolygonObject, MapPolylineObject } from './map-engine';
import { MapColorService, contrastColor } from './map-color.service';
import { BASE_ZOOM, MapFloorplanService, xyToLatlng } from './map-floorplan.service';
import { MapGlobalService } from './map-global.service';
import { MapHelpCenterService } from './map-help-center.service';
import { MapHostService } from './map-host.service';
import { MapTranslateService } from './map-translate.service';
import { PoiMarkerService } from './poi-marker.service';

/** A drawn polygon and where its pin goes. */
export interface PlacedPolygon {
  polygon: MapPolygonObject;
  marker_position: MapPoint;
  identifier: string | null | undefined;
}

export const BOOTH_SLICE = 20;
/** A located entry is pinned this long after it is looked up. */
export const LOCATE_DELAY_MS = 500;
/** Zoom steps above the lowest zoom for a hall tap or a located booth. */
export const ZOOM_OFFSET = 2;
const DEFAULT_FILL = '#FF0000';
const ROUTE_COLOR = '#1E90FF';
const STAR_ICON = 'assets/img/floorplan/poi_marker.svg';
const ORIGIN_ICON = 'assets/img/floorplan/origin_marker.svg';

/** The middle zoom of a plan with at least three levels (halves round up), else null. */
export function middleZoom(minZoom: number, maxZoom: number): number | null {
  return maxZoom - minZoom + 1 >= 3 ? Math.round((maxZoom + minZoom) / 2) : null;
}

/** The tile address: level folder 15 - z, then column and row counted from the picture's first tile. */
export function tileAddress(base: string, tileSize: number, x: number, y: number, z: number): string {
  const offset = (128 << z) / tileSize;
  return `${base}/${BASE_ZOOM - z}/${x - offset}/${y - offset}.png`;
}

/** A query id of digits only, as a number; anything else names no entry. */
function queryId(value: string): number | null {
  const text = value.trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** How a request ended, so that one asked for ahead of its use never goes unhandled. */
type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

function settled<T>(request: Promise<T>): Promise<Settled<T>> {
  return request.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

/** A failed request that had no answer at all (offline, or timed out). */
function hadNoAnswer(error: unknown): boolean {
  const status = (error as { status?: unknown })?.status;
  return status === undefined || status === 0;
}

/**
 * The map view: one floorplan drawn from picture tiles, with booths, halls, labels, pins,
 * stars and routes. Reads the route "…/:event_hash/:id" with the query `passcode`,
 * `marker_id`, `source` and `route` (with the navigation's state).
 */
@Component({
  selector: 'velm-floorplan-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `
    @if (isLoading()) {
      <div class="spinner"><ion-spinner name="dots"></ion-spinner></div>
    }
    <div #mapElement class="map" data-testid="floorplan-map"></div>
  `,
  styleUrl: './floorplan-map.component.scss',
  // Leaflet builds the map's elements itself, outside the template's style scope.
  encapsulation: ViewEncapsulation.None,
})
export class FloorplanMapComponent implements AfterViewInit, OnDestroy {
  /** A value whose `isOpen` is true opens the direction sheet with it. */
  readonly directionData = input<DirectionRequest | null>(null);
  /** The user's token; an empty value is ignored. */
  readonly creds = input<string | null>(null);
  /** A booth was tapped and its detail arrived (native app only). */
  readonly eventCTA = output<BoothTapEvent>();
  /** Each floorplan detail loaded. */
  readonly detailDataCTA = output<FloorplanDetail>();

  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly floorplanSrv = inject(MapFloorplanService);
  private readonly colorSrv = inject(MapColorService);
  private readonly gs = inject(MapGlobalService);
  private readonly helpSrv = inject(MapHelpCenterService);
  private readonly translateSrv = inject(MapTranslateService);
  private readonly matchCommSrv = inject(EmbedMessagingService);
  private readonly poiSrv = inject(PoiMarkerService);
  private readonly directionSheet = inject(DIRECTION_SHEET, { optional: true });
  private readonly engineFactory = inject(MAP_ENGINE_FACTORY, { optional: true }) ?? leafletEngineFactory;
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  readonly isLoading = signal(false);
  readonly isNative = inject(MapHostService).isNative();
  readonly eventId: string = this.route.snapshot.paramMap.get('event_hash') ?? '';
  floorplanId: number | null = null;
  passcode: string | undefined;
  floorplanDetailData: FloorplanDetail | null = null;
  floorplanVenueId = 0;
  isMultiHall = false;
  minZoom = BASE_ZOOM;
  readonly maxZoom = BASE_ZOOM;
  prevZoom = BASE_ZOOM;

  map: MapEngine | null = null;
  polyline: MapPolylineObject | null = null;
  markers: MapMarkerObject[] = [];
  labels: MapMarkerObject[] = [];
  readonly markerPolygonMap = new Map<number, PlacedPolygon>();
  readonly hallPolygonMap = new Map<number, PlacedPolygon>();
  readonly labelMap = new Map<number, { label: MapMarkerObject }>();
  boothVisible = true;
  hallVisible = true;
  labelVisible = true;
  sourceAccess: string | null = null;
  queryParamSource = false;

  /** The last published plan; observers skip the first null. */
  readonly floorplanDataSubject = new BehaviorSubject<FloorplanDetail | null>(null);
  /** True once every booth of a plan has been drawn. */
  readonly batchLoopSubject = new BehaviorSubject<boolean>(false);

  private lastCreds = '';
  private loadRun = 0;
  /** The bookmarked booths asked for beside the plan, for the map set-up of that plan. */
  private pendingStars: { id: number | null; answer: Promise<Settled<unknown[]>> } | null = null;
  private stopBoothSlices: (() => void) | null = null;
  private queryFollower: Subscription | null = null;
  /** The current map's stars and star button following the toggle; ended with that map. */
  private starFollower: Subscription | null = null;
  private readonly subscriptions = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    if (!PRODUCTION_BUILD) inject(Title).setTitle('[DEV] Velmora Maps');
    void this.helpSrv.initHelpCenter();
    if (!this.isNative) void this.matchCommSrv.initMatchComm(this.eventId);
    effect(() => {
      const creds = this.creds();
      if (creds) this.lastCreds = creds;
    });
    effect(() => {
      const request = this.directionData();
      if (request?.isOpen) untracked(() => this.showDirectionModal(request));
    });
  }

  ngAfterViewInit(): void {
    this.translateSrv.setLanguage('en');
    this.observeParam();
    this.observeQueryParam();
    if (!this.isNative) this.communicateWithMatch();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.queryFollower?.unsubscribe();
    this.starFollower?.unsubscribe();
    this.stopBoothSlices?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.map?.destroy();
    this.map = null;
  }

  // Loading: the stored copy when its version is current, else the server's.

  private observeParam(): void {
    this.subscriptions.add(this.route.queryParamMap.subscribe((query) => (this.passcode = query.get('passcode') ?? undefined)));
    this.subscriptions.add(
      this.route.paramMap.subscribe((params) => {
        const id = Number(params.get('id'));
        this.floorplanId = Number.isFinite(id) && id !== 0 ? id : null;
        void this.loadFloorplan(++this.loadRun);
      }),
    );
  }

  private async loadFloorplan(run: number): Promise<void> {
    const id = this.floorplanId;
    this.pendingStars = null;
    // The version request goes first: it hands the user's token to the library's client for the
    // requests after it. The stored copy is read while it is on its way.
    const version = settled(this.floorplanSrv.getTimestampVersion(id, this.passcode, this.eventId, this.creds() || this.lastCreds));
    let stored: FloorplanCacheEntry | null = null;
    try {
      stored = await this.floorplanSrv.fetchFloorplanDetailsFromCache(id);
    } catch {
      stored = null;
    }
    // With no plan stored, the plan comes from the server whatever the version says: it is asked
    // for now, beside the version request, and only used once the version has answered.
    const plan = run === this.loadRun && !this.destroyed && !stored?.floorplanDetailData ? this.askPlan(id) : null;
    const answer = await version;
    if (!answer.ok) {
      // Offline: the stored copy, whatever its version; any other failure draws nothing.
      if (hadNoAnswer(answer.error) && run === this.loadRun) await this.fromStore(run, id, { offline: true });
      return;
    }
    if (run !== this.loadRun || this.destroyed) return;
    const current = answer.value;
    if (current && stored && stored.timestampData?.timestamp === current.timestamp) {
      await this.fromStore(run, id, { offline: false, entry: stored }, current);
    } else {
      await this.fromServer(run, id, current, plan);
    }
  }

  /** Asks for the plan and, beside it, the plan's bookmarked booths, which the map set-up takes. */
  private askPlan(id: number | null): Promise<Settled<FloorplanDetail>> {
    this.pendingStars = { id, answer: settled(this.floorplanSrv.getBookmarkedCompany(id, this.passcode, this.eventId)) };
    return settled(this.floorplanSrv.getFloorplanDetail(id, this.passcode, this.eventId));
  }

  private async fromStore(
    run: number,
    id: number | null,
    how: { offline: boolean; entry?: FloorplanCacheEntry },
    version?: FloorplanTimestamp | null,
  ): Promise<void> {
    this.isLoading.set(true);
    try {
      const entry = how.entry ?? (await this.floorplanSrv.fetchFloorplanDetailsFromCache(id));
      if (run !== this.loadRun || this.destroyed) return;
      if (!entry?.floorplanDetailData) throw new Error('nothing stored');
      this.publish(entry.floorplanDetailData);
    } catch {
      if (!how.offline && run === this.loadRun && !this.destroyed) await this.fromServer(run, id, version ?? null);
    } finally {
      this.endLoading();
    }
  }

  /** The plan from the server (`asked` when the request has already left); stored with its version. */
  private async fromServer(run: number, id: number | null, version: FloorplanTimestamp | null, asked: Promise<Settled<FloorplanDetail>> | null = null): Promise<void> {
    this.isLoading.set(true);
    try {
      const answer = await (asked ?? this.askPlan(id));
      if (!answer.ok) return;
      const detail = answer.value;
      if (run !== this.loadRun || this.destroyed || !detail?.floorplan_details) return;
      this.floorplanVenueId = detail.floorplan_details.floorplan_venue_id ?? 0;
      if (version) this.floorplanSrv.setFloorplanDetailsToCache(id, { timestampData: version, floorplanDetailData: detail });
      this.publish(detail);
    } catch {
      // Nothing is drawn; the page around the map stays usable.
    } finally {
      this.endLoading();
    }
  }

  private endLoading(): void {
    const overlays = document.querySelectorAll('ion-loading');
    const top = overlays[overlays.length - 1] as (HTMLElement & { dismiss?: () => Promise<boolean> }) | undefined;
    void top?.dismiss?.();
    this.isLoading.set(false);
  }

  /** Hands the plan to the host and the view's observers, applies its colour, then draws it. */
  private publish(detail: FloorplanDetail): void {
    this.floorplanDetailData = detail;
    this.detailDataCTA.emit(detail);
    const colours = detail.event_details?.event_color;
    const colour = this.isNative ? colours?.native_event_color : colours?.web_event_color;
    if (colour) this.colorSrv.setColor(colour);
    this.floorplanDataSubject.next(detail);
    this.loadMap(detail);
    this.populateMapTile(detail);
  }

  // Drawing.

  private loadMap(detail: FloorplanDetail): void {
    this.stopBoothSlices?.();
    this.starFollower?.unsubscribe();
    this.map?.destroy();
    this.markerPolygonMap.clear();
    this.hallPolygonMap.clear();
    this.labelMap.clear();
    this.markers = [];
    this.labels = [];
    this.polyline = null;
    const meta = detail.floorplan_details.floorplan_metadata;
    this.minZoom = BASE_ZOOM - meta.max_zoom + 1;
    this.isMultiHall = isVenue(detail);
    this.floorplanVenueId = detail.floorplan_details.floorplan_venue_id ?? 0;
    this.boothVisible = this.hallVisible = this.labelVisible = true;
    const center = xyToLatlng({ x: meta.width / 2, y: meta.height / 2 });
    const base = detail.floorplan_details.sliced_floorplan_url;
    const tileSize = meta.title_size;
    this.map = this.engineFactory(this.mapElement().nativeElement, {
      center,
      zoom: this.minZoom,
      minZoom: this.minZoom,
      maxZoom: this.maxZoom,
      zoomControlColor: '#cccccc',
      tiles: {
        tileSize,
        minZoom: this.minZoom,
        maxZoom: this.maxZoom,
        name: detail.floorplan_details.floorplan_name,
        url: (x, y, z) => tileAddress(base, tileSize, x, y, z),
      },
    });
    this.map.setView(center, this.minZoom);
    this.prevZoom = this.minZoom;
    void this.initBookmarkPOI(detail, this.map);
  }

  private populateMapTile(detail: FloorplanDetail): void {
    const booths = boothList(detail);
    const zIndex = this.isMultiHall ? 0 : 1;
    let count = 0;
    // The slices are painted together once the last is in.
    if (booths.length > 0) this.map?.holdRedraw(true);
    this.stopBoothSlices = this.gs.batchLoopWithDelay(booths, BOOTH_SLICE, 0, (slice) => {
      for (const booth of slice) {
        this.markerPolygonMap.set(booth.marker_id, this.renderPolygon(booth, { zIndex }));
      }
      count += slice.length;
      if (count === booths.length) {
        this.map?.holdRedraw(false);
        this.batchLoopSubject.next(true);
        // Marks the map once the canvas has painted the last slice (the bench waits for it).
        const element = this.mapElement().nativeElement;
        requestAnimationFrame(() => element.setAttribute('data-booths-drawn', String(booths.length)));
      }
    });
    if (this.isMultiHall) {
      for (const hall of detail.marker_details.level_1 ?? []) {
        const placed = this.renderPolygon(hall, { zIndex: 1 });
        const label = this.renderTextLabel(hall);
        this.labels.push(label);
        this.labelMap.set(hall.marker_id, { label });
        if (hall.type === HALL_TYPE) {
          placed.polygon.clearTapHandlers();
          placed.polygon.onTap(() => this.hallTap(hall));
        }
        this.hallPolygonMap.set(hall.marker_id, placed);
      }
    }
    this.map?.onZoomChange((zoom) => this.detectZoomChange(zoom));
  }

  private renderPolygon(entry: MapMarker, options: { zIndex: number }): PlacedPolygon {
    const polygon = this.map!.polygon({
      path: (entry.coordinates ?? []).map(xyToLatlng),
      fillColor: entry.color || DEFAULT_FILL,
      fillOpacity: entry.opacity ?? 1,
      strokeOpacity: 0,
      zIndex: options.zIndex,
      clickable: true,
      visible: true,
    });
    polygon.onTap(() => void this.boothTap(entry));
    polygon.setOnMap(true);
    return { polygon, marker_position: entry.pos, identifier: entry.identifier };
  }

  private renderTextLabel(hall: MapMarker): MapMarkerObject {
    const label = this.map!.marker({
      position: xyToLatlng(hall.pos),
      icon: { kind: 'blank' },
      label: { text: hall.identifier || ' ', color: contrastColor(hall.color || DEFAULT_FILL), weight: 'bold', size: '15px' },
      zIndex: 100,
      clickable: false,
      visible: true,
    });
    label.setOnMap(true);
    return label;
  }

  /** Takes the route line and every pin and route end off the map. */
  hideMapsObjects(): void {
    this.polyline?.setOnMap(false);
    for (const marker of this.markers) marker.setOnMap(false);
  }

  /** A drop pin at the position, off the map; every earlier pin and the route go first. */
  private renderMarker(position: MapPoint, markerId: number | string): MapMarkerObject {
    this.hideMapsObjects();
    return this.map!.marker({
      position: xyToLatlng(position),
      icon: { kind: 'pin' },
      title: String(markerId),
      opacity: 1,
      zIndex: 100,
      clickable: false,
      visible: true,
      drop: true,
    });
  }

  private placePin(position: MapPoint, markerId: number | string): MapMarkerObject {
    const pin = this.renderMarker(position, markerId);
    pin.setOnMap(true);
    this.markers.push(pin);
    return pin;
  }

  private async boothTap(entry: MapMarker): Promise<void> {
    if (!this.map || !this.floorplanDetailData) return;
    const plan = this.floorplanDetailData;
    const pin = this.placePin(entry.pos, entry.marker_id);
    this.map.panTo(xyToLatlng(entry.pos));
    this.poiSrv.collisionDetection(pin);
    if (this.queryParamSource) this.sourceAccess = 'floorplan';
    const booth = await this.getBoothDetail(entry.marker_id);
    if (!booth || this.destroyed) return;
    if (this.isNative) {
      this.eventCTA.emit({
        markerId: entry.marker_id,
        coordinate: entry.coordinates ?? [],
        position: entry.pos,
        identifier: booth.markerLinkRes.identifier,
        markers: boothList(plan),
        markerLinkRes: booth.markerLinkRes,
      });
    } else {
      this.matchCommSrv.sendMarkerInfo(entry.marker_id, booth.markerLinkRes.identifier, 'locate_click', booth.type);
    }
  }

  private hallTap(hall: MapMarker): void {
    this.hideMapsObjects();
    this.map?.setView(xyToLatlng(hall.pos), this.minZoom + ZOOM_OFFSET);
  }

  // Booth detail.

  private async getMarkerDetail(markerId: number | string, forLocateCommand = false): Promise<MarkerDetail | null> {
    const query = this.route.snapshot.queryParamMap;
    this.passcode = query.get('passcode') ?? undefined;
    if (!this.queryParamSource) {
      this.queryParamSource = true;
      if (!forLocateCommand) this.sourceAccess = query.get('source') || 'floorplan';
    }
    try {
      const detail = await this.floorplanSrv.getMarkerDetail(markerId, this.passcode, this.eventId, this.sourceAccess);
      return detail && typeof detail === 'object' && Object.keys(detail).length > 0 ? detail : null;
    } catch {
      return null;
    }
  }

  private async getBoothDetail(markerId: number | string, forLocateCommand = false): Promise<{ type: MarkerLinkType; markerLinkRes: MarkerDetail } | null> {
    const detail = await this.getMarkerDetail(markerId, forLocateCommand);
    return detail ? { type: markerLinkType(detail), markerLinkRes: detail } : null;
  }

  // The route's query: a booth to locate, a route to draw.

  private observeQueryParam(): void {
    this.subscriptions.add(
      this.floorplanDataSubject.pipe(filter((plan): plan is FloorplanDetail => plan !== null)).subscribe((plan) => {
        // One follower per published plan, so each `marker_id` is handled once.
        this.queryFollower?.unsubscribe();
        this.queryFollower = this.route.queryParamMap.subscribe((query) => this.onQuery(plan, query));
      }),
    );
  }

  private onQuery(plan: FloorplanDetail, query: ParamMap): void {
    const markerId = query.get('marker_id');
    if (markerId) {
      this.directPinMarkerToMap(plan, markerId);
      void this.router.navigate([], {
        relativeTo: this.route,
        queryParams: { marker_id: null },
        queryParamsHandling: 'merge',
        skipLocationChange: true,
      });
    }
    const state = this.router.currentNavigation()?.extras.state as FloorplanRoute | undefined;
    if (query.get('route') && state) {
      this.batchLoopSubject.pipe(filter(Boolean), take(1)).subscribe(() => this.renderRoute(state));
    }
  }

  private directPinMarkerToMap(plan: FloorplanDetail, text: string): void {
    const id = queryId(text);
    if (id === null) return;
    const halls = plan.marker_details.level_1 ?? [];
    let entry = halls.find((m) => Number(m.marker_id) === id);
    const isHall = !!entry && isVenue(plan);
    entry ??= (plan.marker_details.level_2 ?? []).find((m) => Number(m.marker_id) === id);
    if (!entry) return;
    const located = entry;
    // No transparent outline goes on the map for the entry: over a hall it would catch the taps
    // meant for the hall's booths. The tap it would carry is run directly.
    this.later(LOCATE_DELAY_MS, () => void this.pinLocated(plan, located, text, isHall));
  }

  private async pinLocated(plan: FloorplanDetail, entry: MapMarker, text: string, isHall: boolean): Promise<void> {
    if (!this.map || plan !== this.floorplanDetailData) return;
    this.poiSrv.collisionDetection(this.renderMarker(entry.pos, entry.marker_id));
    const at = xyToLatlng(entry.pos);
    if (this.floorplanVenueId !== 0) {
      this.map.setView(at, this.minZoom + ZOOM_OFFSET);
      this.hallVisible = true;
      this.toggleVisible(MapLayer.Hall);
    } else {
      this.map.panTo(at);
    }
    if (this.isNative) {
      void this.boothTap(entry);
      return;
    }
    const booth = await this.getBoothDetail(entry.marker_id);
    if (!booth || this.destroyed) return;
    if (!isHall) this.placePin(entry.pos, entry.marker_id);
    this.matchCommSrv.sendMarkerInfo(text, entry.identifier, 'locate_getvar', booth.type);
  }

  // Zoom rule.

  detectZoomChange(zoom: number): void {
    const previous = this.prevZoom;
    const zoomingIn = zoom > previous;
    const mid = middleZoom(this.minZoom, this.maxZoom);
    if (this.isMultiHall && mid !== null) {
      if (zoom === mid && zoomingIn && this.labelVisible) this.toggleVisible(MapLayer.Label);
      else if (previous === mid && !zoomingIn && !this.labelVisible) this.toggleVisible(MapLayer.Label);
    }
    if (this.isMultiHall) {
      if (zoom === this.minZoom && !zoomingIn && !this.hallVisible) this.toggleVisible(MapLayer.Hall);
      else if (previous <= this.minZoom && zoomingIn && this.hallVisible) this.toggleVisible(MapLayer.Hall);
    }
    if (this.poiSrv.poiToggleSubject.value && this.isMultiHall) this.poiSrv.showHideBookmarMarker(!this.hallVisible);
    const button = document.querySelector<HTMLElement>('.poi-container');
    if (button) button.style.display = this.isMultiHall && this.hallVisible ? 'none' : '';
    this.prevZoom = zoom;
  }

  toggleVisible(layer: MapLayer): void {
    if (layer === MapLayer.Booth) {
      this.boothVisible = !this.boothVisible;
      for (const { polygon } of this.markerPolygonMap.values()) polygon.setVisible(this.boothVisible);
    } else if (layer === MapLayer.Hall) {
      this.hallVisible = !this.hallVisible;
      for (const { polygon } of this.hallPolygonMap.values()) polygon.setVisible(this.hallVisible);
    } else {
      this.labelVisible = !this.labelVisible;
      for (const { label } of this.labelMap.values()) label.setVisible(this.labelVisible);
    }
  }

  // Stars.

  private async initBookmarkPOI(plan: FloorplanDetail, map: MapEngine): Promise<void> {
    this.poiSrv.poiMarkers = [];
    // The request that left beside the plan's, else a new one.
    const pending = this.pendingStars?.id === this.floorplanId ? this.pendingStars : null;
    this.pendingStars = null;
    const answer = await (pending?.answer ?? settled(this.floorplanSrv.getBookmarkedCompany(this.floorplanId, this.passcode, this.eventId)));
    const ids: unknown[] = answer.ok && Array.isArray(answer.value) ? answer.value : [];
    if (map !== this.map || this.destroyed) return;
    this.starFollower?.unsubscribe();
    this.starFollower = new Subscription();
    if (ids.length > 0) {
      if (this.isNative) this.starFollower.add(this.poiSrv.constructPOIButton(map, this.isMultiHall).follower);
      for (const booth of boothList(plan)) {
        if (!ids.includes(booth.marker_id)) continue;
        const star = map.marker({
          position: xyToLatlng(booth.pos),
          icon: { kind: 'image', url: STAR_ICON, width: 35, height: 35 },
          zIndex: 50,
          clickable: false,
          visible: true,
        });
        star.setOnMap(true);
        this.poiSrv.poiMarkers.push(star);
      }
    }
    this.starFollower.add(this.poiSrv.toggle$.subscribe((on) => this.poiSrv.showHideBookmarMarker((!this.isMultiHall || !this.hallVisible) && on)));
  }

  // Routes and the direction sheet.

  renderRoute(route: FloorplanRoute): void {
    if (!this.map || !Array.isArray(route?.path) || route.path.length === 0) return;
    this.hideMapsObjects();
    const path = route.path.map(xyToLatlng);
    this.polyline = this.map.polyline({ path, color: ROUTE_COLOR, dash: [8, 12], weight: 3 });
    this.polyline.setOnMap(true);
    const first = route.path[0];
    const last = route.path[route.path.length - 1];
    const start = this.map.marker({ position: path[0], icon: { kind: 'image', url: ORIGIN_ICON, width: 40, height: 40 }, zIndex: 100, clickable: false, visible: true });
    const end = this.map.marker({ position: path[path.length - 1], icon: { kind: 'pin' }, zIndex: 100, clickable: false, visible: true });
    for (const marker of [start, end]) {
      marker.setOnMap(true);
      this.markers.push(marker);
    }
    const center = { x: Math.ceil(first.x + last.x) / 2, y: Math.ceil(first.y + last.y) / 2 };
    this.map.setView(xyToLatlng(center), this.minZoom);
  }

  showDirectionModal(request: DirectionRequest): void {
    this.directionSheet?.open(request, this.eventId, this.floorplanVenueId);
  }

  // The embedding page's commands (browser only).

  private communicateWithMatch(): void {
    this.subscriptions.add(this.matchCommSrv.observeMatchSubject().subscribe((command) => void this.onCommand(command)));
  }

  private async onCommand(command: MapCommand): Promise<void> {
    if (command.action === EmbedAction.BookmarkedPOI) {
      this.poiSrv.switchViewBookmarkPoi();
      return;
    }
    if (command.action === EmbedAction.LocateMarker) {
      // Only a booth drawn on this plan, under its own numeric id.
      const placed = typeof command.markerId === 'number' ? this.markerPolygonMap.get(command.markerId) : undefined;
      if (!placed || !this.map) return;
      const markerId = command.markerId as number;
      this.placePin(placed.marker_position, markerId);
      const at = xyToLatlng(placed.marker_position);
      if (this.floorplanVenueId > 0) this.map.setView(at, this.minZoom + ZOOM_OFFSET);
      else this.map.panTo(at);
      this.sourceAccess = typeof command.source === 'string' && command.source ? command.source : null;
      const booth = await this.getBoothDetail(markerId, true);
      if (booth && !this.destroyed) this.matchCommSrv.sendMarkerInfo(markerId, placed.identifier, 'locate_post', booth.type);
      return;
    }
    // The booth the embedding page names, as it sends the id (a number or its text): the
    // platform's booth detail says where it is.
    const markerId = command.markerId;
    if (!this.floorplanDetailData || (typeof markerId !== 'number' && typeof markerId !== 'string')) return;
    const booth = await this.getBoothDetail(markerId);
    if (!booth || this.destroyed || !this.floorplanDetailData) return;
    this.showDirectionModal({
      isOpen: true,
      floorplan_id: this.floorplanId,
      pos: booth.markerLinkRes.pos,
      booth_identifier: booth.markerLinkRes.identifier,
      marker_id: markerId,
      marker_list: boothList(this.floorplanDetailData),
    });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(timer);
  }
}
