import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { injectModalCloser } from '../../../core/ui/modal-closer';

/** The user's preferences for the current event, shown as a modal. */
@Component({
  selector: 'app-profile-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'PREFERENCES' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="closeModal()">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class ProfileSettingsPage {
  private readonly closer = injectModalCloser();

  constructor() {
    addIcons({ closeOutline });
  }

  closeModal(): Promise<boolean> {
    return this.closer.close();
  }
}
