import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { EventBundle } from '../../core/models/event.models';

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

/** The profile card: the user's name, or the greeting. */
@Component({
  selector: 'app-profile-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="profile-card"><strong>{{ currentEventBundle()?.credentialInfo?.user?.profile?.name || 'Hi!' }}</strong></div>`,
  styles: `
    .profile-card {
      padding: 12px 0;
    }
  `,
})
export class ProfileCardPlaceholderComponent {
  readonly currentEventBundle = input<EventBundle | undefined>(undefined);
  readonly source = input('');
}

/** The wall menu: its placeholder tiles. */
@Component({
  selector: 'app-wall',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="wall-tiles">
      @for (tile of tiles; track tile) {
        <div class="wall-tile">
          <span class="skeleton wall-icon"></span>
          <span class="skeleton wall-text"></span>
        </div>
      }
    </div>
  `,
  styles: `
    .skeleton {
      display: block;
      border-radius: 8px;
      background: #e6e7ea;
    }
    .wall-tiles {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-around;
    }
    .wall-tile {
      width: calc(100% / 3);
      display: flex;
      flex-direction: column;
      align-items: center;
      margin-bottom: 12px;
    }
    .wall-icon {
      width: 60px;
      height: 60px;
    }
    .wall-text {
      width: 60%;
      height: 1em;
      margin-top: 8px;
    }
  `,
})
export class WallPlaceholderComponent {
  protected readonly tiles = [0, 1, 2, 3, 4, 5];

  getWallData(): void {}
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
