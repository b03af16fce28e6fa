import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, linkedSignal, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, ToggleCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  calendarOutline,
  closeOutline,
  copyOutline,
  cubeOutline,
  helpCircleOutline,
  languageOutline,
  mailOpenOutline,
  notificationsOutline,
  peopleOutline,
  personOutline,
} from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { NativeBridge, plugins } from '../../../core/device/native-bridge';
import { EventService } from '../../../core/event/event.service';
import { HelpCenterService } from '../../../core/help-center/help-center.service';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { TranslateService } from '../../../core/i18n/translate.service';
import { LoginModal } from '../../../core/login/login.modal';
import { serverMessage } from '../../../core/login/lost-passcode.modal';
import { NotificationSettings, UserProfile } from '../../../core/models/credential.models';
import { EventAccessMode } from '../../../core/models/event.models';
import { NotificationService } from '../../../core/notifications/notification.service';
import { PushService } from '../../../core/notifications/push.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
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
import { ClipboardService } from './clipboard.service';
import { FeedbackEmailService } from './feedback-email.service';
import { NotificationSwitchesService, SWITCH_FIELDS, SwitchKind } from './notification-switches.service';

/** The languages the app has texts for. */
export const LANG_LIST: readonly string[] = ['en', 'id'];

/** The fixed text of a failed or refused account removal. */
export const REMOVAL_FAILED_TEXT = 'Failed to delete account, please try again later';

const NO_SWITCHES: NotificationSettings = { agenda_notification: false, meeting_notification: false, event_notification: false };

interface LinkRow {
  key: 'profile' | 'company' | 'product';
  title: string;
  description: string;
  icon: string;
  copyable: boolean;
}

const LINK_ROWS: readonly LinkRow[] = [
  { key: 'profile', title: 'MY_PROFILE', description: 'MY_PROFILE_DESCRIPTION', icon: 'person-outline', copyable: false },
  { key: 'company', title: 'MY_COMPANY', description: 'MY_COMPANY_DESCRIPTION', icon: 'business-outline', copyable: true },
  { key: 'product', title: 'MY_PRODUCTS', description: 'MY_PRODUCTS_DESCRIPTION', icon: 'cube-outline', copyable: true },
];

interface SwitchRow {
  kind: SwitchKind;
  title: string;
  description: string;
  icon: string;
}

const SWITCH_ROWS: readonly SwitchRow[] = [
  { kind: 'agenda', title: 'AGENDA_NOTIFICATIONS', description: 'AGENDA_NOTIFICATIONS_DESCRIPTION', icon: 'calendar-outline' },
  { kind: 'meeting', title: 'MEETING_NOTIFICATIONS', description: 'MEETING_NOTIFICATIONS_DESCRIPTION', icon: 'people-outline' },
  { kind: 'event', title: 'PUSH_NOTIFICATIONS', description: 'NOTIFICATIONS_DESCRIPTION', icon: 'notifications-outline' },
];

/** The user's preferences for the current event, shown as a modal from My Schedule. */
@Component({
  selector: 'app-profile-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonToggle,
  ],
  styles: `
    .version-block {
      text-align: center;
      color: var(--ion-color-medium);
      font-size: 0.85em;
      padding: 16px;
    }
    .remove-account {
      font-weight: bold;
      text-decoration: underline;
      color: var(--ion-color-danger);
      cursor: pointer;
      background: none;
      border: none;
      font-size: inherit;
      padding: 0;
    }
    .swipe-hint {
      font-size: 0.8em;
      font-style: italic;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'PREFERENCES' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="closeModal()">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (signedIn()) {
        <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="fetchProfileData($event)">
          <ion-refresher-content />
        </ion-refresher>
      }
      <ion-list #linkList>
        @if (isMoreThanOneLang || signedIn()) {
          <ion-list-header>
            <ion-label>{{ 'SETTINGS' | translate }}</ion-label>
          </ion-list-header>
        }
        @if (signedIn()) {
          @for (row of linkRows(); track row.key) {
            <ion-item-sliding [disabled]="!row.copyable">
              <ion-item button detail="false" (click)="openLink(row.url)">
                <ion-icon slot="start" [name]="row.icon" aria-hidden="true" />
                <ion-label>
                  <h2>{{ row.title | translate }}</h2>
                  <p>{{ row.description | translate }}</p>
                  @if (row.copyable) {
                    <p class="swipe-hint">{{ 'SWIPE_TO_COPY' | translate }}</p>
                  }
                </ion-label>
              </ion-item>
              @if (row.copyable) {
                <ion-item-options side="end">
                  <ion-item-option (click)="copyLink(row.url)">
                    <ion-icon slot="start" name="copy-outline" aria-hidden="true" />
                    {{ 'COPY' | translate }}
                  </ion-item-option>
                </ion-item-options>
              }
            </ion-item-sliding>
          }
        }
        @if (isMoreThanOneLang) {
          <ion-item button detail="false" (click)="openLanguagePicker()">
            <ion-icon slot="start" name="language-outline" aria-hidden="true" />
            <ion-label>
              <h2>{{ 'LANGUAGE' | translate }}</h2>
              <p>{{ 'CURRENT_LANGUAGE' | translate }}&nbsp;{{ currentLang() | translate }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>

      <ion-list>
        <ion-list-header>
          <ion-label>{{ 'NOTIFICATION' | translate }}</ion-label>
        </ion-list-header>
        @for (row of switchRows(); track row.kind) {
          <ion-item>
            <ion-icon slot="start" [name]="row.icon" aria-hidden="true" />
            <ion-toggle [checked]="switches()[fields[row.kind]]" (ionChange)="toggleChanged(row.kind, $event)">
              <ion-label>
                <h2>{{ row.title | translate }}</h2>
                <p class="ion-text-wrap">{{ row.description | translate }}</p>
              </ion-label>
            </ion-toggle>
          </ion-item>
        }
      </ion-list>

      <ion-list>
        <ion-list-header>
          <ion-label>{{ 'HELP_CENTER' | translate }}</ion-label>
        </ion-list-header>
        <ion-item button detail="false" (click)="openFaq()">
          <ion-icon slot="start" name="help-circle-outline" aria-hidden="true" />
          <ion-label>
            <h2>{{ 'FAQ' | translate }}</h2>
            <p>{{ 'FAQ_DESCRIPTION' | translate }}</p>
          </ion-label>
        </ion-item>
        <ion-item button detail="false" (click)="openFeedback()">
          <ion-icon slot="start" name="mail-open-outline" aria-hidden="true" />
          <ion-label>
            <h2>{{ 'FEEDBACK' | translate }}</h2>
            <p>{{ 'LEAVE_FEEDBACK' | translate }}</p>
          </ion-label>
        </ion-item>
      </ion-list>

      <div class="version-block">
        {{ 'VERSION' | translate }}: {{ appVersion().version }}({{ appVersion().build }})<br />
        {{ 'POWERED_BY_VELMORA' | translate }}
        @if (canRemoveAccount()) {
          <br />
          <button type="button" class="remove-account" (click)="removeAccount()">{{ 'REMOVE_MY_ACCOUNT' | translate }}</button>
        }
      </div>
    </ion-content>
    @if (signedIn()) {
      <ion-footer>
        <ion-toolbar>
          <ion-button expand="block" fill="outline" (click)="askAndLogout()">{{ 'LOGOUT' | translate }}</ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
})
export class ProfileSettingsPage {
  private readonly closer = injectModalCloser();
  private readonly eventSrv = inject(EventService);
  private readonly translateSrv = inject(TranslateService);
  private readonly userSrv = inject(UserService);
  private readonly switchesSrv = inject(NotificationSwitchesService);
  private readonly notifSrv = inject(NotificationService);
  private readonly pushSrv = inject(PushService);
  private readonly cacheSrv = inject(CacheService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly clipboardSrv = inject(ClipboardService);
  private readonly emailSrv = inject(FeedbackEmailService);
  private readonly helpCenterSrv = inject(HelpCenterService);
  private readonly modalSrv = inject(ModalService);
  private readonly loaderSrv = inject(LoaderService);
  private readonly gs = inject(GlobalService);
  private readonly bridge = inject(NativeBridge);
  private readonly router = inject(Router);
  private readonly leads = inject(UNSYNCED_LEADS);
  private readonly alertCtrl = lazyInject(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly linkList = viewChild('linkList', { read: IonList });

  readonly fields = SWITCH_FIELDS;
  readonly timerInterval = 5;

  private readonly credential = computed(() => this.eventSrv.currentBundle()?.credentialInfo ?? null);
  readonly signedIn = computed(() => this.credential()?.is_login === true);

  /** The switch positions: the saved record, with a change shown while it is being saved. */
  readonly switches = linkedSignal<NotificationSettings>(() => ({ ...NO_SWITCHES, ...this.credential()?.notifications }));

  /** The profile shown; a reload replaces it. */
  private readonly profile = linkedSignal<UserProfile | undefined>(() => this.credential()?.user);

  readonly linkRows = computed(() => {
    const options = this.profile()?.url_options;
    return LINK_ROWS.flatMap((row) => {
      const url = options?.[row.key];
      return typeof url === 'string' && url !== '' ? [{ ...row, url }] : [];
    });
  });

  readonly switchRows = computed(() => SWITCH_ROWS.filter((row) => row.kind !== 'meeting' || this.signedIn()));

  readonly canRemoveAccount = computed(() => this.signedIn() && this.profile()?.profile?.is_preview_account !== true);

  /** The current language's code; its translation is the language's name. */
  readonly currentLang = computed(() => this.translateSrv.lang);

  /** The event's languages that the app has texts for, in the event's order. */
  readonly languages: readonly string[] = [...new Set(this.translateSrv.listLang ?? [])].filter((code) => LANG_LIST.includes(code));
  readonly isMoreThanOneLang = this.languages.length > 1;

  readonly appVersion = signal({ version: '', build: '' });

  private removal: AccountRemovalPrompt | null = null;

  constructor() {
    addIcons({
      closeOutline,
      personOutline,
      businessOutline,
      cubeOutline,
      copyOutline,
      languageOutline,
      calendarOutline,
      peopleOutline,
      notificationsOutline,
      helpCircleOutline,
      mailOpenOutline,
    });
    // While settings is open the back button closes only its alerts, never settings itself.
    this.closer.handleBack(() => void this.dismissTopAlert());
    inject(DestroyRef).onDestroy(() => this.removal?.stop());
    void this.readAppVersion();
    if (this.signedIn()) void this.fetchProfileData();
  }

  closeModal(): Promise<boolean> {
    return this.closer.close();
  }

  /** Reloads the profile (in memory only); a failure changes nothing and shows nothing. */
  async fetchProfileData(refresher?: RefresherCustomEvent): Promise<void> {
    try {
      const profile = await firstValueFrom(this.userSrv.getProfileData());
      const credential = this.credential();
      if (credential && profile && typeof profile === 'object') {
        if (profile.profile && typeof profile.profile === 'object') {
          const quickScan = await this.cacheSrv.get(KEYS.quickScan).catch(() => null);
          profile.profile.is_quick_scan = quickScan ?? undefined;
        }
        credential.user = profile;
        this.profile.set(profile);
      }
    } catch {
      // The previous profile stays.
    } finally {
      void refresher?.target.complete();
    }
  }

  /** Opens a profile page in the in-app browser; the profile is reloaded when the user comes back. */
  openLink(url: string): void {
    const handle = this.iabSrv.openInAppBrowser(url, '_blank');
    handle.on('exit', () => void this.fetchProfileData());
  }

  async copyLink(url: string): Promise<void> {
    await this.linkList()?.closeSlidingItems();
    await this.clipboardSrv.copyLink(url);
  }

  /** Saves a switch's new position; a failure puts the switch back and leaves everything as it was. */
  async toggleChanged(kind: SwitchKind, event: ToggleCustomEvent): Promise<void> {
    if (!this.credential()) return;
    const field = SWITCH_FIELDS[kind];
    const position = event.detail.checked;
    const before = this.switches()[field];
    const next = { ...this.switches(), [field]: position };
    this.switches.set(next);
    try {
      await this.switchesSrv.save(next);
    } catch (error) {
      // Back to the saved position, unless the switch has moved again since.
      if (this.switches()[field] === position) this.switches.update((shown) => ({ ...shown, [field]: before }));
      const message = serverMessage(error);
      if (message) void this.gs.showToast(message);
      return;
    }
    void this.gs.showToast('SETTINGS_UPDATED');
  }

  async openLanguagePicker(): Promise<void> {
    const alert = await (await this.alertCtrl()).create({
      header: this.text('LANGUAGE'),
      inputs: this.languages.map((code) => ({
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

  openFaq(): Promise<void> {
    return this.helpCenterSrv.openFaq();
  }

  openFeedback(): Promise<void> {
    return this.emailSrv.openNatively(this.eventSrv.currentEventBundle);
  }

  /** Asks for confirmation (given only after the countdown) and then removes the account. */
  async removeAccount(): Promise<void> {
    this.removal?.stop();
    const prompt = new AccountRemovalPrompt(await this.alertCtrl(), (key) => this.text(key), this.timerInterval);
    this.removal = prompt;
    const confirmed = await prompt.ask();
    if (confirmed) await this.deleteAccount();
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

  private async dismissTopAlert(): Promise<void> {
    const top = await (await this.alertCtrl()).getTop();
    await top?.dismiss().catch(() => undefined);
  }

  private async readAppVersion(): Promise<void> {
    if (!this.bridge.isNative()) return;
    try {
      const info = await this.bridge.call<{ version?: string; build?: string }>('App', 'getInfo', {}, plugins.app);
      this.appVersion.set({ version: info?.version ?? '', build: info?.build ?? '' });
    } catch {
      // Shown empty.
    }
  }

  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }
}
