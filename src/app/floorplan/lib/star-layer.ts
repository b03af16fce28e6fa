import { Subscription } from 'rxjs';
import { FloorplanDetail, boothList } from './floorplan-map.models';
import { xyToLatlng } from './map-floorplan.service';
import { PlanDrawing } from './plan-drawing';
import { Settled } from './plan-loader';
import { PoiMarkerService } from './poi-marker.service';

const STAR_ICON = 'assets/img/floorplan/poi_marker.svg';

/**
 * The stars on the booths of bookmarked exhibitors of one drawing, and in the native app the
 * star toggle button, following the toggle until `stop` (when the drawing goes).
 */
export class StarLayer {
  private readonly follower = new Subscription();
  private stopped = false;

  constructor(
    private readonly poiSrv: PoiMarkerService,
    private readonly drawing: PlanDrawing,
    private readonly isNative: boolean,
  ) {}

  /**
   * Stars each booth of the plan that `bookmarks` names; after the answer or a failure alike,
   * the stars follow the toggle (hidden while a venue's halls show).
   */
  async show(plan: FloorplanDetail, bookmarks: () => Promise<Settled<unknown>>): Promise<void> {
    this.poiSrv.poiMarkers = [];
    const answer = await bookmarks();
    const ids: unknown[] = answer.ok && Array.isArray(answer.value) ? answer.value : [];
    if (this.stopped) return;
    const { map, isMultiHall } = this.drawing;
    if (ids.length > 0) {
      if (this.isNative) this.follower.add(this.poiSrv.constructPOIButton(map, isMultiHall).follower);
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
    this.follower.add(this.poiSrv.toggle$.subscribe((on) => this.poiSrv.showHideBookmarMarker((!isMultiHall || !this.drawing.hallVisible) && on)));
  }

  stop(): void {
    this.stopped = true;
    this.follower.unsubscribe();
  }
}
