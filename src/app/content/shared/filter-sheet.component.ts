import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

/**
 * The frame the filter sheets share: the FILTER title with its close button, an optional second
 * toolbar (an element marked `filterSegments`), the sheet's own rows as content, and RESET and
 * APPLY at the foot. Each sheet keeps its own selection rules; the frame only reports the taps.
 */
@Component({
  selector: 'app-filter-sheet',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title><strong>{{ 'FILTER' | translate }}</strong></ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-button" aria-label="Close" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ng-content select="[filterSegments]" />
    </ion-header>
    <ion-content [scrollY]="scrollY()">
      <ng-content />
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <div class="actions">
          <ion-button fill="outline" (click)="reset.emit()">{{ 'RESET' | translate }}</ion-button>
          <ion-button (click)="applied.emit()">{{ 'APPLY' | translate }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    /* The header, content and footer belong to the modal's page layout. */
    :host {
      display: contents;
    }
    .actions {
      display: flex;
      gap: 12px;
      padding: 0 16px;
    }
    .actions ion-button {
      flex: 1;
    }
  `,
})
export class FilterSheetComponent {
  /** The content scrolls by itself (rows in a virtual list do not need it). */
  readonly scrollY = input(false);
  readonly closed = output<void>();
  readonly reset = output<void>();
  readonly applied = output<void>();

  constructor() {
    addIcons({ closeOutline });
  }
}
