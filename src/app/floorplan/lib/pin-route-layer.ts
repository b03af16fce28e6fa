import { FloorplanRoute, MapPoint } from './floorplan-map.models';
import { MapEngine, MapMarkerObject, MapPolylineObject } from './map-engine';
import { xyToLatlng } from './map-floorplan.service';

const ROUTE_COLOR = '#1E90FF';
const ORIGIN_ICON = 'assets/img/floorplan/origin_marker.svg';

/**
 * The drop pin and the route line with its two end markers, on one plan's map. Each new pin
 * or route takes the earlier ones off the map, so at most one shows; `markers` keeps every pin
 * and route end placed.
 */
export class PinRouteLayer {
  polyline: MapPolylineObject | null = null;
  readonly markers: MapMarkerObject[] = [];

  /** `minZoom` is the plan's lowest zoom, at which a route is shown whole. */
  constructor(
    private readonly map: MapEngine,
    private readonly minZoom: number,
  ) {}

  /** Takes the route line and every pin and route end off the map. */
  hideAll(): void {
    this.polyline?.setOnMap(false);
    for (const marker of this.markers) marker.setOnMap(false);
  }

  /** A drop pin at the position, off the map; every earlier pin and the route go first. */
  marker(position: MapPoint, markerId: number | string): MapMarkerObject {
    this.hideAll();
    return this.map.marker({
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

  /** A drop pin at the position, on the map, instead of every earlier pin and the route. */
  place(position: MapPoint, markerId: number | string): MapMarkerObject {
    const pin = this.marker(position, markerId);
    pin.setOnMap(true);
    this.markers.push(pin);
    return pin;
  }

  /** The route's dashed line from its origin marker to a pin at its end, at the lowest zoom. */
  drawRoute(route: FloorplanRoute): void {
    if (!Array.isArray(route?.path) || route.path.length === 0) return;
    this.hideAll();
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
}
