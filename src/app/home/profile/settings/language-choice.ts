import { Injectable, inject } from '@angular/core';
import { TranslateService } from '../../../core/i18n/translate.service';
import { lazyInject } from '../../../core/ui/lazy-inject';

/** The languages the app has texts for. */
export const LANG_LIST: readonly string[] = ['en', 'id'];

/** The event's languages that the app has texts for, in the event's order, each once. */
export function offeredLanguages(eventLanguages: readonly string[] | null | undefined): string[] {
  return [...new Set(eventLanguages ?? [])].filter((code) => LANG_LIST.includes(code));
}

/**
 * The language picker of settings: the offered languages as radio buttons with the current one
 * checked; "OK" switches every text to the chosen language and keeps the choice for the event.
 */
@Injectable({ providedIn: 'root' })
export class LanguageChoiceService {
  private readonly translateSrv = inject(TranslateService);
  private readonly alertCtrl = lazyInject(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));

  async pick(languages: readonly string[]): Promise<void> {
    const alert = await (await this.alertCtrl()).create({
      header: this.text('LANGUAGE'),
      inputs: languages.map((code) => ({
        type: 'radio' as const,
        label: this.text(code),
        value: code,
        checked: code === this.translateSrv.lang,
      })),
      buttons: [
        { text: this.text('CANCEL'), role: 'cancel' },
        {
          text: this.text('OK'),
          handler: (code: unknown) => {
            if (typeof code !== 'string' || !LANG_LIST.includes(code)) return;
            this.translateSrv.lang = code;
            void this.translateSrv.setLanguage(code).catch(() => undefined);
          },
        },
      ],
    });
    await alert.present();
  }

  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }
}
