/*
 * Draws the bottom bar of the app, with the Scan entry between Home and the schedule when the
 * current bundle allows it. That choice is a computed value over the event service's bundle, so a
 * sign-in or logout changes the bar while the page stays open. A tap on Scan reads the bundle
 * again and leads either to an outside link or to the scanner page.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { calendarOutline, homeOutline, informationCircleOutline, scanOutline } from 'ionicons/icons';
import { EventService } from '../event/event.service';
import { TranslatePipe } from '../i18n/translate.pipe';
import { InAppBrowserService } from '../services/in-app-browser.service';
import { scanLinkOf, showScanTab } from './scan-tab-rule';
import { TabsFrameComponent } from './tabs-frame.component';

/** The frame of the signed-in app: the tab bar and the outlet of the tab pages. */
@Component({
  selector: 'app-tabs',
  imports: [TabsFrameComponent, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="home">
          <ion-icon name="home-outline" aria-hidden="true" />
          <ion-label>{{ 'HOME' | translate }}</ion-label>
        </ion-tab-button>
        @if (showScan()) {
          <!-- No tab of its own: a tap runs goToScan instead of switching the outlet. -->
          <ion-tab-button class="scan-tab" (click)="goToScan()">
            <ion-icon name="scan-outline" aria-hidden="true" />
            <ion-label>{{ 'SCAN' | translate }}</ion-label>
          </ion-tab-button>
        }
        <ion-tab-button tab="profile">
          <ion-icon name="calendar-outline" aria-hidden="true" />
          <ion-label>{{ 'MY_SCHEDULE' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="about">
          <ion-icon name="information-circle-outline" aria-hidden="true" />
          <ion-label>{{ 'ABOUT' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  private readonly eventSrv = inject(EventService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly router = inject(Router);

  /** The Scan entry follows the current bundle: its sign-in and its loaded profile. */
  readonly showScan = computed(() => showScanTab(this.eventSrv.currentBundle()));

  constructor() {
    // The template refers to its icons by name, and `homeOutline` registered here is found as
    // "home-outline". An icon added to the template has to be added to this list too.
    addIcons({ homeOutline, scanOutline, calendarOutline, informationCircleOutline });
  }

  /** With a scan link: back to the home tab and the link in the system browser; else the scanner. */
  goToScan(): void {
    // Read at the moment of the tap, so the link belongs to the bundle that is current now.
    const link = scanLinkOf(this.eventSrv.currentEventBundle);
    if (link) {
      // Home takes the place of the present history entry instead of adding one. Neither this
      // navigation nor the browser call waits for the other.
      void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
      void this.iabSrv.openNativeBrowser(link);
      return;
    }
    // The scanner opens while the address stays as it was, so it adds no history entry of its own.
    void this.router.navigate(['/scan'], { skipLocationChange: true });
  }
}
