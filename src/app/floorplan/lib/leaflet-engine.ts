/*
 * Implements the map engine on Leaflet. The factory builds a map on the given element with its
 * coordinate system, tiles and zoom control, and the engine then makes polygons, markers and
 * polylines for it. A new shape is not on the map yet: it is added once the caller has asked for
 * it there and it is visible. Polygons and polylines share one canvas whose painting can be held,
 * while markers are page elements of their own. The engine must be destroyed before the same
 * element can carry another map.
 */
import * as L from 'leaflet';
import { DEGREES_PER_PIXEL } from './map-floorplan.service';
import {
  LatLng,
  MapEngine,
  MapEngineFactory,
  MapMarkerObject,
  MapMarkerOptions,
  MapPolygonObject,
  MapPolygonOptions,
  MapPolylineObject,
  MapPolylineOptions,
  MapSetupOptions,
} from './map-engine';

/** The pin's picture and the point of it that touches the map. */
const PIN_ICON = { url: 'assets/img/floorplan/pin.svg', size: [27, 43] as L.PointTuple, anchor: [13.5, 43] as L.PointTuple };
/** Leaflet stacks markers by pixel row plus this offset; a step per z-index keeps the order. */
const Z_STEP = 10000;
/**
 * Not a position Leaflet knows, hence the cast; it works only as the key of the extra corner the
 * engine registers.
 */
const RIGHT_CENTER = 'rightcenter' as L.ControlPosition;

/**
 * A linear system in which picture pixels and degrees map exactly: at zoom 15 one map pixel is
 * one picture pixel, and the point (0, 0) lies at pixel 128 × 2^z, where the tile formula
 * puts the picture's first tile.
 */
const PICTURE_CRS: L.CRS = L.Util.extend({}, L.CRS.Simple, {
  projection: {
    // Latitude grows upwards and picture rows grow downwards, so the sign of y is turned here and
    // turned back in `unproject`. The scale to map pixels follows in `transformation`: at zoom 13,
    // picture pixel x lands at (x / 32768 + 128) × 8192, so four picture pixels share one map
    // pixel.
    project: (latlng: L.LatLng) => new L.Point(latlng.lng / DEGREES_PER_PIXEL, -latlng.lat / DEGREES_PER_PIXEL),
    unproject: (point: L.Point) => new L.LatLng(-point.y * DEGREES_PER_PIXEL, point.x * DEGREES_PER_PIXEL),
    bounds: new L.Bounds([-Infinity, -Infinity], [Infinity, Infinity]),
  },
  transformation: new L.Transformation(2 ** -15, 128, 2 ** -15, 128),
});

/**
 * Private members of Leaflet's canvas that its typings leave out. The compiler cannot check these
 * names against the library, so verify them when Leaflet is upgraded.
 */
type CanvasInternals = L.Canvas & {
  _map?: L.Map;
  _held?: boolean;
  _redrawBounds: L.Bounds | null;
  _redrawRequest: number | null;
  _redraw(): void;
  _extendRedrawBounds(layer: L.Layer): void;
};
/**
 * Kept aside because the override below replaces the method under the same name and still needs
 * the original.
 */
const canvasRequestRedraw = (L.Canvas.prototype as unknown as { _requestRedraw(this: CanvasInternals, layer: L.Layer): void })._requestRedraw;

/** Leaflet's canvas renderer, whose painting can be held back while many shapes are added. */
const HoldableCanvas = L.Canvas.extend({
  // While held, a changed shape leaves no trace in the redraw bounds; `hold(false)` makes up for
  // that with a full repaint.
  _requestRedraw(this: CanvasInternals, layer: L.Layer) {
    if (!this._held) canvasRequestRedraw.call(this, layer);
  },
  hold(this: CanvasInternals, held: boolean) {
    this._held = held;
    // A renderer that is not on a map has nothing to repaint, so only the flag changes.
    if (held || !this._map) return;
    // Everything is painted anew.
    this._redrawBounds = null;
    // A frame that is already pending is kept, so releasing twice in a row still paints once. With
    // the bounds null, that frame clears and draws the whole canvas.
    this._redrawRequest ??= L.Util.requestAnimFrame(this._redraw, this);
  },
}) as unknown as new (options?: L.RendererOptions) => L.Canvas & { hold(held: boolean): void };

class PictureTileLayer extends L.TileLayer {
  constructor(private readonly address: (x: number, y: number, z: number) => string, options: L.TileLayerOptions) {
    super('', options);
  }

  override getTileUrl(coords: L.Coords): string {
    return this.address(coords.x, coords.y, coords.z);
  }
}

function toLeaflet(point: LatLng): L.LatLng {
  return L.latLng(point.lat, point.lng);
}

/** Shown on the map when both wanted there and visible. */
abstract class Placed<T extends L.Layer> {
  /**
   * What the caller asked for, kept apart from `visible`. After `setOnMap(true)` on a hidden shape
   * nothing is added, and a later `setVisible(true)` adds it without another call.
   */
  private wanted = false;
  protected visible: boolean;

  constructor(
    protected readonly map: L.Map,
    readonly layer: T,
    visible: boolean,
  ) {
    this.visible = visible;
  }

  setOnMap(on: boolean): void {
    this.wanted = on;
    this.sync();
  }

  /**
   * Tells what was asked for, not what is displayed: a hidden shape still answers true.
   */
  isOnMap(): boolean {
    return this.wanted;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.sync();
  }

  isVisible(): boolean {
    return this.visible;
  }

  /**
   * The `hasLayer` checks make repeated calls harmless: `afterAdd` runs only on a real change from
   * absent to present.
   */
  protected sync(): void {
    const shown = this.wanted && this.visible;
    if (shown && !this.map.hasLayer(this.layer)) {
      this.layer.addTo(this.map);
      this.afterAdd();
    } else if (!shown && this.map.hasLayer(this.layer)) {
      this.layer.remove();
    }
  }

  protected afterAdd(): void {}
}

class LeafletPolygon extends Placed<L.Polygon> implements MapPolygonObject {
  constructor(
    map: L.Map,
    layer: L.Polygon,
    visible: boolean,
    private readonly zIndex: number,
  ) {
    super(map, layer, visible);
  }

  onTap(handler: () => void): void {
    this.layer.on('click', handler);
  }

  /**
   * Removes every click listener of the layer, whoever registered it.
   */
  clearTapHandlers(): void {
    this.layer.off('click');
  }

  /**
   * Runs the same handlers as a real click, but without a mouse event, so handlers must not count
   * on a pointer position.
   */
  tap(): void {
    this.layer.fire('click');
  }

  /** One canvas draws every polygon: the lowest z-index goes to the back of its drawing order. */
  protected override afterAdd(): void {
    // Leaflet puts a shape at the end of the drawing order each time it is added, so this is
    // repeated after every add. Polygons above 0 keep the order in which they were added, whatever
    // their z-index.
    if (this.zIndex <= 0) this.layer.bringToBack();
  }
}

class LeafletMarker extends Placed<L.Marker> implements MapMarkerObject {
  getPosition(): LatLng {
    const { lat, lng } = this.layer.getLatLng();
    return { lat, lng };
  }
}

class LeafletPolyline extends Placed<L.Polyline> implements MapPolylineObject {}

function markerIcon(options: MapMarkerOptions): L.Icon | L.DivIcon {
  const icon = options.icon;
  if (icon.kind === 'image') {
    // Anchored at its middle, so a 40 × 40 picture has its anchor at (20, 20) and stays centred on
    // the position at every zoom.
    return L.icon({ iconUrl: icon.url, iconSize: [icon.width, icon.height], iconAnchor: [icon.width / 2, icon.height / 2], className: 'floorplan-icon' });
  }
  if (icon.kind === 'pin') {
    return L.icon({ iconUrl: PIN_ICON.url, iconSize: PIN_ICON.size, iconAnchor: PIN_ICON.anchor, className: options.drop ? 'floorplan-pin floorplan-drop' : 'floorplan-pin' });
  }
  // No picture: the label alone, written as text.
  const text = document.createElement('span');
  text.className = 'floorplan-label';
  if (options.label) {
    text.textContent = options.label.text;
    text.style.color = options.label.color;
    text.style.fontWeight = options.label.weight;
    text.style.fontSize = options.label.size;
  }
  // With a size of zero the anchor element is just the point itself; placing the text around it is
  // left to the style sheet.
  return L.divIcon({ html: text, className: 'floorplan-label-anchor', iconSize: [0, 0] });
}

class LeafletEngine implements MapEngine {
  private readonly map: L.Map;
  private readonly renderer = new HoldableCanvas({ padding: 0.5 });

  constructor(element: HTMLElement, options: MapSetupOptions) {
    this.map = L.map(element, {
      crs: PICTURE_CRS,
      center: toLeaflet(options.center),
      zoom: options.zoom,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      zoomSnap: 1,
      zoomControl: false,
      attributionControl: false,
      keyboard: false,
      preferCanvas: true,
      renderer: this.renderer,
    });
    // Must come before the first control is added: Leaflet looks the corner up by name and fails
    // if it is missing.
    this.addRightCenterCorner();
    const zoom = L.control.zoom({ position: RIGHT_CENTER });
    zoom.addTo(this.map);
    for (const button of Array.from(zoom.getContainer()?.querySelectorAll('a') ?? [])) {
      (button as HTMLElement).style.background = options.zoomControlColor;
    }
    const tiles = options.tiles;
    new PictureTileLayer(tiles.url, {
      tileSize: tiles.tileSize,
      minZoom: tiles.minZoom,
      maxZoom: tiles.maxZoom,
      noWrap: true,
      attribution: tiles.name,
    }).addTo(this.map);
  }

  /** Leaflet has corners only; the zoom control and the star button stand at the right centre. */
  private addRightCenterCorner(): void {
    const inner = this.map as unknown as { _controlCorners: Record<string, HTMLElement>; _controlContainer: HTMLElement };
    inner._controlCorners[RIGHT_CENTER] = L.DomUtil.create('div', 'leaflet-right floorplan-right-center', inner._controlContainer);
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  setZoom(zoom: number): void {
    this.map.setZoom(zoom);
  }

  setCenter(center: LatLng): void {
    this.map.setView(toLeaflet(center), this.map.getZoom(), { animate: false });
  }

  setView(center: LatLng, zoom: number): void {
    this.map.setView(toLeaflet(center), zoom);
  }

  panTo(center: LatLng): void {
    this.map.panTo(toLeaflet(center));
  }

  onZoomChange(handler: (zoom: number) => void): void {
    // Called once a zoom has ended, with the level reached. The starting zoom is not reported,
    // since the map is already set up when a handler can be registered.
    this.map.on('zoomend', () => handler(this.map.getZoom()));
  }

  addControl(element: HTMLElement): void {
    const Control = L.Control.extend({ onAdd: () => element });
    new Control({ position: RIGHT_CENTER }).addTo(this.map);
    // Keeps clicks and double clicks on the control from reaching the map beneath it, where a
    // double click would zoom.
    L.DomEvent.disableClickPropagation(element);
  }

  holdRedraw(hold: boolean): void {
    this.renderer.hold(hold);
  }

  /**
   * The polygon is returned off the map; the caller still has to call `setOnMap(true)`. A stroke
   * opacity of 0 drops the outline altogether, and clicks on a polygon do not bubble to the map.
   */
  polygon(options: MapPolygonOptions): MapPolygonObject {
    const layer = L.polygon(options.path.map(toLeaflet), {
      renderer: this.renderer,
      stroke: options.strokeOpacity > 0,
      opacity: options.strokeOpacity,
      fill: true,
      fillColor: options.fillColor,
      fillOpacity: options.fillOpacity,
      interactive: options.clickable,
      bubblingMouseEvents: false,
    });
    return new LeafletPolygon(this.map, layer, options.visible, options.zIndex);
  }

  marker(options: MapMarkerOptions): MapMarkerObject {
    const layer = L.marker(toLeaflet(options.position), {
      icon: markerIcon(options),
      title: options.title ?? '',
      opacity: options.opacity ?? 1,
      zIndexOffset: options.zIndex * Z_STEP,
      interactive: options.clickable,
      keyboard: false,
    });
    return new LeafletMarker(this.map, layer, options.visible);
  }

  polyline(options: MapPolylineOptions): MapPolylineObject {
    const layer = L.polyline(options.path.map(toLeaflet), {
      renderer: this.renderer,
      color: options.color,
      weight: options.weight,
      opacity: 1,
      dashArray: options.dash.join(' '),
      interactive: false,
    });
    return new LeafletPolyline(this.map, layer, true);
  }

  /**
   * Takes the layers, controls and listeners away with the map and frees the element; Leaflet
   * refuses to start a second map on an element still in use.
   */
  destroy(): void {
    this.map.remove();
  }
}

export const leafletEngineFactory: MapEngineFactory = (element, options) => new LeafletEngine(element, options);
