import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MarkerDetail, MarkerLinkType, markerLinkType } from './floorplan-map.models';
import { MapFloorplanService } from './map-floorplan.service';

/** A booth's detail and the kind of link it carries. */
export interface BoothDetail {
  type: MarkerLinkType;
  markerLinkRes: MarkerDetail;
}

/** What the booth details read of the map view. */
export interface BoothDetailsView {
  readonly eventId: string;
  /** Each request reads the route's passcode afresh; the view keeps it for its own requests. */
  setPasscode(passcode: string | undefined): void;
}

/**
 * The booth-detail requests of a tap, a located entry or an embedding page's command, and the
 * source each carries: the first request reads the route's `source` (else "floorplan"), a tap
 * after that sends "floorplan", and a "locate" command sends its own. Made in the map view's
 * injection context.
 */
export class BoothDetails {
  private readonly route = inject(ActivatedRoute);
  private readonly floorplanSrv = inject(MapFloorplanService);
  /** The source sent with the next booth-detail request. */
  sourceAccess: string | null = null;
  /** The route's `source` has been read. */
  queryParamSource = false;

  constructor(private readonly view: BoothDetailsView) {}

  /** A booth was tapped: once the route's source has been read, the tap's source is the floorplan. */
  tapped(): void {
    if (this.queryParamSource) this.sourceAccess = 'floorplan';
  }

  /** A "locate" command's source, or none when it is empty or not a text. */
  commandSource(source: unknown): void {
    this.sourceAccess = typeof source === 'string' && source ? source : null;
  }

  /** The booth's detail, or null when it cannot be had or is empty. */
  async booth(markerId: number | string, forLocateCommand = false): Promise<BoothDetail | null> {
    const detail = await this.markerDetail(markerId, forLocateCommand);
    return detail ? { type: markerLinkType(detail), markerLinkRes: detail } : null;
  }

  private async markerDetail(markerId: number | string, forLocateCommand: boolean): Promise<MarkerDetail | null> {
    const query = this.route.snapshot.queryParamMap;
    const passcode = query.get('passcode') ?? undefined;
    this.view.setPasscode(passcode);
    if (!this.queryParamSource) {
      this.queryParamSource = true;
      if (!forLocateCommand) this.sourceAccess = query.get('source') || 'floorplan';
    }
    try {
      const detail = await this.floorplanSrv.getMarkerDetail(markerId, passcode, this.view.eventId, this.sourceAccess);
      return detail && typeof detail === 'object' && Object.keys(detail).length > 0 ? detail : null;
    } catch {
      return null;
    }
  }
}
