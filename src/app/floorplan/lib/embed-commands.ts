import { inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { BoothDetails } from './booth-details';
import { EmbedMessagingService } from './embed-messaging.service';
import { DirectionRequest, EmbedAction, FloorplanDetail, MapCommand, boothList } from './floorplan-map.models';
import { xyToLatlng } from './map-floorplan.service';
import { PlanDrawing, ZOOM_OFFSET } from './plan-drawing';
import { PoiMarkerService } from './poi-marker.service';

/** What the commands read of the map view, and how they open the direction sheet. */
export interface EmbedCommandsView {
  floorplanId(): number | null;
  /** The plan on show and its drawing; null before the first. */
  plan(): FloorplanDetail | null;
  drawing(): PlanDrawing | null;
  openDirection(request: DirectionRequest): void;
}

/**
 * The embedding page's commands (browser only), each handled as it comes: "locate" pins a booth
 * drawn on this plan and answers "locate_post", "direction" opens the direction sheet for a
 * booth, "poi" flips the stars. Made in the map view's injection context.
 */
export class EmbedCommands {
  private readonly embed = inject(EmbedMessagingService);
  private readonly poiSrv = inject(PoiMarkerService);
  private subscription: Subscription | null = null;
  private stopped = false;

  constructor(
    private readonly view: EmbedCommandsView,
    private readonly details: BoothDetails,
  ) {}

  /** Opens the channel to the embedding page for the event. */
  connect(eventId: string): void {
    void this.embed.initMatchComm(eventId);
  }

  /** Acts on each command from now on, until `stop`. */
  follow(): void {
    this.subscription = this.embed.observeMatchSubject().subscribe((command) => void this.run(command));
  }

  stop(): void {
    this.stopped = true;
    this.subscription?.unsubscribe();
  }

  private async run(command: MapCommand): Promise<void> {
    if (command.action === EmbedAction.BookmarkedPOI) {
      this.poiSrv.switchViewBookmarkPoi();
      return;
    }
    if (command.action === EmbedAction.LocateMarker) {
      await this.locate(command);
      return;
    }
    // The booth the embedding page names, as it sends the id (a number or its text): the
    // platform's booth detail says where it is.
    const markerId = command.markerId;
    if (!this.view.plan() || (typeof markerId !== 'number' && typeof markerId !== 'string')) return;
    const booth = await this.details.booth(markerId);
    const plan = this.view.plan();
    if (!booth || this.stopped || !plan) return;
    this.view.openDirection({
      isOpen: true,
      floorplan_id: this.view.floorplanId(),
      pos: booth.markerLinkRes.pos,
      booth_identifier: booth.markerLinkRes.identifier,
      marker_id: markerId,
      marker_list: boothList(plan),
    });
  }

  /** Only a booth drawn on this plan, under its own numeric id. */
  private async locate(command: Extract<MapCommand, { action: EmbedAction.LocateMarker }>): Promise<void> {
    const drawing = this.view.drawing();
    const placed = typeof command.markerId === 'number' ? drawing?.markerPolygonMap.get(command.markerId) : undefined;
    if (!placed || !drawing) return;
    const markerId = command.markerId as number;
    drawing.pins.place(placed.marker_position, markerId);
    const at = xyToLatlng(placed.marker_position);
    if (drawing.venueId > 0) drawing.map.setView(at, drawing.minZoom + ZOOM_OFFSET);
    else drawing.map.panTo(at);
    this.details.commandSource(command.source);
    const booth = await this.details.booth(markerId, true);
    if (booth && !this.stopped) this.embed.sendMarkerInfo(markerId, placed.identifier, 'locate_post', booth.type);
  }
}
