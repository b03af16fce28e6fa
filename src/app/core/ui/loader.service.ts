import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '../i18n/translate.service';

/** The "PLEASE_WAIT" overlay shown while the app starts, selects an event or signs in. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly translateSrv = inject(TranslateService);

  /** Shows the overlay; resolves to it, or to null when it could not be shown (nothing to hide then). */
  async show(): Promise<HTMLIonLoadingElement | null> {
    try {
      const loading = await this.loadingCtrl.create({ message: this.translateSrv.get('PLEASE_WAIT') ?? '' });
      await loading.present();
      return loading;
    } catch {
      return null;
    }
  }

  /** Runs the work behind the overlay, which goes whatever the outcome. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    const loading = await this.show();
    try {
      return await work();
    } finally {
      await loading?.dismiss().catch(() => undefined);
    }
  }
}
