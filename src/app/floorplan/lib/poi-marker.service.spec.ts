/*
 * Takes one service through three pins on fake markers. Each step starts from the star visibility
 * and active pin that the step before left, so the order of the calls matters.
 */
import { TestBed } from '@angular/core/testing';
import { MapMarkerObject } from './map-engine';
import { PoiMarkerService } from './poi-marker.service';

function marker(lat: number): MapMarkerObject & { visible: boolean } {
  const m = {
    visible: true,
    setOnMap: () => undefined,
    isOnMap: () => true,
    setVisible: (v: boolean) => void (m.visible = v),
    isVisible: () => m.visible,
    getPosition: () => ({ lat, lng: 0 }),
  };
  return m;
}

describe('PoiMarkerService', () => {
  it('hides the star under a pin, brings it back at the next pin while the toggle is on, and keeps it under the active pin', () => {
    const srv = TestBed.inject(PoiMarkerService);
    const [a, b] = [marker(1), marker(2)];
    srv.poiMarkers = [a, b];
    srv.collisionDetection(marker(1));
    expect([a.visible, b.visible]).toEqual([false, true]);
    srv.showHideBookmarMarker(true);
    // Star `a` lies under the active pin, so showing every star passes it over.
    expect(a.visible).toBe(false);
    srv.collisionDetection(marker(3));
    expect([a.visible, srv.activeMarker]).toEqual([true, null]);
    srv.switchViewBookmarkPoi();
    srv.showHideBookmarMarker(false);
    // The toggle is off by now, so `a` stays hidden although this pin is elsewhere.
    srv.collisionDetection(marker(2));
    expect([a.visible, b.visible]).toEqual([false, false]);
  });
});
