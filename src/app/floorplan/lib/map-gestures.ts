import { inject } from '@angular/core';
import { BoothDetails } from './booth-details';
import { EmbedMessagingService } from './embed-messaging.service';
import { BoothTapEvent, FloorplanDetail, MapLayer, MapMarker, boothList, isVenue } from './floorplan-map.models';
import { xyToLatlng } from './map-floorplan.service';
import { PlanDrawing, ZOOM_OFFSET, middleZoom } from './plan-drawing';
import { PoiMarkerService } from './poi-marker.service';

/** A located entry is pinned this long after it is looked up. */
export const LOCATE_DELAY_MS = 500;

/** A query id of digits only, as a number; anything else names no entry. */
function queryId(value: string): number | null {
  const text = value.trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** What the gestures read of the map view, and where a booth tap goes in the native app. */
export interface MapGesturesView {
  readonly isNative: boolean;
  /** The plan on show and its drawing; null before the first. */
  plan(): FloorplanDetail | null;
  drawing(): PlanDrawing | null;
  /** A booth was tapped and its detail arrived (native app). */
  boothTapped(event: BoothTapEvent): void;
}

/**
 * What a user's hand does on the map, and what the route's `marker_id` does as if it were one:
 * a booth tap pins the booth and reports its detail (to the host in the native app, to the
 * embedding page in a browser), a hall tap zooms into the hall, and each zoom change shows
 * and hides halls, labels and stars. Made in the map view's injection context.
 */
export class MapGestures {
  private readonly poiSrv = inject(PoiMarkerService);
  private readonly embed = inject(EmbedMessagingService);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor(
    private readonly view: MapGesturesView,
    private readonly details: BoothDetails,
  ) {}

  /** The view has gone: pending pins are dropped and no answer is reported any more. */
  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
  }

  async boothTap(entry: MapMarker): Promise<void> {
    const drawing = this.view.drawing();
    const plan = this.view.plan();
    if (!drawing || !plan) return;
    const pin = drawing.pins.place(entry.pos, entry.marker_id);
    drawing.map.panTo(xyToLatlng(entry.pos));
    this.poiSrv.collisionDetection(pin);
    this.details.tapped();
    const booth = await this.details.booth(entry.marker_id);
    if (!booth || this.stopped) return;
    if (this.view.isNative) {
      this.view.boothTapped({
        markerId: entry.marker_id,
        coordinate: entry.coordinates ?? [],
        position: entry.pos,
        identifier: booth.markerLinkRes.identifier,
        markers: boothList(plan),
        markerLinkRes: booth.markerLinkRes,
      });
    } else {
      this.embed.sendMarkerInfo(entry.marker_id, booth.markerLinkRes.identifier, 'locate_click', booth.type);
    }
  }

  hallTap(hall: MapMarker): void {
    const drawing = this.view.drawing();
    drawing?.pins.hideAll();
    drawing?.map.setView(xyToLatlng(hall.pos), drawing.minZoom + ZOOM_OFFSET);
  }

  /**
   * Locates the entry (booth, or hall of a venue) that the route's `marker_id` names, by its
   * digits, `LOCATE_DELAY_MS` after the plan came. No outline goes on the map for it: over a
   * hall it would catch the taps meant for the hall's booths; the tap it would carry is run
   * directly.
   */
  locate(plan: FloorplanDetail, text: string): void {
    const id = queryId(text);
    if (id === null) return;
    const halls = plan.marker_details.level_1 ?? [];
    let entry = halls.find((m) => Number(m.marker_id) === id);
    const isHall = !!entry && isVenue(plan);
    entry ??= (plan.marker_details.level_2 ?? []).find((m) => Number(m.marker_id) === id);
    if (!entry) return;
    const located = entry;
    this.later(LOCATE_DELAY_MS, () => void this.pinLocated(plan, located, text, isHall));
  }

  /**
   * The zoom rule of a venue: the halls cover the booths at the lowest zoom, the hall labels
   * show up to the middle zoom, the stars show while the halls are hidden, and so does the star
   * button.
   */
  zoomChanged(drawing: PlanDrawing, zoom: number): void {
    const { isMultiHall, minZoom } = drawing;
    const previous = drawing.prevZoom;
    const zoomingIn = zoom > previous;
    const mid = middleZoom(minZoom, drawing.maxZoom);
    if (isMultiHall && mid !== null) {
      if (zoom === mid && zoomingIn && drawing.labelVisible) drawing.toggleVisible(MapLayer.Label);
      else if (previous === mid && !zoomingIn && !drawing.labelVisible) drawing.toggleVisible(MapLayer.Label);
    }
    if (isMultiHall) {
      if (zoom === minZoom && !zoomingIn && !drawing.hallVisible) drawing.toggleVisible(MapLayer.Hall);
      else if (previous <= minZoom && zoomingIn && drawing.hallVisible) drawing.toggleVisible(MapLayer.Hall);
    }
    if (this.poiSrv.poiToggleSubject.value && isMultiHall) this.poiSrv.showHideBookmarMarker(!drawing.hallVisible);
    const button = document.querySelector<HTMLElement>('.poi-container');
    if (button) button.style.display = isMultiHall && drawing.hallVisible ? 'none' : '';
    drawing.prevZoom = zoom;
  }

  private async pinLocated(plan: FloorplanDetail, entry: MapMarker, text: string, isHall: boolean): Promise<void> {
    const drawing = this.view.drawing();
    if (!drawing || plan !== this.view.plan()) return;
    this.poiSrv.collisionDetection(drawing.pins.marker(entry.pos, entry.marker_id));
    const at = xyToLatlng(entry.pos);
    if (drawing.venueId !== 0) {
      drawing.map.setView(at, drawing.minZoom + ZOOM_OFFSET);
      drawing.setVisible(MapLayer.Hall, false);
    } else {
      drawing.map.panTo(at);
    }
    if (this.view.isNative) {
      void this.boothTap(entry);
      return;
    }
    const booth = await this.details.booth(entry.marker_id);
    if (!booth || this.stopped) return;
    if (!isHall) this.view.drawing()?.pins.place(entry.pos, entry.marker_id);
    this.embed.sendMarkerInfo(text, entry.identifier, 'locate_getvar', booth.type);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.stopped) run();
    }, ms);
    this.timers.add(timer);
  }
}
