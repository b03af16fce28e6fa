/*
 * Shows and changes the user's settings for the current event. Displayed values derive from the
 * current bundle's credential through signals; the switches and the profile are linked signals, so
 * they can be overwritten locally and start again from the credential when it changes. A flipped
 * switch is shown first and saved afterwards, then put back if saving fails. The profile is
 * reloaded when a signed-in user opens the page, on a pull to refresh and on return from a profile
 * link. Logout, account removal, language choice, help and feedback are handed to services.
 */
import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal, viewChild } from '@angular/core';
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
import { serverMessage } from '../../../core/login/lost-passcode.modal';
import { NotificationSettings, UserProfile } from '../../../core/models/credential.models';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { UserService } from '../../../core/session/user.service';
import { CacheService } from '../../../core/storage/cache.service';
import { KEYS } from '../../../core/storage/storage-keys';
import { GlobalService } from '../../../core/ui/global.service';
import { lazyInject } from '../../../core/ui/lazy-inject';
import { injectModalCloser } from '../../../core/ui/modal-closer';
import { ClipboardService } from './clipboard.service';
import { FeedbackEmailService } from './feedback-email.service';
import { LanguageChoiceService, offeredLanguages } from './language-choice';
import { switchPositions, switchRows } from './notification-switch-rows';
import { NotificationSwitchesService, SWITCH_FIELDS, SwitchKind } from './notification-switches.service';
import { profileLinks } from './profile-links';
import { SettingsSignOutService } from './settings-sign-out.service';

export { REMOVAL_FAILED_TEXT } from './settings-sign-out.service';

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
  providers: [SettingsSignOutService],
  templateUrl: './profile-settings.page.html',
  styleUrl: './profile-settings.page.scss',
})
export class ProfileSettingsPage {
  private readonly closer = injectModalCloser();
  private readonly eventSrv = inject(EventService);
  private readonly translateSrv = inject(TranslateService);
  private readonly userSrv = inject(UserService);
  private readonly switchesSrv = inject(NotificationSwitchesService);
  private readonly cacheSrv = inject(CacheService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly clipboardSrv = inject(ClipboardService);
  private readonly emailSrv = inject(FeedbackEmailService);
  private readonly helpCenterSrv = inject(HelpCenterService);
  private readonly languageChoice = inject(LanguageChoiceService);
  private readonly signOut = inject(SettingsSignOutService);
  private readonly gs = inject(GlobalService);
  private readonly bridge = inject(NativeBridge);
  /**
   * The controller's module is imported dynamically, so this yields a function whose promise must
   * be awaited before the controller can be used.
   */
  private readonly alertCtrl = lazyInject(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  /**
   * Read as the `IonList` component, not as the plain element, because `copyLink` needs its
   * `closeSlidingItems` method. It is undefined while no such list is rendered.
   */
  private readonly linkList = viewChild('linkList', { read: IonList });

  readonly fields = SWITCH_FIELDS;

  /**
   * Null both without a current event and for an event without a credential, so the code below has
   * one case to test for.
   */
  private readonly credential = computed(() => this.eventSrv.currentBundle()?.credentialInfo ?? null);
  readonly signedIn = computed(() => this.credential()?.is_login === true);

  /** The switch positions: the saved record, with a change shown while it is being saved. */
  readonly switches = linkedSignal<NotificationSettings>(() => switchPositions(this.credential()?.notifications));

  /** The profile shown; a reload replaces it. */
  private readonly profile = linkedSignal<UserProfile | undefined>(() => this.credential()?.user);

  readonly linkRows = computed(() => profileLinks(this.profile()));

  readonly switchRows = computed(() => switchRows(this.signedIn()));

  /**
   * Only an explicit true marks a preview account. A profile without the flag, or one not loaded
   * yet, still offers the removal to a signed-in user.
   */
  readonly canRemoveAccount = computed(() => this.signedIn() && this.profile()?.profile?.is_preview_account !== true);

  /** The current language's code; its translation is the language's name. */
  readonly currentLang = computed(() => this.translateSrv.lang);

  /** The event's languages that the app has texts for, in the event's order. */
  readonly languages: readonly string[] = offeredLanguages(this.translateSrv.listLang);
  /**
   * The language list is taken once, when the page is created. With one language or none there is
   * nothing to choose.
   */
  readonly isMoreThanOneLang = this.languages.length > 1;

  readonly appVersion = signal({ version: '', build: '' });

  constructor() {
    // Ionicons finds an icon by name only once it is registered. `personOutline`, for example,
    // becomes available as `person-outline`, the name the link rows use.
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
      // Read after the request, so the answer goes to the credential that is current by then. If
      // there is none any more, the answer is dropped.
      const credential = this.credential();
      if (credential && profile && typeof profile === 'object') {
        if (profile.profile && typeof profile.profile === 'object') {
          // The quick scan setting comes from the device's cache, so it is put into each reloaded
          // profile. A stored false is kept; a missing value or a failed read becomes undefined.
          const quickScan = await this.cacheSrv.get(KEYS.quickScan).catch(() => null);
          profile.profile.is_quick_scan = quickScan ?? undefined;
        }
        // This changes the credential object in place, which no signal notices. Setting `profile`
        // as well is what redraws the link rows and the removal button.
        credential.user = profile;
        this.profile.set(profile);
      }
    } catch {
      // The previous profile stays.
    } finally {
      // Runs after success and failure alike, since the pull-to-refresh spinner turns until it is
      // told to stop. Other callers pass no refresher.
      void refresher?.target.complete();
    }
  }

  /** Opens a profile page in the in-app browser; the profile is reloaded when the user comes back. */
  openLink(url: string): void {
    const handle = this.iabSrv.openInAppBrowser(url, '_blank');
    handle.on('exit', () => void this.fetchProfileData());
  }

  async copyLink(url: string): Promise<void> {
    // The row was swiped open to reach the copy option, so it is closed before the link is copied.
    await this.linkList()?.closeSlidingItems();
    await this.clipboardSrv.copyLink(url);
  }

  /** Saves a switch's new position; a failure puts the switch back and leaves everything as it was. */
  async toggleChanged(kind: SwitchKind, event: ToggleCustomEvent): Promise<void> {
    if (!this.credential()) return;
    const field = SWITCH_FIELDS[kind];
    const position = event.detail.checked;
    // Kept for the roll-back. If a switch goes from off to on, `before` is false and `position`
    // true; after a failure false is restored only if the switch still shows true. Just this field
    // is put back, so changes made to the other switches in the meantime survive.
    const before = this.switches()[field];
    const next = { ...this.switches(), [field]: position };
    // Shown before the save, so the switch does not jump back while the request runs.
    this.switches.set(next);
    try {
      await this.switchesSrv.save(next);
    } catch (error) {
      // Back to the saved position, unless the switch has moved again since.
      if (this.switches()[field] === position) this.switches.update((shown) => ({ ...shown, [field]: before }));
      // An error that yields no message puts the switch back without a toast.
      const message = serverMessage(error);
      if (message) void this.gs.showToast(message);
      return;
    }
    // Reached only after a successful save, because the failure branch returns.
    void this.gs.showToast('SETTINGS_UPDATED');
  }

  openLanguagePicker(): Promise<void> {
    return this.languageChoice.pick(this.languages);
  }

  openFaq(): Promise<void> {
    return this.helpCenterSrv.openFaq();
  }

  openFeedback(): Promise<void> {
    return this.emailSrv.openNatively(this.eventSrv.currentEventBundle);
  }

  /** Asks for confirmation (given only after the countdown) and then removes the account. */
  removeAccount(): Promise<void> {
    return this.signOut.removeAccount();
  }

  /** The "LOGOUT" button; resolves true once logged out. */
  askAndLogout(): Promise<boolean> {
    return this.signOut.askAndLogout();
  }

  private async dismissTopAlert(): Promise<void> {
    const top = await (await this.alertCtrl()).getTop();
    // Without an open alert there is nothing to do, and a failed dismissal is ignored. Either way
    // the back button leaves settings open.
    await top?.dismiss().catch(() => undefined);
  }

  private async readAppVersion(): Promise<void> {
    // In a browser there is no native app to ask, so version and build stay empty strings.
    if (!this.bridge.isNative()) return;
    try {
      const info = await this.bridge.call<{ version?: string; build?: string }>('App', 'getInfo', {}, plugins.app);
      // Missing parts become empty strings, so the template never has to deal with undefined.
      this.appVersion.set({ version: info?.version ?? '', build: info?.build ?? '' });
    } catch {
      // Shown empty.
    }
  }
}
