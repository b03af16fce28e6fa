/*
 * Gives the search modal a host page: each button opens it for one origin, and what it hands back
 * on dismissal decides what the next opening starts with. A returned text becomes the search text
 * passed to the next modal, whichever origin is chosen. The buttons show only while there is a
 * current event bundle.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Routes } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventService } from '../../../core/event/event.service';
import { ModalService } from '../../../core/ui/modal.service';
import { SearchOrigin } from '../search.models';
import { SearchModal } from '../search.modal';

/**
 * A development page that opens the search modal the way the list and map pages do, keeping
 * the text handed back as its own search text. Reached at "/dev/search" until those pages
 * exist; the browser tests drive the modal through it.
 */
@Component({
  selector: 'app-search-dev',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Search</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (eventSrv.currentBundle()) {
        @for (origin of origins; track origin) {
          <ion-button (click)="open(origin)">Open {{ origin }}</ion-button>
        }
        <p>Search text: <output data-testid="search-text">{{ searchString() }}</output></p>
        <p>Last result: <output data-testid="search-result">{{ lastResult() }}</output></p>
      }
    </ion-content>
  `,
})
export class SearchDevPage {
  protected readonly eventSrv = inject(EventService);
  private readonly modalSrv = inject(ModalService);

  /**
   * MarkerID is left out because the modal uses that value only to store the booth list, not as an
   * opening page.
   */
  protected readonly origins = [
    SearchOrigin.Agenda,
    SearchOrigin.Ondemand,
    SearchOrigin.Exhibitor,
    SearchOrigin.Product,
    SearchOrigin.Floorplan,
    SearchOrigin.Marker,
  ];
  protected readonly searchString = signal('');
  protected readonly lastResult = signal('');

  async open(origin: SearchOrigin): Promise<void> {
    // Only the booth search gets these ids; under any other origin the modal would add them to its
    // suggestion request.
    const marker = origin === SearchOrigin.Marker;
    const modal = await this.modalSrv.open(
      {
        component: SearchModal,
        componentProps: {
          originPage: origin,
          searchString: this.searchString(),
          ...(marker ? { floorplan_id: 1, venue_id: 1 } : {}),
        },
        mode: 'md',
      },
      'replace',
    );
    const { data } = await modal.onDidDismiss();
    // JSON.stringify(undefined) yields no string, hence the word. An empty text shows as "" and so
    // stays distinct from no result.
    this.lastResult.set(data === undefined ? 'none' : JSON.stringify(data));
    // A booth result is an object and leaves the text alone, while an empty string counts as text
    // and clears it.
    if (typeof data === 'string') this.searchString.set(data);
  }
}

export const searchDevRoutes: Routes = [{ path: '', component: SearchDevPage }];
