/*
 * An effect opens the settings modal a single time, as soon as `listsReady()` is true, and the
 * button calls the same `open()` for any later opening.
 */
import { ChangeDetectionStrategy, Component, effect, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventService } from '../../../core/event/event.service';
import { ModalService } from '../../../core/ui/modal.service';
import { ProfileSettingsPage } from './profile-settings.page';

/** A development page that opens the settings modal once the current event is in place. */
@Component({
  selector: 'app-settings-harness',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Settings harness</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="open()">Open settings</ion-button>
    </ion-content>
  `,
})
export class SettingsHarnessPage {
  private readonly eventSrv = inject(EventService);
  private readonly modalSrv = inject(ModalService);
  /**
   * Guards the automatic opening alone; the button ignores it, so a closed modal can be opened
   * again by hand.
   */
  private opened = false;

  constructor() {
    effect(() => {
      // While `opened` is false, `listsReady()` is read inside the effect, so its change can run
      // the effect again; afterwards the short circuit skips that read.
      if (this.opened || !this.eventSrv.listsReady()) return;
      this.opened = true;
      void this.open();
    });
  }

  async open(): Promise<void> {
    await this.modalSrv.open({ component: ProfileSettingsPage }, 'over');
  }
}
