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
  untracked,
  viewChild,
} from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BehaviorSubject, Subscription, filter, take } from 'rxjs';
import { PRODUCTION_BUILD } from '../../../environments/build-flags';
import { BoothDetails } from './booth-details';
import { DIRECTION_SHEET } from './direction-sheet';
import { EmbedCommands } from './embed-commands';
import { BoothTapEvent, DirectionRequest, FloorplanDetail, FloorplanRoute } from './floorplan-map.models';
import { leafletEngineFactory } from './leaflet-engine';
import { MapColorService } from './map-color.service';
import { MAP_ENGINE_FACTORY } from './map-engine';
import { BASE_ZOOM } from './map-floorplan.service';
import { MapGestures } from './map-gestures';
import { MapHelpCenterService } from './map-help-center.service';
import { MapHostService } from './map-host.service';
import { MapTranslateService } from './map-translate.service';
import { PlacedPolygon, PlanDrawing } from './plan-drawing';
import { PlanLoader } from './plan-loader';
import { PoiMarkerService } from './poi-marker.service';
import { StarLayer } from './star-layer';

export { middleZoom, tileAddress } from './plan-drawing';

const NO_POLYGONS: ReadonlyMap<number, PlacedPolygon> = new Map();

/**
 * The map view: one floorplan drawn from picture tiles, with booths, halls, labels, pins,
 * stars and routes. Reads the route "…/:event_hash/:id" with the query `passcode`,
 * `marker_id`, `source` and `route` (with the navigation's state). Loading, drawing, the
 * gestures, the stars and the embedding page's commands are each a helper of its own; the view
 * holds the plan on show and wires them.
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
  private readonly colorSrv = inject(MapColorService);
  private readonly helpSrv = inject(MapHelpCenterService);
  private readonly translateSrv = inject(MapTranslateService);
  private readonly poiSrv = inject(PoiMarkerService);
  private readonly directionSheet = inject(DIRECTION_SHEET, { optional: true });
  private readonly engineFactory = inject(MAP_ENGINE_FACTORY, { optional: true }) ?? leafletEngineFactory;
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  readonly isNative = inject(MapHostService).isNative();
  readonly eventId: string = this.route.snapshot.paramMap.get('event_hash') ?? '';
  floorplanId: number | null = null;
  passcode: string | undefined;
  floorplanDetailData: FloorplanDetail | null = null;
  floorplanVenueId = 0;

  /** The last published plan; observers skip the first null. */
  readonly floorplanDataSubject = new BehaviorSubject<FloorplanDetail | null>(null);
  /** True once every booth of a plan has been drawn. */
  readonly batchLoopSubject = new BehaviorSubject<boolean>(false);

  private lastCreds = '';
  private readonly loader = new PlanLoader({
    eventId: this.eventId,
    passcode: () => this.passcode,
    token: () => this.creds() || this.lastCreds,
    publish: (detail) => this.publish(detail),
  });
  readonly isLoading = this.loader.loading.asReadonly();
  private readonly details = new BoothDetails({ eventId: this.eventId, setPasscode: (passcode) => (this.passcode = passcode) });
  private readonly onShow = {
    plan: () => this.floorplanDetailData,
    drawing: () => this.drawing,
  };
  private readonly gestures = new MapGestures({ ...this.onShow, isNative: this.isNative, boothTapped: (event) => this.eventCTA.emit(event) }, this.details);
  private readonly commands = new EmbedCommands(
    { ...this.onShow, floorplanId: () => this.floorplanId, openDirection: (request) => this.showDirectionModal(request) },
    this.details,
  );
  /** The plan on show, drawn on its map, and its stars; a new plan replaces both. */
  private drawing: PlanDrawing | null = null;
  private stars: StarLayer | null = null;
  private queryFollower: Subscription | null = null;
  private readonly subscriptions = new Subscription();

  constructor() {
    if (!PRODUCTION_BUILD) inject(Title).setTitle('[DEV] Velmora Maps');
    void this.helpSrv.initHelpCenter();
    if (!this.isNative) this.commands.connect(this.eventId);
    effect(() => {
      const creds = this.creds();
      if (creds) this.lastCreds = creds;
    });
    effect(() => {
      const request = this.directionData();
      if (request?.isOpen) untracked(() => this.showDirectionModal(request));
    });
  }

  /** The booths drawn on the map on show, by `marker_id`. */
  get markerPolygonMap(): ReadonlyMap<number, PlacedPolygon> {
    return this.drawing?.markerPolygonMap ?? NO_POLYGONS;
  }

  get hallVisible(): boolean {
    return this.drawing?.hallVisible ?? true;
  }

  get labelVisible(): boolean {
    return this.drawing?.labelVisible ?? true;
  }

  get minZoom(): number {
    return this.drawing?.minZoom ?? BASE_ZOOM;
  }

  /** The source sent with the next booth-detail request. */
  get sourceAccess(): string | null {
    return this.details.sourceAccess;
  }

  ngAfterViewInit(): void {
    this.translateSrv.setLanguage('en');
    this.observeParam();
    this.observeQueryParam();
    if (!this.isNative) this.commands.follow();
  }

  ngOnDestroy(): void {
    this.loader.stop();
    this.gestures.stop();
    this.commands.stop();
    this.subscriptions.unsubscribe();
    this.queryFollower?.unsubscribe();
    this.stars?.stop();
    this.drawing?.destroy();
    this.drawing = null;
  }

  /** Draws the route when every booth of the plan is drawn. */
  renderRoute(route: FloorplanRoute): void {
    this.drawing?.pins.drawRoute(route);
  }

  showDirectionModal(request: DirectionRequest): void {
    this.directionSheet?.open(request, this.eventId, this.floorplanVenueId);
  }

  private observeParam(): void {
    this.subscriptions.add(this.route.queryParamMap.subscribe((query) => (this.passcode = query.get('passcode') ?? undefined)));
    this.subscriptions.add(
      this.route.paramMap.subscribe((params) => {
        const id = Number(params.get('id'));
        this.floorplanId = Number.isFinite(id) && id !== 0 ? id : null;
        this.loader.load(this.floorplanId);
      }),
    );
  }

  /** Hands the plan to the host and the view's observers, applies its colour, then draws it. */
  private publish(detail: FloorplanDetail): void {
    this.floorplanDetailData = detail;
    this.floorplanVenueId = detail.floorplan_details?.floorplan_venue_id ?? 0;
    this.detailDataCTA.emit(detail);
    const colours = detail.event_details?.event_color;
    const colour = this.isNative ? colours?.native_event_color : colours?.web_event_color;
    if (colour) this.colorSrv.setColor(colour);
    this.floorplanDataSubject.next(detail);
    this.draw(detail);
  }

  /** A new map for the plan; its stars are asked for before its booths are drawn. */
  private draw(detail: FloorplanDetail): void {
    this.stars?.stop();
    this.drawing?.destroy();
    this.stars = this.drawing = null;
    const drawing = new PlanDrawing(this.mapElement().nativeElement, detail, this.engineFactory, {
      boothTap: (entry) => void this.gestures.boothTap(entry),
      hallTap: (hall) => this.gestures.hallTap(hall),
      zoomChange: (zoom) => this.gestures.zoomChanged(drawing, zoom),
      boothsDrawn: () => this.batchLoopSubject.next(true),
    });
    this.drawing = drawing;
    this.stars = new StarLayer(this.poiSrv, drawing, this.isNative);
    void this.stars.show(detail, () => this.loader.stars(this.floorplanId));
    drawing.paint(detail);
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
      this.gestures.locate(plan, markerId);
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
}
