/*
 * Fills the sheet that the root component opens when the connection is lost: a notice, a switch
 * against showing it again and, away from the start pages, a button to the schedule. The switch
 * takes its state from the cache when the sheet opens and writes each change back under the same
 * key. The root component reads that key before it opens the sheet again.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { ToggleCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { close, cloudOfflineOutline } from 'ionicons/icons';
import { TranslatePipe } from '../i18n/translate.pipe';
import { CacheService } from '../storage/cache.service';
import { KEYS } from '../storage/storage-keys';
import { injectModalCloser } from '../ui/modal-closer';
import { ModalService } from '../ui/modal.service';
import { OFFLINE_MODAL_WHITELIST } from './start-pages';

@Component({
  selector: 'app-offline-modal',
  imports: [IonButtons, IonButton, IonIcon, IonItem, IonLabel, IonToggle, TranslatePipe],
  template: `
    <div class="sheet ion-padding">
      <ion-buttons class="close">
        <ion-button (click)="close()" aria-label="Close"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
      </ion-buttons>
      <div class="ion-text-center">
        <h2><strong>{{ 'NO_INTERNET' | translate }}</strong></h2>
        <ion-icon class="cloud" name="cloud-offline-outline" aria-hidden="true"></ion-icon>
        <p>{{ 'CHECK_CONNECTION' | translate }}</p>
        @if (!isWhitelisted) {
          <p>{{ 'BOOKMARK_STILL_ACCESSIBLE' | translate }}</p>
          <ion-button expand="block" (click)="openSchedule()"><strong>{{ 'ACCESS_MY_SCHEDULE' | translate }}</strong></ion-button>
        }
      </div>
      <ion-item lines="none">
        <ion-label><small>{{ 'DONT_SHOW_AGAIN' | translate }}</small></ion-label>
        <ion-toggle slot="end" [checked]="hideOffline()" (ionChange)="toggle($event)" aria-label="Don't show this again"></ion-toggle>
      </ion-item>
    </div>
  `,
  styles: `
    .sheet {
      position: relative;
    }
    .close {
      position: absolute;
      top: 8px;
      right: 8px;
    }
    .cloud {
      font-size: 72px;
      color: var(--ion-color-medium);
    }
  `,
})
export class OfflineModalComponent implements OnInit {
  private readonly closer = injectModalCloser();
  private readonly router = inject(Router);
  private readonly cacheSrv = inject(CacheService);
  private readonly modalSrv = inject(ModalService);

  readonly hideOffline = signal(false);
  /**
   * Decided once, when the sheet is created. The whole URL must match: `/container` hides the
   * schedule button, while `/tabs/home` or a start page with a query string shows it.
   */
  readonly isWhitelisted = OFFLINE_MODAL_WHITELIST.includes(this.router.url);

  constructor() {
    // `ion-icon` looks its icons up by name, so those used in the template must be registered
    // before it draws; `cloudOfflineOutline` is also found as `cloud-offline-outline`.
    addIcons({ close, cloudOfflineOutline });
  }

  async ngOnInit(): Promise<void> {
    const stored = await this.cacheSrv.get(KEYS.hideOfflineModal);
    // With nothing stored the switch stays off.
    if (stored !== null && stored !== undefined) this.hideOffline.set(!!stored);
  }

  close(): Promise<boolean> {
    return this.closer.close();
  }

  async openSchedule(): Promise<void> {
    // The sheet and any other modals go before the navigation, so none is left lying over the
    // schedule.
    await this.close();
    this.modalSrv.dismissAllModal();
    await this.router.navigateByUrl('/tabs/profile', { replaceUrl: true });
  }

  toggle(event: ToggleCustomEvent): void {
    // The switch follows at once, without waiting for the write. Turning it off stores `false`,
    // which lets the sheet open at the next loss.
    this.hideOffline.set(event.detail.checked);
    void this.cacheSrv.set(KEYS.hideOfflineModal, event.detail.checked);
  }
}
