/*
 * Holds the booth handed in by the opener in a signal, from which the template takes the name, the
 * cards and the choice between cards and the empty notice. Sessions are drawn before exhibitors,
 * and both are tracked by their place in the list, so repeated records do no harm. Both buttons
 * end in the same modal closer and differ only in whether a booth goes with the call. The opener
 * has to set `data` before the direction button has a booth to give back.
 */
import { ChangeDetectionStrategy, Component, Input, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline, navigateCircleOutline } from 'ionicons/icons';
import { AgendaCardComponent } from '../../content/agenda/agenda-card/agenda-card.component';
import { ExhibitorCardComponent } from '../../content/exhibitor/exhibitor-card.component';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EmptyListComponent } from '../../core/ui/empty-list.component';
import { injectModalCloser } from '../../core/ui/modal-closer';
import { BoothSheetData, BoothSheetResult, boothSheetResult } from './booth-sheet';

/**
 * The booth sheet: the tapped booth's sessions and exhibitors, and its "DIRECTION" button,
 * which closes the sheet with the booth for the direction sheet.
 */
@Component({
  selector: 'app-location-modal',
  imports: [IonHeader, IonContent, IonButton, IonIcon, TranslatePipe, EmptyListComponent, AgendaCardComponent, ExhibitorCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border booth-header">
      <div class="close-row">
        <button type="button" class="close" [attr.aria-label]="'CLOSE' | translate" (click)="dismiss()">
          <ion-icon name="close-outline" aria-hidden="true" />
        </button>
      </div>
      <div class="title-row">
        <strong class="booth-name">{{ booth()?.booth_identifier }}</strong>
        <ion-button class="direction" color="primary" expand="block" (click)="showDirectionModal()">
          <ion-icon slot="start" name="navigate-circle-outline" aria-hidden="true" />
          {{ 'DIRECTION' | translate }}
        </ion-button>
      </div>
    </ion-header>
    <ion-content>
      @if (link(); as markerLink) {
        @for (session of markerLink.agenda ?? []; track $index) {
          <app-agenda-card [data]="session" [isFloorplan]="true" source="floorplan" />
        }
        @for (company of markerLink.companies ?? []; track $index) {
          <app-exhibitor-card [data]="company" [isFloorplan]="true" source="floorplan" />
        }
      } @else {
        <app-empty-list />
      }
    </ion-content>
  `,
  styles: `
    .booth-header {
      padding: 4px 12px 8px;
      background: var(--ion-background-color, #fff);
    }
    .close-row {
      display: flex;
      justify-content: flex-end;
    }
    .close {
      border: 0;
      background: none;
      font-size: 24px;
      font-weight: bold;
      color: #000;
    }
    .title-row {
      display: flex;
      align-items: center;
    }
    .booth-name {
      width: calc(100% * 7 / 12);
      font-size: 1.2em;
    }
    .direction {
      width: calc(100% * 5 / 12);
    }
  `,
})
export class LocationModal {
  /**
   * Taken in a field initializer because that runs in the injection context; a click handler does
   * not.
   */
  private readonly closer = injectModalCloser();

  /**
   * Null until the opener sets `data`; the name is then blank and the empty notice shows.
   */
  protected readonly booth = signal<BoothSheetData | null>(null);
  /**
   * Null both without a booth and for a booth without links, so one test in the template covers
   * the two. That test looks at the object itself, not at the length of its lists.
   */
  protected readonly link = computed(() => this.booth()?.marker_link ?? null);

  /**
   * A setter, so that a plain assignment to the instance reaches the signal. The template reads
   * the signal, so a later booth is redrawn under `OnPush` too.
   */
  @Input() set data(value: BoothSheetData) {
    // A missing value becomes null, so readers of the signal have one empty case to handle.
    this.booth.set(value ?? null);
  }
  get data(): BoothSheetData | null {
    return this.booth();
  }

  constructor() {
    // Registers the two icons under the dashed names the template uses: `closeOutline` becomes
    // `close-outline`.
    addIcons({ closeOutline, navigateCircleOutline });
  }

  /** Closes with no result. */
  dismiss(): Promise<boolean> {
    // Passing nothing is what marks a plain close: `isBoothSheetResult` is false for a missing
    // value.
    return this.closer.close();
  }

  /** Closes with the booth, for the direction sheet. */
  showDirectionModal(): Promise<boolean> {
    const data = this.booth();
    // Without a booth this closes just as the close button does. `satisfies` checks the result's
    // type at compile time and changes nothing at run time.
    return data ? this.closer.close(boothSheetResult(data) satisfies BoothSheetResult) : this.closer.close();
  }
}
