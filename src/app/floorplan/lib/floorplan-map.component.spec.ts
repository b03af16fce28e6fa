/*
 * Renders the map view against a recording map engine and mocked services, then checks loading,
 * drawing, zooming, taps and embed commands. Route parameters, query parameters and commands are
 * subjects that a test pushes into; the results are read from the fake map, the mocks and the
 * emitted tap events. Time is faked, so after each push a test must call settle before it looks at
 * anything asynchronous. PoiMarkerService is the real one, and its toggle is shared with the view.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { DIRECTION_SHEET } from './direction-sheet';
import { EmbedMessagingService } from './embed-messaging.service';
import { FloorplanMapComponent, middleZoom, tileAddress } from './floorplan-map.component';
import { BoothTapEvent, DirectionRequest, EmbedAction, FloorplanDetail, MapCommand, MapMarker } from './floorplan-map.models';
import { MAP_ENGINE_FACTORY, MapEngine, MapMarkerOptions, MapPolygonOptions, MapSetupOptions } from './map-engine';
import { MapFloorplanService } from './map-floorplan.service';
import { MapHelpCenterService } from './map-help-center.service';
import { MapHostService } from './map-host.service';
import { PoiButton, PoiMarkerService } from './poi-marker.service';

/** A map that records what the view asks of it. */
class FakeMap implements MapEngine {
  zoom: number;
  readonly polygons: FakePolygon[] = [];
  readonly markers: FakeMarker[] = [];
  readonly views: Array<{ zoom: number }> = [];
  /**
   * These run synchronously from zoomTo, so a test can read the view's state directly after
   * changing the zoom.
   */
  private zoomHandlers: Array<(z: number) => void> = [];
  destroyed = false;

  constructor(readonly options: MapSetupOptions) {
    this.zoom = options.zoom;
  }
  getZoom = () => this.zoom;
  setZoom = (zoom: number) => this.zoomTo(zoom);
  setCenter = () => undefined;
  /**
   * Each request is recorded, but the zoom handlers run only when the level really changes.
   */
  setView = (_c: unknown, zoom: number) => {
    this.views.push({ zoom });
    if (zoom !== this.zoom) this.zoomTo(zoom);
  };
  panTo = () => undefined;
  onZoomChange = (handler: (z: number) => void) => void this.zoomHandlers.push(handler);
  addControl = () => undefined;
  holdRedraw = () => undefined;
  polygon = (options: MapPolygonOptions) => {
    const polygon = new FakePolygon(options);
    this.polygons.push(polygon);
    return polygon;
  };
  marker = (options: MapMarkerOptions) => {
    const marker = new FakeMarker(options);
    this.markers.push(marker);
    return marker;
  };
  /**
   * A line is not added to markers, so the marker counts in the tests leave it out.
   */
  polyline = () => new FakeMarker({} as MapMarkerOptions);
  destroy = () => void (this.destroyed = true);
  zoomTo(zoom: number): void {
    // Stored before the handlers run, so one that calls getZoom sees the new level.
    this.zoom = zoom;
    for (const handler of this.zoomHandlers) handler(zoom);
  }
}

class FakeObject {
  /**
   * Starts off the map: an object the view never puts there is not counted as shown, even though
   * visible starts true.
   */
  onMap = false;
  visible = true;
  setOnMap = (on: boolean) => void (this.onMap = on);
  isOnMap = () => this.onMap;
  setVisible = (visible: boolean) => void (this.visible = visible);
  isVisible = () => this.visible;
  /**
   * Being on the map and being visible are set separately, and an object is seen only when both
   * hold.
   */
  get shown(): boolean {
    return this.onMap && this.visible;
  }
}

class FakePolygon extends FakeObject {
  /**
   * A tap runs every handler registered, so one added twice without clearing would show up as a
   * doubled tap event.
   */
  handlers: Array<() => void> = [];
  constructor(readonly options: MapPolygonOptions) {
    super();
  }
  onTap = (handler: () => void) => void this.handlers.push(handler);
  clearTapHandlers = () => void (this.handlers = []);
  tap = () => this.handlers.forEach((h) => h());
}

class FakeMarker extends FakeObject {
  constructor(readonly options: MapMarkerOptions) {
    super();
  }
  getPosition = () => this.options.position;
}

/**
 * Gives three corners, enough for an outline: square(1, 10) is (1,10), (11,10), (11,20).
 */
const square = (x: number, y: number) => [
  { x, y },
  { x: x + 10, y },
  { x: x + 10, y: y + 10 },
];
/**
 * The x position follows the id unless given, so booth(12) has its pos at (17, 15), while booth(2,
 * 40) is moved to (45, 15), clear of booth 1.
 */
const booth = (id: number, x = id): MapMarker => ({ marker_id: id, identifier: `B-${id}`, coordinates: square(x, 10), pos: { x: x + 5, y: 15 }, color: '#123456', opacity: 0.7, type: 1 });
const hall = (id: number): MapMarker => ({ ...booth(id), identifier: `Hall ${id}`, type: 10 });

/**
 * In a venue the halls take level_1 and the booths move to level_2; otherwise level_1 holds the
 * booths and the venue id is 0.
 */
function plan(options: { venue?: boolean; maxZoom?: number; booths?: MapMarker[]; halls?: MapMarker[]; name?: string }): FloorplanDetail {
  const booths = options.booths ?? [booth(1), booth(2)];
  return {
    floorplan_details: {
      floorplan_name: options.name ?? 'Plan',
      floorplan_venue_id: options.venue ? 3 : 0,
      sliced_floorplan_url: 'https://tiles.test/p',
      floorplan_metadata: { width: 2048, height: 1024, max_zoom: options.maxZoom ?? 4, title_size: 256 },
    },
    marker_details: options.venue ? { level_1: options.halls ?? [hall(901), hall(902)], level_2: booths } : { level_1: booths },
    event_details: null,
  };
}

interface Setup {
  fixture: ComponentFixture<FloorplanMapComponent>;
  view: FloorplanMapComponent;
  maps: FakeMap[];
  params: BehaviorSubject<ParamMap>;
  query: BehaviorSubject<ParamMap>;
  floorplan: Record<string, ReturnType<typeof vi.fn>>;
  commands: Subject<MapCommand>;
  sent: unknown[][];
  taps: BoothTapEvent[];
}

/**
 * By default this gives a native host, nothing stored, version 2 and a plan of two booths. It
 * returns after the first render has settled, so calls made during loading are already in the
 * mocks.
 */
async function setUp(options: { native?: boolean; detail?: FloorplanDetail; query?: Record<string, string>; version?: () => Promise<unknown>; stored?: unknown }): Promise<Setup> {
  const maps: FakeMap[] = [];
  const params = new BehaviorSubject(convertToParamMap({ event_hash: 'EV', id: '5' }));
  const query = new BehaviorSubject(convertToParamMap(options.query ?? {}));
  const commands = new Subject<MapCommand>();
  const sent: unknown[][] = [];
  const floorplan = {
    getTimestampVersion: vi.fn(options.version ?? (() => Promise.resolve({ timestamp: 2 }))),
    fetchFloorplanDetailsFromCache: vi.fn(() => Promise.resolve(options.stored ?? null)),
    setFloorplanDetailsToCache: vi.fn(),
    getFloorplanDetail: vi.fn(() => Promise.resolve(options.detail ?? plan({}))),
    getBookmarkedCompany: vi.fn(() => Promise.resolve([])),
    getMarkerDetail: vi.fn((id: number) => Promise.resolve({ identifier: `Detail ${id}`, pos: { x: 1, y: 2 }, marker_link: null })),
  };
  const router = {
    navigate: vi.fn((_commands: unknown, extras: { queryParams: Record<string, unknown> }) => {
      const next: Record<string, string> = {};
      // Mimics merging query parameters: a key set to null is removed and the others keep their
      // value. Clearing marker_id from {marker_id, source} therefore leaves source.
      for (const key of query.value.keys) if (extras.queryParams[key] !== null) next[key] = query.value.get(key)!;
      // The reduced map is published again, so the view also receives the change it caused itself,
      // as it would from a real navigation.
      query.next(convertToParamMap(next));
      return Promise.resolve(true);
    }),
    currentNavigation: signal(null),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { paramMap: params, queryParamMap: query, get snapshot() { return { paramMap: params.value, queryParamMap: query.value }; } } },
      { provide: Router, useValue: router },
      { provide: MapFloorplanService, useValue: floorplan },
      { provide: MapHostService, useValue: { isNative: () => options.native ?? true } },
      { provide: MapHelpCenterService, useValue: { initHelpCenter: () => Promise.resolve() } },
      { provide: EmbedMessagingService, useValue: { initMatchComm: () => Promise.resolve(), observeMatchSubject: () => commands, sendMarkerInfo: (...args: unknown[]) => sent.push(args) } },
      { provide: MAP_ENGINE_FACTORY, useValue: (_el: HTMLElement, setup: MapSetupOptions) => { const map = new FakeMap(setup); maps.push(map); return map; } },
    ],
  });
  // Set before the view exists, so every test starts with the stars switched on. This inject also
  // closes the module to further configuration; extra providers must be added before setUp is
  // called.
  TestBed.inject(PoiMarkerService).poiToggleSubject.next(true);
  const fixture = TestBed.createComponent(FloorplanMapComponent);
  const taps: BoothTapEvent[] = [];
  // Subscribed before the first change detection, so that no event from the initial load is
  // missed.
  fixture.componentInstance.eventCTA.subscribe((event) => taps.push(event));
  fixture.detectChanges();
  await settle();
  return { fixture, view: fixture.componentInstance, maps, params, query, floorplan, commands, sent, taps };
}

/** Lets promises and the booth slices run. */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // Runs up to five further timers, however far ahead they lie, so the clock may move on by more
  // than ms. Work that chains more timers than that needs another call.
  for (let i = 0; i < 5; i++) await vi.advanceTimersToNextTimerAsync();
}

describe('FloorplanMapComponent', () => {
  // Must come before setUp, whose settle call drives the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the expected path the first number counts levels down from 15, followed by column and row.
  // The offset is the tile index where the plan starts: for 256 px tiles 2^14 at zoom 15 and 2^13
  // at zoom 14, and for 512 px tiles half as many.
  it.each([
    [256, 0, 1, 15, '/0/0/1.png', 1 << 14],
    [256, 1, 0, 14, '/1/1/0.png', 1 << 13],
    [512, 0, 0, 15, '/0/0/0.png', 1 << 13],
  ])('tile address with %i px tiles', (size, dx, dy, zoom, address, offset) => {
    expect(tileAddress('https://t', size, offset + dx, offset + dy, zoom)).toBe(`https://t${address}`);
  });

  // The middle matches the mean of lowest and highest zoom, rounded up: 12 and 15 give 13.5, so
  // 14. Between 14 and 15 there is no level left, hence null.
  it.each([
    [4, 12, 14],
    [3, 13, 14],
    [6, 10, 13],
    [2, 14, null],
  ])('max_zoom %i gives the lowest zoom %i and the middle zoom %s', (levels, min, mid) => {
    expect(15 - levels + 1).toBe(min);
    expect(middleZoom(min, 15)).toBe(mid);
  });

  it('draws a stored plan whose version is current, and the stored plan offline', async () => {
    const stored = { timestampData: { timestamp: 2 }, floorplanDetailData: plan({ name: 'Stored' }) };
    const current = await setUp({ stored });
    expect(current.floorplan['getFloorplanDetail']).not.toHaveBeenCalled();
    expect(current.maps).toHaveLength(1);
    // Each setUp configures the module anew, which is possible only after a reset.
    TestBed.resetTestingModule();

    // The stored timestamp 1 is not compared with anything here: status 0 means no answer came,
    // and the stored plan is drawn as it is.
    const offline = await setUp({ stored: { ...stored, timestampData: { timestamp: 1 } }, version: () => Promise.reject({ status: 0 }) });
    expect(offline.view.floorplanDetailData?.floorplan_details.floorplan_name).toBe('Stored');
    expect(offline.floorplan['getFloorplanDetail']).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    // A failure with an answer draws nothing.
    const refused = await setUp({ stored, version: () => Promise.reject({ status: 404 }) });
    expect(refused.maps).toHaveLength(0);
  });

  it('loads from the server when the version differs and stores the new entry', async () => {
    // The stored '2' is text and the server's 2 a number. They count as different, so the plan is
    // loaded again.
    const { floorplan, maps } = await setUp({ stored: { timestampData: { timestamp: '2' }, floorplanDetailData: plan({}) } });
    expect(floorplan['getFloorplanDetail']).toHaveBeenCalledWith(5, undefined, 'EV');
    expect(floorplan['setFloorplanDetailsToCache']).toHaveBeenCalledWith(5, expect.objectContaining({ timestampData: { timestamp: 2 } }));
    expect(maps).toHaveLength(1);
  });

  it('with nothing stored asks for the plan and its stars beside the version, and draws once the version has answered', async () => {
    // Assigned only when the view asks for the version, so it can be called after setUp but not
    // before.
    let answer!: (version: unknown) => void;
    const { floorplan, maps, view } = await setUp({ version: () => new Promise((resolve) => (answer = resolve)) });
    expect(floorplan['getFloorplanDetail']).toHaveBeenCalledWith(5, undefined, 'EV');
    expect(floorplan['getBookmarkedCompany']).toHaveBeenCalledWith(5, undefined, 'EV');
    // Call order numbers are shared by all mocks, which makes calls on different mocks comparable.
    const [version, detail, stars] = ['getTimestampVersion', 'getFloorplanDetail', 'getBookmarkedCompany'].map((name) => floorplan[name].mock.invocationCallOrder[0]);
    expect(version).toBeLessThan(detail);
    expect(version).toBeLessThan(stars);
    expect(maps).toHaveLength(0);
    // The view does not report loading while the version is still open, although nothing is drawn
    // yet.
    expect(view.isLoading()).toBe(false);

    answer({ timestamp: 2 });
    await settle();
    expect(maps).toHaveLength(1);
    expect(floorplan['setFloorplanDetailsToCache']).toHaveBeenCalledWith(5, expect.objectContaining({ timestampData: { timestamp: 2 } }));
    // Still one call each: the replies requested early are used, not fetched a second time.
    expect(floorplan['getFloorplanDetail']).toHaveBeenCalledTimes(1);
    expect(floorplan['getBookmarkedCompany']).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused version', { status: 404 }],
    ['no answer, with nothing stored', { status: 0 }],
  ])('%s draws nothing, though the plan was asked for beside it', async (_case, error) => {
    const { floorplan, maps } = await setUp({ version: () => Promise.reject(error) });
    expect(floorplan['getFloorplanDetail']).toHaveBeenCalledTimes(1);
    // The plan arrived, yet without an accepted version it must not be stored either.
    expect(floorplan['setFloorplanDetailsToCache']).not.toHaveBeenCalled();
    expect(maps).toHaveLength(0);
  });

  it('with a plan stored asks for the plan only once the version says the stored one is old', async () => {
    let answer!: (version: unknown) => void;
    const stored = { timestampData: { timestamp: 1 }, floorplanDetailData: plan({ name: 'Stored' }) };
    const { floorplan, maps, view } = await setUp({ stored, version: () => new Promise((resolve) => (answer = resolve)) });
    // While the version is open a stored plan may still prove current, so neither request has gone
    // out.
    expect(floorplan['getFloorplanDetail']).not.toHaveBeenCalled();
    expect(floorplan['getBookmarkedCompany']).not.toHaveBeenCalled();
    answer({ timestamp: 2 });
    await settle();
    expect(floorplan['fetchFloorplanDetailsFromCache']).toHaveBeenCalledTimes(1);
    expect(floorplan['getFloorplanDetail']).toHaveBeenCalledTimes(1);
    expect(floorplan['getBookmarkedCompany']).toHaveBeenCalledTimes(1);
    // 'Plan' is the default name from the helper, which shows that the server's plan replaced the
    // stored one.
    expect(view.floorplanDetailData?.floorplan_details.floorplan_name).toBe('Plan');
    expect(maps).toHaveLength(1);
  });

  it('draws booths in slices of 20 and clears the lookup tables for a new plan', async () => {
    // 45 booths make three slices, 20, 20 and 5, so the last one is only partly filled.
    const many = Array.from({ length: 45 }, (_, i) => booth(100 + i));
    const { view, params, floorplan, maps } = await setUp({ detail: plan({ booths: many }) });
    expect(view.markerPolygonMap.size).toBe(45);
    expect(view.batchLoopSubject.value).toBe(true);
    floorplan['getFloorplanDetail'].mockResolvedValueOnce(plan({ booths: [booth(7)] }));
    params.next(convertToParamMap({ event_hash: 'EV', id: '6' }));
    await settle();
    // Ids 100 to 144 must be gone; leftovers would let lookups find polygons of the destroyed map.
    expect([...view.markerPolygonMap.keys()]).toEqual([7]);
    expect(maps[0].destroyed).toBe(true);
  });

  it('ends the star button of each map with that map, and the last one with the view', async () => {
    const { fixture, floorplan, params } = await setUp({ detail: plan({ booths: [booth(1)] }) });
    const poi = TestBed.inject(PoiMarkerService);
    // Installed after the first plan was drawn, so the results hold only the buttons of plans 6
    // and 7.
    const built = vi.spyOn(poi, 'constructPOIButton');
    floorplan['getBookmarkedCompany'].mockResolvedValue([1]);
    floorplan['getFloorplanDetail'].mockResolvedValue(plan({ booths: [booth(1)] }));
    const pressed = () => built.mock.results.map((result) => (result.value as PoiButton).container.querySelector('button')?.getAttribute('aria-pressed'));
    for (const id of ['6', '7']) {
      params.next(convertToParamMap({ event_hash: 'EV', id }));
      await settle();
    }
    expect(pressed()).toEqual(['true', 'true']);
    // Only the button of the map on show follows the toggle.
    poi.switchViewBookmarkPoi();
    // The button of plan 6 keeps its old state because it ended with its map; only that of plan 7
    // follows.
    expect(pressed()).toEqual(['true', 'false']);
    fixture.destroy();
    // This flips the toggle back on, so a button still subscribed would return to 'true'.
    poi.switchViewBookmarkPoi();
    expect(pressed()).toEqual(['true', 'false']);
    expect(poi.poiToggleSubject.observed).toBe(false);
  });

  it('handles a route marker_id once per view, however many plans were published', async () => {
    const { view, params, query, floorplan, taps } = await setUp({ detail: plan({ booths: [booth(12)] }) });
    floorplan['getFloorplanDetail'].mockResolvedValue(plan({ booths: [booth(12)] }));
    // The same id again publishes a second plan in the same view, before the marker arrives in the
    // query.
    params.next(convertToParamMap({ event_hash: 'EV', id: '5' }));
    await settle();
    query.next(convertToParamMap({ marker_id: '0012', source: 'company' }));
    await settle(500);
    // '0012' is read as the number 12, which then finds the booth.
    expect(taps.map((t) => t.markerId)).toEqual([12]);
    expect(floorplan['getMarkerDetail']).toHaveBeenCalledTimes(1);
    expect(floorplan['getMarkerDetail']).toHaveBeenCalledWith(12, undefined, 'EV', 'company');
    // Handled parameters are removed from the address; the source lives on in the view.
    expect(query.value.has('marker_id')).toBe(false);
    expect(view.sourceAccess).toBe('company');
  });

  it('locates a hall without putting an outline over its booths, and hides the halls', async () => {
    const { maps, query, view, taps } = await setUp({ detail: plan({ venue: true, booths: [booth(1)], halls: [hall(901)] }) });
    const drawn = maps[0].polygons.length;
    query.next(convertToParamMap({ marker_id: '901' }));
    await settle(500);
    // Just the hall is hidden, so one fewer polygon shows than was drawn, and the unchanged total
    // proves that no outline was added.
    expect(maps[0].polygons.filter((p) => p.shown)).toHaveLength(drawn - 1);
    expect(maps[0].polygons).toHaveLength(drawn);
    expect(view.hallVisible).toBe(false);
    // With max_zoom 4 the lowest zoom is 12, so the view ends at 14.
    expect(maps[0].zoom).toBe(view.minZoom + 2);
    expect(taps.map((t) => t.markerId)).toEqual([901]);
    // A tap on the booth now reaches the booth.
    maps[0].polygons.find((p) => p.options.zIndex === 0)!.tap();
    await settle();
    expect(taps.map((t) => t.markerId)).toEqual([901, 1]);
  });

  it('follows the zoom rule in a venue one level at a time and on a jump', async () => {
    // Here the lowest zoom is 12 and the middle 14: halls show only at 12, labels at 12 and 13.
    const { view, maps } = await setUp({ detail: plan({ venue: true, maxZoom: 4 }) });
    const map = maps[0];
    const state = () => [view.hallVisible, view.labelVisible];
    const seen: Array<[number, boolean[]]> = [];
    for (const zoom of [13, 14, 15, 14, 13, 12]) {
      map.zoomTo(zoom);
      seen.push([zoom, state()]);
    }
    expect(seen).toEqual([
      [13, [false, true]],
      [14, [false, false]],
      [15, [false, false]],
      [14, [false, false]],
      [13, [false, true]],
      [12, [true, true]],
    ]);
    // The hall polygons follow the flag; the booths stay.
    expect(map.polygons.filter((p) => p.options.zIndex === 1).every((p) => p.shown)).toBe(true);
    expect(map.polygons.filter((p) => p.options.zIndex === 0).every((p) => p.shown)).toBe(true);
    TestBed.resetTestingModule();

    const three = await setUp({ detail: plan({ venue: true, maxZoom: 3 }) });
    // A hall tap at 13 jumps to 15: halls hide, labels stay.
    three.maps[0].polygons.find((p) => p.options.zIndex === 1)!.tap();
    // The jump from 13 to 15 never lands on the middle zoom 14, so the labels stay, whereas
    // reaching 15 step by step in the first part hid them.
    expect([three.view.hallVisible, three.view.labelVisible, three.maps[0].zoom]).toEqual([false, true, 15]);
  });

  it('a booth tap pins it and reports the detail; quick taps report in the order of the answers', async () => {
    const { maps, taps, floorplan } = await setUp({ detail: plan({ booths: [booth(1), booth(2, 40)] }) });
    let answerFirst: (v: unknown) => void = () => undefined;
    // Holds back only the first detail request; the second tap falls through to the default mock
    // and is answered at once.
    floorplan['getMarkerDetail'].mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const [one, two] = maps[0].polygons;
    one.tap();
    two.tap();
    await settle();
    expect(taps.map((t) => t.markerId)).toEqual([2]);
    answerFirst({ identifier: 'late', pos: { x: 0, y: 0 } });
    await settle();
    // A late answer is still reported, not discarded.
    expect(taps.map((t) => t.markerId)).toEqual([2, 1]);
    const pins = maps[0].markers.filter((m) => m.options.icon.kind === 'pin');
    // The pin follows the last tap, not the last answer, so it stays on booth 2.
    expect(pins.filter((p) => p.shown).map((p) => p.options.title)).toEqual(['2']);
  });

  it('in a browser: locates only booths of the plan by their exact id', async () => {
    const { commands, sent, floorplan, maps } = await setUp({ native: false, detail: plan({ booths: [booth(12)] }) });
    // None of these may match: the text '12' is not the number 12, 99 is not on the plan, and an
    // object that merely prints as 12 is no id.
    for (const markerId of ['12', 99, { toString: () => '12' }]) commands.next({ action: EmbedAction.LocateMarker, markerId, source: 'agenda' });
    await settle();
    expect(floorplan['getMarkerDetail']).not.toHaveBeenCalled();
    commands.next({ action: EmbedAction.LocateMarker, markerId: 12, source: '' });
    await settle();
    expect(floorplan['getMarkerDetail']).toHaveBeenCalledWith(12, undefined, 'EV', null);
    // The identifier comes from the plan ('B-12'), not from the detail ('Detail 12'); the type is
    // 'unlinked' as the mocked detail has no marker_link.
    expect(sent).toEqual([[12, 'B-12', 'locate_post', 'unlinked']]);
    expect(maps[0].markers.filter((m) => m.shown)).toHaveLength(1);
  });

  it('in a browser: a direction command opens the sheet for the booth detail of the id as it was sent', async () => {
    const sheets: DirectionRequest[] = [];
    // Added ahead of setUp, which merges its own providers into the same module.
    TestBed.configureTestingModule({ providers: [{ provide: DIRECTION_SHEET, useValue: { open: (request: DirectionRequest) => sheets.push(request) } }] });
    const { commands, floorplan } = await setUp({ native: false, detail: plan({ booths: [booth(12), booth(5126)] }) });
    floorplan['getMarkerDetail'].mockImplementation((id: unknown) =>
      id === '404' ? Promise.reject(new Error('not found')) : Promise.resolve({ identifier: `Detail ${id}`, pos: { x: 1, y: 2 }, marker_link: null }),
    );
    // Unlike locating, this takes numbers and text, even ids that are not on the plan, such as
    // 'A-7'. The object and null are turned away before any request.
    for (const markerId of ['5126', 12, 'A-7', '404', { toString: () => '12' }, null]) {
      commands.next({ action: EmbedAction.OpenDirectionSearchModal, markerId });
    }
    await settle();
    expect(floorplan['getMarkerDetail'].mock.calls.map((call) => call[0])).toEqual(['5126', 12, 'A-7', '404']);
    // '404' was requested but refused, so it opens no sheet, and the other commands go on
    // unaffected.
    expect(sheets.map((sheet) => [sheet.marker_id, sheet.booth_identifier, sheet.pos])).toEqual([
      ['5126', 'Detail 5126', { x: 1, y: 2 }],
      [12, 'Detail 12', { x: 1, y: 2 }],
      ['A-7', 'Detail A-7', { x: 1, y: 2 }],
    ]);
    expect(sheets[0]).toMatchObject({ isOpen: true, floorplan_id: 5, marker_list: [booth(12), booth(5126)] });
  });
});
