import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { EventService } from '../../../core/event/event.service';
import { TranslateService } from '../../../core/i18n/translate.service';
import { LoginModal } from '../../../core/login/login.modal';
import { serverMessage } from '../../../core/login/lost-passcode.modal';
import { EventAccessMode } from '../../../core/models/event.models';
import { NotificationService } from '../../../core/notifications/notification.service';
import { PushService } from '../../../core/notifications/push.service';
import { UNSYNCED_LEADS, UnsyncedAtSignOut } from '../../../core/session/unsynced-leads';
import { UserService } from '../../../core/session/user.service';
import { CacheService } from '../../../core/storage/cache.service';
import { KEYS } from '../../../core/storage/storage-keys';
import { GlobalService } from '../../../core/ui/global.service';
import { lazyInject } from '../../../core/ui/lazy-inject';
import { LoaderService } from '../../../core/ui/loader.service';
import { injectModalCloser } from '../../../core/ui/modal-closer';
import { ModalService } from '../../../core/ui/modal.service';
import { AccountRemovalPrompt } from './account-removal-prompt';

/** The fixed text of a failed or refused account removal. */
export const REMOVAL_FAILED_TEXT = 'Failed to delete account, please try again later';

/** How many seconds the account-removal countdown runs before "CONFIRM" is offered. */
export const REMOVAL_COUNTDOWN_SECONDS = 5;

/**
 * The ways out of settings that end a sign-in: the "LOGOUT" button and the account removal.
 * Both upload the scans kept offline first and ask about any left; once signed out, settings
 * closes and the app is on the home tab. Provided by the settings page, whose modal it closes.
 */
@Injectable()
export class SettingsSignOutService {
  private readonly closer = injectModalCloser();
  private readonly eventSrv = inject(EventService);
  private readonly translateSrv = inject(TranslateService);
  private readonly userSrv = inject(UserService);
  private readonly notifSrv = inject(NotificationService);
  private readonly pushSrv = inject(PushService);
  private readonly cacheSrv = inject(CacheService);
  private readonly modalSrv = inject(ModalService);
  private readonly loaderSrv = inject(LoaderService);
  private readonly gs = inject(GlobalService);
  private readonly router = inject(Router);
  private readonly leads = inject(UNSYNCED_LEADS);
  private readonly alertCtrl = lazyInject(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));

  private removal: AccountRemovalPrompt | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.removal?.stop());
  }

  /**
   * The "LOGOUT" button: the scans kept offline go up first; when some are left, the user
   * chooses to keep them and stay signed in, or to drop them and log out. Resolves true once
   * logged out.
   */
  async askAndLogout(): Promise<boolean> {
    const unsynced = await this.settleUnsynced();
    return unsynced === null ? false : this.logout(false, unsynced);
  }

  /** Asks for confirmation (given only after the countdown) and then removes the account. */
  async removeAccount(): Promise<void> {
    this.removal?.stop();
    const prompt = new AccountRemovalPrompt(await this.alertCtrl(), (key) => this.text(key), REMOVAL_COUNTDOWN_SECONDS);
    this.removal = prompt;
    const confirmed = await prompt.ask();
    if (confirmed) await this.deleteAccount();
  }

  /**
   * Logs out: the server session ends, the personal data goes, a guest sign-in follows; then
   * reminders are cancelled, push is on again and quick scan off. Resolves true when done.
   * Scans still kept offline are held for the user's next sign-in, or dropped (`unsynced`).
   */
  async logout(accountRemoved = false, unsynced: UnsyncedAtSignOut = 'hold'): Promise<boolean> {
    const loading = await this.loaderSrv.show();
    try {
      await this.userSrv.logout(accountRemoved, unsynced);
    } catch (error) {
      await loading?.dismiss().catch(() => undefined);
      const message = serverMessage(error);
      if (message) void this.gs.showToast(message);
      return false;
    }
    // Signed out by now: what follows is the phone's side and never keeps the user here.
    await this.notifSrv.removeAllNotification().catch((error: unknown) => this.gs.log('reminders not cancelled', error, 'error'));
    this.pushSrv.enableNotif();
    await this.cacheSrv.set(KEYS.quickScan, false).catch((error: unknown) => this.gs.log('quick scan not reset', error, 'error'));
    await loading?.dismiss().catch(() => undefined);
    void this.gs.showToast('LOGOUT_SUCCESS');
    await this.closer.close();
    await this.router.navigateByUrl('/tabs/home');
    if (this.eventSrv.currentEventBundle?.eventDetail?.access_mode === EventAccessMode.Private) {
      await this.modalSrv.open({ component: LoginModal, mode: 'md' }, 'replace');
    }
    return true;
  }

  /**
   * Before a sign-out the user asked for: the scans kept offline are uploaded (behind the
   * loader). What the sign-out does with any left: "hold" when none are left, "drop" when the
   * user chose to lose them; null when the user keeps them and stays signed in.
   */
  private async settleUnsynced(): Promise<UnsyncedAtSignOut | null> {
    const loading = await this.loaderSrv.show();
    const left = await this.leads.syncBeforeSignOut();
    await loading?.dismiss().catch(() => undefined);
    if (left === 0) return 'hold';
    return (await this.askAboutUnsynced(left)) ? 'drop' : null;
  }

  /** True when the user drops the scans that could not be synced; any other way out keeps them. */
  private async askAboutUnsynced(count: number): Promise<boolean> {
    let drop = false;
    const alert = await (await this.alertCtrl()).create({
      header: this.text('UNSYNCED_SCANS_HEADER'),
      message: this.translateSrv.get('UNSYNCED_SCANS_AT_LOGOUT', { count }) ?? 'UNSYNCED_SCANS_AT_LOGOUT',
      backdropDismiss: false,
      buttons: [
        { text: this.text('KEEP_SCANS_STAY_SIGNED_IN'), role: 'cancel' },
        { text: this.text('DROP_SCANS_AND_LOGOUT'), role: 'destructive', handler: () => void (drop = true) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return drop;
  }

  private async deleteAccount(): Promise<void> {
    // The removal ends in a logout: the upload (and the question) come while the token works.
    const unsynced = await this.settleUnsynced();
    if (unsynced === null) return;
    const loading = await this.loaderSrv.show();
    let removed = false;
    try {
      const reply = await firstValueFrom(this.userSrv.deleteUserAccount());
      removed = reply?.status === 1;
    } catch {
      removed = false;
    }
    await loading?.dismiss().catch(() => undefined);
    if (!removed) {
      void this.gs.showToast(REMOVAL_FAILED_TEXT);
      return;
    }
    await this.logout(true, unsynced);
    void this.gs.showToast('ACCOUNT_REMOVE_SUCCESS');
  }

  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }
}
