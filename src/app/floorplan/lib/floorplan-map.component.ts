import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { BoothTapEvent, DirectionRequest, FloorplanDetail } from './floorplan-map.models';

/**
 * The map view: one floorplan drawn from picture tiles, with booths, halls, labels, pins,
 * stars and routes. Reads the route "…/:event_hash/:id" with the query `passcode`,
 * `marker_id`, `source` and `route` (with the navigation's state).
 */
@Component({
  selector: 'velm-floorplan-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="map" data-testid="floorplan-map"></div>`,
  styles: `
    :host { display: block; position: relative; height: 100%; }
    .map { height: 100%; }
  `,
})
export class FloorplanMapComponent {
  /** A value whose `isOpen` is true opens the direction sheet with it. */
  readonly directionData = input<DirectionRequest | null>(null);
  /** The user's token; an empty value is ignored. */
  readonly creds = input<string | null>(null);
  /** A booth was tapped and its detail arrived (native app only). */
  readonly eventCTA = output<BoothTapEvent>();
  /** Each floorplan detail loaded. */
  readonly detailDataCTA = output<FloorplanDetail>();
}
