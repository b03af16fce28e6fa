import type { AlertButton } from '@ionic/core/components';

/** What the prompt needs of the alert controller. */
export interface AlertOpener {
  create(options: { header: string; message: string; buttons: AlertButton[] }): Promise<HTMLIonAlertElement>;
}

export const COUNTDOWN_TICK_MS = 1000;

/**
 * The account-removal confirmation. It opens with "CANCEL" alone; once shown, a countdown
 * ticks every second and shows the seconds left as a button that does nothing, and only when
 * it has run out does "CONFIRM" appear. "CANCEL", or the alert closing any way, ends it.
 */
export class AccountRemovalPrompt {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly alerts: AlertOpener,
    private readonly text: (key: string) => string,
    private readonly seconds: number,
  ) {}

  /** Resolves true when the user confirmed, false when the alert closed otherwise. */
  async ask(): Promise<boolean> {
    let confirmed = false;
    const cancel: AlertButton = {
      text: this.text('CANCEL'),
      role: 'cancel',
      cssClass: 'alert-text-neutral',
      id: 'btn-cancel',
      handler: () => this.stop(),
    };
    const confirm: AlertButton = {
      text: this.text('CONFIRM'),
      role: 'confirm',
      cssClass: 'alert-text-danger',
      handler: () => {
        confirmed = true;
      },
    };
    const alert = await this.alerts.create({
      header: this.text('REMOVE_MY_ACCOUNT'),
      message: this.text('REMOVE_MY_ACCOUNT_CONFIRMATION'),
      buttons: [cancel],
    });
    await alert.present();

    let counter = this.seconds;
    this.stop();
    this.timer = setInterval(() => {
      if (counter > 0) {
        // The count is no answer: a tap on it keeps the alert open.
        alert.buttons = [{ text: String(counter), cssClass: 'alert-text-disabled', handler: () => false }, cancel];
        counter--;
      } else {
        this.stop();
        alert.buttons = [confirm, cancel];
      }
    }, COUNTDOWN_TICK_MS);

    await alert.onDidDismiss();
    this.stop();
    return confirmed;
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
