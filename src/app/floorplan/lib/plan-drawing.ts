import { FloorplanDetail, HALL_TYPE, MapLayer, MapMarker, MapPoint, boothList, isVenue } from './floorplan-map.models';
import { contrastColor } from './map-color.service';
import { MapEngine, MapEngineFactory, MapMarkerObject, MapPolygonObject } from './map-engine';
import { BASE_ZOOM, xyToLatlng } from './map-floorplan.service';
import { batchLoopWithDelay } from './map-global.service';
import { PinRouteLayer } from './pin-route-layer';

/** A drawn polygon and where its pin goes. */
export interface PlacedPolygon {
  polygon: MapPolygonObject;
  marker_position: MapPoint;
  identifier: string | null | undefined;
}

export const BOOTH_SLICE = 20;
/** Zoom steps above the lowest zoom for a hall tap or a located booth. */
export const ZOOM_OFFSET = 2;
const DEFAULT_FILL = '#FF0000';

/** The middle zoom of a plan with at least three levels (halves round up), else null. */
export function middleZoom(minZoom: number, maxZoom: number): number | null {
  return maxZoom - minZoom + 1 >= 3 ? Math.round((maxZoom + minZoom) / 2) : null;
}

/** The tile address: level folder 15 - z, then column and row counted from the picture's first tile. */
export function tileAddress(base: string, tileSize: number, x: number, y: number, z: number): string {
  const offset = (128 << z) / tileSize;
  return `${base}/${BASE_ZOOM - z}/${x - offset}/${y - offset}.png`;
}

/** What the map's own objects hand back to the view. */
export interface PlanDrawingEvents {
  boothTap(entry: MapMarker): void;
  /** A hall of a venue (`HALL_TYPE`) was tapped. */
  hallTap(hall: MapMarker): void;
  zoomChange(zoom: number): void;
  /** Every booth of the plan is drawn; a plan without booths never says so. */
  boothsDrawn(): void;
}

/**
 * One plan drawn on a map of its own: the picture tiles and the zoom range from the plan's
 * metadata, the booth polygons, the halls of a venue with their name labels, and the pins and
 * route on top. Holds the lookup tables of what it drew and the visibility of each layer.
 * A new plan gets a new drawing; `destroy` ends this one with its map.
 */
export class PlanDrawing {
  readonly map: MapEngine;
  readonly minZoom: number;
  readonly maxZoom = BASE_ZOOM;
  /** The plan is a venue divided into halls. */
  readonly isMultiHall: boolean;
  readonly venueId: number;
  /** The zoom of the last zoom change. */
  prevZoom: number;
  readonly pins: PinRouteLayer;
  readonly markerPolygonMap = new Map<number, PlacedPolygon>();
  readonly hallPolygonMap = new Map<number, PlacedPolygon>();
  readonly labelMap = new Map<number, { label: MapMarkerObject }>();
  readonly labels: MapMarkerObject[] = [];
  boothVisible = true;
  hallVisible = true;
  labelVisible = true;
  private stopBoothSlices: (() => void) | null = null;

  /** Sets up the map on the element, at the plan's lowest zoom over the picture's middle. */
  constructor(
    private readonly element: HTMLElement,
    detail: FloorplanDetail,
    engineFactory: MapEngineFactory,
    private readonly events: PlanDrawingEvents,
  ) {
    const meta = detail.floorplan_details.floorplan_metadata;
    this.minZoom = BASE_ZOOM - meta.max_zoom + 1;
    this.isMultiHall = isVenue(detail);
    this.venueId = detail.floorplan_details.floorplan_venue_id ?? 0;
    const center = xyToLatlng({ x: meta.width / 2, y: meta.height / 2 });
    const base = detail.floorplan_details.sliced_floorplan_url;
    const tileSize = meta.title_size;
    this.map = engineFactory(element, {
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
    this.pins = new PinRouteLayer(this.map, this.minZoom);
  }

  /**
   * Draws the booths in slices of `BOOTH_SLICE`, the first at once and each later one on a later
   * turn of the event loop; then, at once, the halls of a venue with their labels; then follows
   * the zoom.
   */
  paint(detail: FloorplanDetail): void {
    const booths = boothList(detail);
    const zIndex = this.isMultiHall ? 0 : 1;
    let count = 0;
    // The slices are painted together once the last is in.
    if (booths.length > 0) this.map.holdRedraw(true);
    this.stopBoothSlices = batchLoopWithDelay(booths, BOOTH_SLICE, 0, (slice) => {
      for (const booth of slice) {
        this.markerPolygonMap.set(booth.marker_id, this.renderPolygon(booth, { zIndex }));
      }
      count += slice.length;
      if (count === booths.length) {
        this.map.holdRedraw(false);
        this.events.boothsDrawn();
        // Marks the map once the canvas has painted the last slice (the bench waits for it).
        requestAnimationFrame(() => this.element.setAttribute('data-booths-drawn', String(booths.length)));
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
          placed.polygon.onTap(() => this.events.hallTap(hall));
        }
        this.hallPolygonMap.set(hall.marker_id, placed);
      }
    }
    this.map.onZoomChange((zoom) => this.events.zoomChange(zoom));
  }

  /** Flips the layer's flag and shows or hides every object of it. */
  toggleVisible(layer: MapLayer): void {
    this.setVisible(layer, !this.isVisible(layer));
  }

  setVisible(layer: MapLayer, visible: boolean): void {
    if (layer === MapLayer.Booth) {
      this.boothVisible = visible;
      for (const { polygon } of this.markerPolygonMap.values()) polygon.setVisible(visible);
    } else if (layer === MapLayer.Hall) {
      this.hallVisible = visible;
      for (const { polygon } of this.hallPolygonMap.values()) polygon.setVisible(visible);
    } else {
      this.labelVisible = visible;
      for (const { label } of this.labelMap.values()) label.setVisible(visible);
    }
  }

  /** Stops the booth slices still to come and takes the map away. */
  destroy(): void {
    this.stopBoothSlices?.();
    this.map.destroy();
  }

  private isVisible(layer: MapLayer): boolean {
    return layer === MapLayer.Booth ? this.boothVisible : layer === MapLayer.Hall ? this.hallVisible : this.labelVisible;
  }

  private renderPolygon(entry: MapMarker, options: { zIndex: number }): PlacedPolygon {
    const polygon = this.map.polygon({
      path: (entry.coordinates ?? []).map(xyToLatlng),
      fillColor: entry.color || DEFAULT_FILL,
      fillOpacity: entry.opacity ?? 1,
      strokeOpacity: 0,
      zIndex: options.zIndex,
      clickable: true,
      visible: true,
    });
    polygon.onTap(() => this.events.boothTap(entry));
    polygon.setOnMap(true);
    return { polygon, marker_position: entry.pos, identifier: entry.identifier };
  }

  private renderTextLabel(hall: MapMarker): MapMarkerObject {
    const label = this.map.marker({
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
}
