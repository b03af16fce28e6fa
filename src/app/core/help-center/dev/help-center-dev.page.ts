/*
 * Wires four buttons straight to the shared `HelpCenterService`, with no state of its own. Start
 * has to be clicked first: until the article index has loaded, the other three send nothing to the
 * widget.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { HelpCenterService } from '../help-center.service';

/** The help center's calls, one button each, for the browser tests (test build only). */
@Component({
  selector: 'app-help-center-dev',
  imports: [IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <ion-button (click)="helpCenter.initHelpCenter()">Start help center</ion-button>
      <ion-button (click)="helpCenter.openFaq()">Open FAQ</ion-button>
      <ion-button (click)="helpCenter.openArticle('scan')">Open scan article</ion-button>
      <ion-button (click)="helpCenter.openArticle('unknown')">Open unknown article</ion-button>
    </ion-content>
  `,
})
export class HelpCenterDevPage {
  /**
   * Protected rather than private, because the template's click handlers read it.
   */
  protected readonly helpCenter = inject(HelpCenterService);
}
