import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiService } from '../api/api.service';
import { NativeBridge, plugins } from '../device/native-bridge';
import { TranslateService } from '../i18n/translate.service';
import { lazyInject } from '../ui/lazy-inject';
import { InAppBrowserService } from './in-app-browser.service';

/** The latest store builds and their store addresses. */
export interface VersionInfo {
  ios_url: string;
  android_url: string;
  ios_version: string;
  android_version: string;
}

export const SPLASH_MODAL_CLASS = 'splash-modal';

/** A handle of a presented modal that can be dismissed. */
export interface DismissibleModal {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Compares dotted version texts part by part as whole numbers (a missing or non-numeric
 * part counts as 0): negative when `a` is older, positive when newer, 0 when equal.
 */
export function compareVersions(a: string, b: string): number {
  const partsA = a.split('.');
  const partsB = b.split('.');
  const count = Math.max(partsA.length, partsB.length);
  for (let i = 0; i < count; i++) {
    const diff = versionPart(partsA[i]) - versionPart(partsB[i]);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

function versionPart(part: string | undefined): number {
  const text = (part ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The store-version check and the update alert. */
@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly api = inject(ApiService);
  private readonly bridge = inject(NativeBridge);
  private readonly translateSrv = inject(TranslateService);
  private readonly alertCtrl = lazyInject(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly modalCtrl = inject(ModalController);
  private readonly iabSrv = inject(InAppBrowserService);

  /** The splash modal while it is shown. */
  splashModal: DismissibleModal | null = null;
  /** The store address of the current platform. */
  appstoreLink = '';

  getVersionData(): Observable<VersionInfo> {
    return this.api.getData<VersionInfo>('/event_app/v5.1/get_version');
  }

  /** Shows the update alert when the installed app is older than the store's build; silent on any failure. */
  async checkForUpdate(): Promise<void> {
    try {
      const info = await firstValueFrom(this.getVersionData());
      const app = await this.bridge.call<{ version?: string }>('App', 'getInfo', {}, plugins.app);
      const ios = this.bridge.isIos();
      this.appstoreLink = (ios ? info?.ios_url : info?.android_url) ?? '';
      const latest = ios ? info?.ios_version : info?.android_version;
      const installed = app?.version;
      if (typeof latest !== 'string' || !latest || typeof installed !== 'string' || !installed) return;
      if (compareVersions(installed, latest) >= 0) return;

      const top = await this.modalCtrl.getTop();
      if (top?.classList.contains(SPLASH_MODAL_CLASS) && this.splashModal) {
        const splash = this.splashModal;
        this.splashModal = null;
        void splash.dismiss().catch(() => undefined);
      }
      await this.presentAlert();
    } catch {
      // The check is best effort.
    }
  }

  async presentAlert(): Promise<void> {
    const text = (key: string) => this.translateSrv.get(key) ?? '';
    const alert = await (await this.alertCtrl()).create({
      header: text('UPDATE'),
      message: text('UPDATE_MESSAGE'),
      backdropDismiss: true,
      buttons: [
        { text: text('DISMISS'), role: 'cancel' },
        {
          text: text('UPDATE'),
          handler: () => {
            if (this.appstoreLink) void this.iabSrv.openNativeBrowser(this.appstoreLink);
          },
        },
      ],
    });
    await alert.present();
  }
}
