import { ChangeDetectionStrategy, Component, input } from '@angular/core';

// Stand-ins for the sections of the home page whose own work comes later. Each offers the
// inputs and handles that the home page uses, so replacing one is a change of import. They
// draw with plain markup: every toolkit component used anywhere joins the start-up bundle.

/** A floorplan list item. */
export interface FloorplanSummary {
  floorplan_id: number | string;
  floorplan_name: string;
  floorplan_url?: string;
  thumbnail_floorplan_url?: string;
  floorplan_status?: unknown;
  floorplan_venue_id?: number | string;
  total_hall?: number;
}

/** A floorplan card: the floorplan's name, or a skeleton without data. */
@Component({
  selector: 'app-floorplan-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="floorplan-card">
      @if (data(); as floorplan) {
        <strong>{{ floorplan.floorplan_name }}</strong>
      } @else {
        <span class="skeleton floorplan-skeleton"></span>
      }
    </div>
  `,
  styles: `
    .skeleton {
      display: block;
      border-radius: 8px;
      background: #e6e7ea;
    }
    .floorplan-card {
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      padding: 8px;
    }
    .floorplan-skeleton {
      width: 100%;
      height: 8em;
    }
  `,
})
export class FloorplanCardPlaceholderComponent {
  readonly data = input<FloorplanSummary | undefined>(undefined);
}
