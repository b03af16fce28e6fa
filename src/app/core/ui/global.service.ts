import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { environment } from '../config/environment-config';
import { NativeBridge, plugins } from '../device/native-bridge';
import { TranslateService } from '../i18n/translate.service';
import { lazyInject } from './lazy-inject';

export const TOAST_DURATION_MS = 2000;
/** How long a toast raised while the language table still loads waits for it before showing its key. */
export const TOAST_TEXT_WAIT_MS = 3000;
/** The priority at which screens and modals take over the hardware back button. */
export const SCREEN_BACK_PRIORITY = 102;

export type LogLevel = 'log' | 'error' | string;

/** Toasts, the development log, back-button subscriptions and a subscription list shared by screens. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly bridge = inject(NativeBridge);
  private readonly translateSrv = inject(TranslateService);
  private readonly toastCtrl = lazyInject(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  private readonly platform = inject(Platform);

  /** Subscriptions that screens hand in; `unsubscribeSubscriptions` ends them all. */
  subscriptionList: Subscription[] = [];

  /** Shows the text of a key, or the argument itself when there is no such text. */
  async showToast(keyOrText: string): Promise<void> {
    const text = await this.textOf(keyOrText);
    try {
      if (this.bridge.isNative()) {
        await this.bridge.call('Toast', 'show', { text, duration: 'short' }, plugins.toast);
        return;
      }
      const toast = await (await this.toastCtrl()).create({ message: text, duration: TOAST_DURATION_MS, position: 'bottom' });
      void toast.present();
    } catch (error) {
      this.log('toast failed', error, 'error');
    }
  }

  /** The key's text; a toast raised at start, before the language table is in, waits for it a moment. */
  private async textOf(keyOrText: string): Promise<string> {
    const translate = this.translateSrv;
    if (translate.get(keyOrText) === undefined && typeof translate.whenLoaded === 'function') {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const gaveUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, TOAST_TEXT_WAIT_MS)));
      await Promise.race([translate.whenLoaded(), gaveUp]);
      clearTimeout(timer);
    }
    return translate.get(keyOrText) || keyOrText;
  }

  /** Prints in development builds only. */
  log(message: unknown, data?: unknown, level: LogLevel = 'log'): void {
    if (environment.production) return;
    const args = data === undefined ? [message] : [message, data];
    if (level === 'log') console.log(...args);
    else if (level === 'error') console.error(...args);
  }

  /** Subscribes the handler to the hardware back button; only the highest priority runs. */
  initBackBtnValue(priority = SCREEN_BACK_PRIORITY, handler: () => void = () => undefined): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, () => handler());
  }

  unsubBackBtnValue(subscription?: Subscription | null): void {
    subscription?.unsubscribe();
  }

  /** Ends every listed subscription (one that fails to end is skipped) and empties the list. */
  unsubscribeSubscriptions(): void {
    const list = this.subscriptionList;
    this.subscriptionList = [];
    for (const subscription of list) {
      try {
        subscription.unsubscribe();
      } catch {
        // Already broken; nothing left to end.
      }
    }
  }
}
