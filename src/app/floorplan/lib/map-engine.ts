import { InjectionToken } from '@angular/core';

/**
 * The few operations the map view needs of a web map, kept apart from any one map library.
 * Positions are latitude and longitude in the linear system of `xyToLatlng`.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapTileLayerOptions {
  /** Edge of a square tile, in pixels. */
  tileSize: number;
  minZoom: number;
  maxZoom: number;
  name: string;
  /** The address of the tile in column x, row y at zoom z. */
  url(x: number, y: number, z: number): string;
}

export interface MapSetupOptions {
  center: LatLng;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  tiles: MapTileLayerOptions;
  /** Background of the zoom control (which stands at the right centre). */
  zoomControlColor: string;
}

export interface MapPolygonOptions {
  path: LatLng[];
  fillColor: string;
  fillOpacity: number;
  strokeOpacity: number;
  zIndex: number;
  clickable: boolean;
  visible: boolean;
}

export type MapIcon =
  | { kind: 'image'; url: string; width: number; height: number }
  /** No picture: only the label shows. */
  | { kind: 'blank' }
  /** The ordinary drop pin. */
  | { kind: 'pin' };

export interface MapMarkerOptions {
  position: LatLng;
  icon: MapIcon;
  /** Shown as text, never read as markup. */
  label?: { text: string; color: string; weight: string; size: string };
  title?: string;
  opacity?: number;
  zIndex: number;
  clickable: boolean;
  visible: boolean;
  drop?: boolean;
}

export interface MapPolylineOptions {
  path: LatLng[];
  color: string;
  /** Length of a dash and of the gap after it, in pixels. */
  dash: [number, number];
  weight: number;
}

/** Something that can be put on the map and taken off again. */
export interface MapObject {
  setOnMap(on: boolean): void;
  isOnMap(): boolean;
}

export interface MapPolygonObject extends MapObject {
  setVisible(visible: boolean): void;
  isVisible(): boolean;
  /** Adds a tap handler. */
  onTap(handler: () => void): void;
  /** Removes every handler at once. */
  clearTapHandlers(): void;
  /** Fires a tap from code. */
  tap(): void;
}

export interface MapMarkerObject extends MapObject {
  setVisible(visible: boolean): void;
  isVisible(): boolean;
  getPosition(): LatLng;
}

export type MapPolylineObject = MapObject;

export interface MapEngine {
  getZoom(): number;
  setZoom(zoom: number): void;
  setCenter(center: LatLng): void;
  /** Pan and zoom in one move. */
  setView(center: LatLng, zoom: number): void;
  panTo(center: LatLng): void;
  /** Called after every change of zoom, with the new zoom. */
  onZoomChange(handler: (zoom: number) => void): void;
  /** Puts an element among the controls at the right centre. */
  addControl(element: HTMLElement): void;
  /**
   * While held, shapes put on the map are not painted; releasing paints them all at once. Lets
   * a plan drawn in many slices be painted once rather than once per frame.
   */
  holdRedraw(hold: boolean): void;
  polygon(options: MapPolygonOptions): MapPolygonObject;
  marker(options: MapMarkerOptions): MapMarkerObject;
  polyline(options: MapPolylineOptions): MapPolylineObject;
  destroy(): void;
}

export type MapEngineFactory = (element: HTMLElement, options: MapSetupOptions) => MapEngine;

/** Two positions are the same point. */
export function samePosition(a: LatLng, b: LatLng): boolean {
  return a.lat === b.lat && a.lng === b.lng;
}

/** Creates the web map; the default is the Leaflet engine (tests hand in their own). */
export const MAP_ENGINE_FACTORY = new InjectionToken<MapEngineFactory>('MAP_ENGINE_FACTORY');
