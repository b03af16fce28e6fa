/*
 * Draws the splash picture inside the modal that the root component opens, and closes that modal
 * when its time is up, through the reference held by the version service.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { VersionService } from '../services/version.service';

export const SPLASH_LAUNCH_DURATION_MS = 3000;

/** The Android splash: the picture fills the screen for 3000 ms (the version check may close it earlier). */
@Component({
  selector: 'app-splash',
  imports: [IonContent],
  template: `<ion-content [fullscreen]="true"><div class="splash" role="img" aria-label="Splash"></div></ion-content>`,
  styles: `
    .splash {
      width: 100%;
      height: 100%;
      background: url('/assets/img/splash.png') center / cover no-repeat;
    }
  `,
})
export class SplashComponent implements OnInit {
  private readonly versionSrv = inject(VersionService);
  readonly splashLaunchDuration = SPLASH_LAUNCH_DURATION_MS;

  ngOnInit(): void {
    setTimeout(() => {
      const modal = this.versionSrv.splashModal;
      // Cleared before the dismissal, so the closed modal is not kept; a reference that is already
      // null makes the dismissal a no-op.
      this.versionSrv.splashModal = null;
      void modal?.dismiss();
    }, this.splashLaunchDuration);
  }
}
