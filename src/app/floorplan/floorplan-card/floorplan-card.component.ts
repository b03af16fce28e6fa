import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { map as mapIcon } from 'ionicons/icons';
import { EventService } from '../../core/event/event.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { GlobalService } from '../../core/ui/global.service';
import { lazyInject } from '../../core/ui/lazy-inject';
import { FloorplanDetailRoute } from '../floorplan-detail-route';
import { FloorplanSummary, HallItem, PICTURE_ONLY_STATUS, cardPicture, isVenue } from '../floorplan.models';
import { FloorplanService } from '../floorplan.service';

/** The text of the hall picker's cancel entry. */
export const HALL_PICKER_CANCEL = 'Cancel';

/**
 * A floorplan of the list or the home page: its picture opens the map (or, for a picture-only
 * entry, the image viewer); a venue's hall column opens a picker of its halls. Without data, a
 * placeholder. Drawn with plain markup: the card is on the home page, so the picker and the
 * viewer load only when they are used.
 */
@Component({
  selector: 'app-floorplan-card',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data(); as floorplan) {
      <div class="floorplan-card">
        <button type="button" class="picture" (click)="goToFloorplanDetail()">
          <img [src]="picture()" [alt]="floorplan.floorplan_name" />
        </button>
        <div class="footer">
          <strong class="name" [class.venue]="venue()">{{ floorplan.floorplan_name }}</strong>
          @if (venue()) {
            <button type="button" class="halls" [attr.aria-label]="'SELECT_HALL' | translate" (click)="getHallListing()">
              <ion-icon name="map" aria-hidden="true" />
              <span>{{ floorplan.total_hall }}</span>
            </button>
          }
        </div>
      </div>
    } @else {
      <div class="floorplan-card placeholder" aria-hidden="true">
        <span class="bar picture-bar"></span>
        <span class="bar name-bar"></span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .floorplan-card {
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      padding: 8px;
      margin-bottom: 10px;
    }
    .picture {
      display: flex;
      justify-content: center;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
    }
    .picture img {
      max-width: 100%;
      max-height: 120px;
      object-fit: contain;
    }
    .footer {
      display: flex;
      align-items: center;
      margin-top: 6px;
    }
    .name {
      width: 100%;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .name.venue {
      width: calc(100% * 10 / 12);
    }
    .halls {
      width: calc(100% * 2 / 12);
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 4px;
      border: 0;
      background: none;
      color: inherit;
    }
    .bar {
      display: block;
      border-radius: 4px;
      background: linear-gradient(90deg, #e6e7ea 25%, #f2f3f5 50%, #e6e7ea 75%);
      background-size: 200% 100%;
      animation: shimmer 1.2s infinite linear;
    }
    .picture-bar {
      width: 100%;
      height: 90px;
    }
    .name-bar {
      width: 60%;
      height: 1em;
      margin-top: 8px;
    }
    @keyframes shimmer {
      from {
        background-position: 200% 0;
      }
      to {
        background-position: -200% 0;
      }
    }
  `,
})
export class FloorplanCardComponent {
  private readonly floorplanSrv = inject(FloorplanService);
  private readonly eventSrv = inject(EventService);
  private readonly route = inject(FloorplanDetailRoute);
  private readonly gs = inject(GlobalService);
  private readonly imageViewer = lazyInject(() => import('../../core/ui/image-viewer.service').then((m) => m.ImageViewerService));
  private readonly actionSheets = lazyInject(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );

  readonly data = input<FloorplanSummary | null | undefined>(undefined);
  /** The halls of the venue; unset until loaded. */
  readonly hallListing = signal<HallItem[] | undefined>(undefined);
  private readonly translateSrv = inject(TranslateService);
  /** The picker's sub-header, fixed when the card is made (or once the texts arrive, when they were not in yet). */
  hallHeader = this.translateSrv.get('SELECT_HALL') ?? '';

  protected readonly picture = computed(() => {
    const floorplan = this.data();
    return floorplan ? cardPicture(floorplan) : '';
  });
  protected readonly venue = computed(() => {
    const floorplan = this.data();
    return !!floorplan && isVenue(floorplan);
  });

  constructor() {
    addIcons({ map: mapIcon });
    if (!this.hallHeader) {
      void this.translateSrv.whenLoaded().then(() => (this.hallHeader = this.translateSrv.get('SELECT_HALL') ?? ''));
    }
  }

  /** A picture-only entry in the viewer; any other opens its map without a hall. */
  async goToFloorplanDetail(): Promise<void> {
    const floorplan = this.data();
    if (!floorplan) return;
    if (floorplan.floorplan_status === PICTURE_ONLY_STATUS) {
      await (await this.imageViewer()).showImage(floorplan.floorplan_url ?? '', floorplan.floorplan_name, true);
      return;
    }
    await this.openFloorplan();
  }

  /** The venue's halls in a picker; a failed list opens nothing. */
  async getHallListing(): Promise<void> {
    const floorplan = this.data();
    if (!floorplan) return;
    let halls: HallItem[];
    try {
      halls = await this.floorplanSrv.getHallListingOnVenue(floorplan.floorplan_venue_id ?? 0);
    } catch {
      return;
    }
    this.hallListing.set(halls);
    await this.openHallPicker(halls);
  }

  /** A chosen hall opens the venue's map at that hall. */
  async onHallSelect(markerId: HallItem['marker_id'] | null | undefined): Promise<void> {
    if (markerId === null || markerId === undefined || markerId === '') return;
    await this.openFloorplan(markerId);
  }

  /** The map of the card's floorplan, at a hall or none; without the event's code, a toast. */
  async openFloorplan(markerId: HallItem['marker_id'] | null = null): Promise<void> {
    const floorplan = this.data();
    if (!floorplan) return;
    if (!this.eventSrv.currentEventBundle?.eventConfig?.hashcode) {
      await this.gs.showToast('FLOORPLAN_NOT_FOUND');
      return;
    }
    await this.route.open(floorplan.floorplan_id, { marker_id: markerId ?? '' });
  }

  private async openHallPicker(halls: HallItem[]): Promise<void> {
    const sheet = await (await this.actionSheets()).create({
      header: '',
      subHeader: this.hallHeader,
      buttons: [
        ...halls.map((hall) => ({ text: hall.floorplan_name, data: hall.marker_id })),
        { text: HALL_PICKER_CANCEL, role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<HallItem['marker_id']>();
    if (role !== 'cancel' && role !== 'backdrop') await this.onHallSelect(data);
  }
}
