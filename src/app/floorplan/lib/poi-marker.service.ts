import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, distinctUntilChanged } from 'rxjs';
import { MapEngine, MapMarkerObject, samePosition } from './map-engine';

export const STAR_ON_COLOR = '#ffc409';
export const STAR_OFF_COLOR = '#666666';
const STAR_PATH = 'M12 2l2.9 6.6 7.1.6-5.4 4.7 1.6 7-6.2-3.7-6.2 3.7 1.6-7L2 9.2l7.1-.6z';

/** The star toggle button of one map: its container, and the end of its following the toggle. */
export interface PoiButton {
  container: HTMLElement;
  /** Ends with the map the button sits on. */
  follower: Subscription;
}

/**
 * Stars on the booths of bookmarked exhibitors, and their toggle. The toggle keeps its value
 * for the whole run, so a later map view starts with the last setting.
 */
@Injectable({ providedIn: 'root' })
export class PoiMarkerService {
  poiMarkers: MapMarkerObject[] = [];
  readonly poiToggleSubject = new BehaviorSubject<boolean>(true);
  /** The pin that currently hides a star. */
  activeMarker: MapMarkerObject | null = null;

  get toggle$(): Observable<boolean> {
    return this.poiToggleSubject.asObservable();
  }

  /** Every star shows or hides, except one under the active pin, which keeps its state. */
  showHideBookmarMarker(visible: boolean): void {
    const active = this.activeMarker?.getPosition();
    for (const star of this.poiMarkers) {
      if (active && samePosition(star.getPosition(), active)) continue;
      star.setVisible(visible);
    }
  }

  switchViewBookmarkPoi(): void {
    this.poiToggleSubject.next(!this.poiToggleSubject.value);
  }

  /** A new pin hides the star under it; the other hidden stars come back while the toggle is on. */
  collisionDetection(pin: MapMarkerObject): void {
    this.activeMarker = null;
    const at = pin.getPosition();
    for (const star of this.poiMarkers) {
      if (samePosition(star.getPosition(), at)) {
        star.setVisible(false);
        this.activeMarker = pin;
      } else if (!star.isVisible() && this.poiToggleSubject.value) {
        star.setVisible(true);
      }
    }
  }

  /**
   * The star toggle button among the map's controls at the right centre. Its icon follows the
   * toggle until the returned follower is ended, which the map view does when the map goes.
   */
  constructPOIButton(map: MapEngine, hidden: boolean): PoiButton {
    const container = document.createElement('div');
    container.className = 'poi-container';
    if (hidden) container.style.display = 'none';
    const button = document.createElement('button');
    button.type = 'button';
    button.setAttribute('aria-label', 'Bookmarked booths');
    Object.assign(button.style, {
      width: '40px',
      height: '40px',
      background: '#ffffff',
      border: 'none',
      borderRadius: '2px',
      boxShadow: 'rgba(0, 0, 0, 0.3) 0 1px 4px -1px',
      marginRight: '0.7em',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '0',
      cursor: 'pointer',
    });
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.setAttribute('viewBox', '0 0 24 24');
    svg.setAttribute('width', '18');
    svg.setAttribute('height', '18');
    const star = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    star.setAttribute('d', STAR_PATH);
    star.setAttribute('stroke-width', '2');
    star.setAttribute('stroke-linejoin', 'round');
    svg.appendChild(star);
    button.appendChild(svg);
    container.appendChild(button);
    button.addEventListener('click', () => this.switchViewBookmarkPoi());
    const follower = this.poiToggleSubject.pipe(distinctUntilChanged()).subscribe((on) => {
      star.setAttribute('fill', on ? STAR_ON_COLOR : 'none');
      star.setAttribute('stroke', on ? STAR_ON_COLOR : STAR_OFF_COLOR);
      button.setAttribute('aria-pressed', String(on));
    });
    map.addControl(container);
    return { container, follower };
  }
}
