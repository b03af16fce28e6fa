import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventService } from '../../core/event/event.service';
import { DIRECTION_SHEET } from '../lib/direction-sheet';
import { DirectionSheetService } from '../lib/direction/direction-sheet.service';
import { FloorplanMapComponent } from '../lib/floorplan-map.component';
import { BoothTapEvent, FloorplanDetail, markerLinkType } from '../lib/floorplan-map.models';

/**
 * A test page that hosts the map view on its own, under the map's own route shape
 * ("…/:origin/:event_hash/:id"), and lists the booth taps it reports. Directions open in the
 * library's own sheet, as on the app's floorplan page.
 */
@Component({
  selector: 'app-floorplan-map-harness',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, FloorplanMapComponent],
  // The direction sheet, as the app's floorplan page provides it.
  providers: [{ provide: DIRECTION_SHEET, useClass: DirectionSheetService }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>{{ title() }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="frame">
        <velm-floorplan-detail [creds]="token()" (eventCTA)="onTap($event)" (detailDataCTA)="onDetail($event)" />
      </div>
      <ol class="taps" aria-label="Booth taps">
        @for (tap of taps(); track $index) {
          <li>{{ tap }}</li>
        }
      </ol>
    </ion-content>
  `,
  styles: `
    .frame { height: 75vh; }
    .taps { margin: 4px 16px; font-size: 12px; }
  `,
})
export class FloorplanMapHarnessPage {
  readonly token = inject(EventService).token;
  readonly title = signal('');
  readonly taps = signal<string[]>([]);

  onDetail(detail: FloorplanDetail): void {
    this.title.set(detail.floorplan_details.floorplan_name);
  }

  onTap(event: BoothTapEvent): void {
    this.taps.update((list) => [...list, `Booth ${event.identifier} (${event.markerId}): ${markerLinkType(event.markerLinkRes)}`]);
  }
}
