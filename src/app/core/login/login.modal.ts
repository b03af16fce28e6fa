/*
 * Shows the passcode form of an event, or signs in without showing anything when its inputs ask
 * for it. ngOnInit reads the current event bundle and chooses between the two. The form, the close
 * button, the guest button and the lost-passcode modal lead to proceedLogin, which has
 * SignInService sign in, then closes the modal or brings the form back with a message. The bundle
 * and its access mode are kept in signals that an attempt refreshes, so the template and the later
 * decisions see the same event. The back-button handler is given up before the modal closes
 * itself.
 */
import { Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { NativeBridge, plugins } from '../device/native-bridge';
import { EventService } from '../event/event.service';
import { SignInService } from '../session/sign-in.service';
import { TranslatePipe } from '../i18n/translate.pipe';
import { CredentialInfo } from '../models/credential.models';
import { EventAccessMode, EventBundle } from '../models/event.models';
import { GlobalService, SCREEN_BACK_PRIORITY } from '../ui/global.service';
import { LoaderService } from '../ui/loader.service';
import { ModalService } from '../ui/modal.service';
import { LostPasscodeModal, LostPasscodeResult } from './lost-passcode.modal';
import { signInFailureText } from './request-outcome';
import { ValidationMessageService, alphaNumericValidator } from './validation-message.service';

export const EVENT_ICON_PLACEHOLDER = 'assets/image/placeholder-image-gray.svg';

/** A guest sign-in is needed when no credential is held or its `is_login` claim is exactly null. */
export function needsGuestSignIn(credential: CredentialInfo | null | undefined): boolean {
  // False and a missing claim count as decided, so a held credential with is_login undefined needs
  // no guest sign-in.
  return !credential || credential.is_login === null;
}

/**
 * The passcode sign-in, or guest access; also signs in silently when its opener asks.
 * Dismissed from outside (the modal stack) it signs nobody in; the back button does what
 * the close button does (on a private event it exits the app).
 */
@Component({
  selector: 'app-login-modal',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    ],
  template: `
    @if (!isSkipLogin()) {
      <ion-header>
        <ion-toolbar>
          <ion-title><strong>{{ 'LOGIN' | translate }}</strong></ion-title>
          @if (accessMode() !== 1) {
            <ion-buttons slot="end">
              <ion-button class="close-button" aria-label="Close" (click)="closeModal()">
                <ion-icon slot="icon-only" name="close" aria-hidden="true" />
              </ion-button>
            </ion-buttons>
          }
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <div class="event-icon">
          <img [src]="iconSrc()" alt="" (error)="onIconError()" />
        </div>
        <p class="description">{{ description() | translate }}</p>
        <form [formGroup]="loginForm" (ngSubmit)="submit()">
          <label for="login-passcode"><strong>{{ 'PASSCODE' | translate }}</strong></label>
          <ion-input
            id="login-passcode"
            formControlName="passcode"
            [type]="showPassword() ? 'text' : 'password'"
            autocomplete="off"
            autocapitalize="off"
            fill="outline"
            [placeholder]="'ENTER_PASSCODE_HERE' | translate"
            [attr.aria-label]="'PASSCODE' | translate"
          >
            <ion-button
              slot="end"
              fill="clear"
              class="eye-button"
              [attr.aria-label]="showPassword() ? 'Hide passcode' : 'Show passcode'"
              (click)="togglePassword()"
            >
              <ion-icon slot="icon-only" [name]="showPassword() ? 'eye-outline' : 'eye-off-outline'" aria-hidden="true" />
            </ion-button>
          </ion-input>
          @for (message of validation.errorsOf(loginForm.controls.passcode); track message) {
            <p class="field-error" role="alert">{{ message }}</p>
          }
          <ion-button class="login-button" type="submit" expand="block">{{ 'LOGIN' | translate }}</ion-button>
        </form>
        <ion-button class="lost-button" fill="outline" expand="block" (click)="openLostPasscode()">
          {{ 'EMAIL_MY_PASSCODE' | translate }}
        </ion-button>
        @if (showGuestRow()) {
          <div class="guest-row">
            <p>{{ 'ALTERNATE_GUEST_ACCESS' | translate }}</p>
            <ion-button fill="outline" expand="block" (click)="proceedLogin('')">{{ 'ACCESS_AS_GUEST' | translate }}</ion-button>
          </div>
        }
      </ion-content>
    }
  `,
  styles: `
    .event-icon {
      display: flex;
      justify-content: center;
      margin: 8px 0 16px;
    }
    .event-icon img {
      max-width: 120px;
      max-height: 120px;
      border-radius: 12px;
    }
    .description {
      text-align: center;
    }
    label {
      display: block;
      margin: 16px 0 8px;
    }
    .field-error {
      color: var(--ion-color-danger, #eb445a);
      font-size: 0.85em;
      margin: 4px 0 0;
    }
    .login-button {
      margin-top: 16px;
    }
    .lost-button {
      margin-top: 8px;
    }
    .guest-row {
      margin-top: 24px;
      text-align: center;
    }
  `,
})
export class LoginModal implements OnInit, OnDestroy {
  private readonly eventSrv = inject(EventService);
  private readonly signInSrv = inject(SignInService);
  private readonly gs = inject(GlobalService);
  private readonly bridge = inject(NativeBridge);
  private readonly loader = inject(LoaderService);
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly modalElement = inject(IonModalToken, { optional: true });
  protected readonly validation = inject(ValidationMessageService);

  /** Component properties set by the opener. */
  @Input() skipLogin = false;
  /**
   * A non-empty value starts a silent sign-in at initialisation whatever skipLogin says, except on
   * an open event, where it is ignored.
   */
  @Input() passcode = '';

  /** True while a silent sign-in runs; nothing is shown then. */
  readonly isSkipLogin = signal(false);
  readonly showPassword = signal(false);
  loginForm!: FormGroup<{ passcode: FormControl<string | null> }>;

  /** The bundle read when the modal initialised and again at each sign-in attempt. */
  private readonly bundle = signal<EventBundle | undefined>(undefined);
  protected readonly accessMode = signal<number | undefined>(undefined);
  protected readonly iconSrc = signal('');
  private backButton: Subscription | null = null;
  /**
   * Set from before the first await of an attempt to its end, so that a second press cannot send
   * another request.
   */
  private signingIn = false;
  /**
   * An arrow function in a field, so that adding and removing the listener use the same reference
   * and "this" is kept.
   */
  private readonly onWillDismiss = () => this.releaseBackButton();

  constructor() {
    addIcons({ close, eyeOutline, eyeOffOutline });
    this.modalElement?.addEventListener('ionModalWillDismiss', this.onWillDismiss);
  }

  ngOnInit(): void {
    this.validation.validatorErrorMessage();
    this.loginForm = new FormGroup({
      passcode: new FormControl<string | null>(null, [Validators.required, alphaNumericValidator]),
    });
    this.isSkipLogin.set(!!this.skipLogin);
    this.takeBundle(this.eventSrv.currentEventBundle);
    // Read once and captured by the back-button handler below, which keeps this mode even when a
    // later attempt refreshes the signal.
    const mode = this.accessMode();

    // The passcode is looked at first, so a linked one is tried silently even on a private event.
    // Without one, a private event overrules skipLogin and shows the form, as guest access is not
    // offered there.
    if (this.passcode && mode !== EventAccessMode.Open) {
      this.isSkipLogin.set(true);
      // Not awaited. The call runs up to its first await and returns, so the back button is
      // registered below before a finished sign-in releases it.
      void this.proceedLogin(this.passcode);
    } else if (this.isSkipLogin()) {
      if (mode === EventAccessMode.Private) this.isSkipLogin.set(false);
      else void this.proceedLogin('');
    }

    // The back button never just drops the modal: where no credential is held that would
    // leave the app without a token. It exits on a private event, else it is the close button.
    this.backButton = this.gs.initBackBtnValue(SCREEN_BACK_PRIORITY, () =>
      mode === EventAccessMode.Private ? void this.exitApp() : void this.closeModal(),
    );
  }

  ngOnDestroy(): void {
    this.releaseBackButton();
    this.modalElement?.removeEventListener('ionModalWillDismiss', this.onWillDismiss);
  }

  protected description(): string {
    const mode = this.accessMode();
    if (mode === EventAccessMode.Private) return 'LOGIN_PRIVATE_DESC';
    if (mode === EventAccessMode.Open) return 'GUEST_BENEFIT';
    return 'LOGIN_BENEFIT';
  }

  protected showGuestRow(): boolean {
    const credential = this.bundle()?.credentialInfo;
    // Any one of the three hides the row. A guest with is_login null and no client id in mode 3
    // sees it; so does someone with no credential at all, unless the event is private.
    return !(credential?.is_login === true || this.accessMode() === EventAccessMode.Private || !!credential?.client_id);
  }

  protected onIconError(): void {
    // Once the placeholder is set, a further load error changes nothing, so a placeholder that
    // fails too is not requested again and again.
    if (this.iconSrc() !== EVENT_ICON_PLACEHOLDER) this.iconSrc.set(EVENT_ICON_PLACEHOLDER);
  }

  togglePassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  /** The "LOGIN" button: a valid form signs in with the typed passcode; an invalid one shows its messages. */
  submit(): void {
    const control = this.loginForm.controls.passcode;
    if (this.loginForm.invalid) {
      control.markAsDirty();
      return;
    }
    // An empty string would mean a guest sign-in. The validity check has already stopped null and
    // "", so the fallback only satisfies the type.
    void this.proceedLogin(control.value ?? '');
  }

  /** Signs in with the passcode, or as a guest with "". */
  async proceedLogin(passcode: string): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    const loading = await this.presentLoading();
    // Must be read before signIn, which may put a new token in place; afterSignIn is given the
    // state from before the attempt.
    const hadToken = this.eventSrv.hasToken();
    let succeeded = false;
    try {
      // Taken again because the current bundle may differ from the one read at initialisation; the
      // toast choice below uses its access mode.
      this.takeBundle(this.eventSrv.currentEventBundle);
      await this.signInSrv.signIn(passcode);
      succeeded = true;
    } catch (error) {
      // Only the status: the error may echo what was sent.
      this.gs.log('sign-in failed', (error as { status?: unknown } | null)?.status ?? 'no status', 'error');
      void this.gs.showToast(signInFailureText(error));
      this.isSkipLogin.set(false);
    }
    // A loader that fails to close must not keep the modal open, so its rejection is swallowed.
    // The loader may also be null.
    await loading?.dismiss().catch(() => undefined);

    if (succeeded) {
      // Released first, so that a back press while the modal is closing cannot reach closeModal or
      // exitApp.
      this.releaseBackButton();
      await this.dismiss();
      // With a passcode the success text shows in any mode. A guest is told only outside private
      // and open events: mode 3 gives LOGIN_GUEST, mode 2 nothing.
      if (passcode) void this.gs.showToast('LOGIN_SUCCESS');
      else if (this.accessMode() !== EventAccessMode.Private && this.accessMode() !== EventAccessMode.Open) {
        void this.gs.showToast('LOGIN_GUEST');
      }
    }
    this.signInSrv.afterSignIn(hadToken, succeeded);
    this.signingIn = false;
  }

  /** The close button: just closes when a credential with a decided `is_login` is held, else signs in as a guest. */
  closeModal(): Promise<void> {
    // On this path the modal closes only if the guest sign-in succeeds; after a failure it stays,
    // with the form shown.
    if (needsGuestSignIn(this.bundle()?.credentialInfo)) return this.proceedLogin('');
    this.releaseBackButton();
    return this.dismiss();
  }

  async openLostPasscode(): Promise<void> {
    const credential = this.bundle()?.credentialInfo;
    // A missing credential gives enableGuestLogin false here, although closeModal would sign in as
    // a guest in that case.
    const modal = await this.modalSrv.open({
      component: LostPasscodeModal,
      componentProps: { enableGuestLogin: !!credential && credential.is_login === null },
      mode: 'md',
    }, 'off');
    const { data } = await modal.onDidDismiss<LostPasscodeResult>();
    // Closing the child in another way gives no data or another value, and this modal simply stays
    // as it was.
    if (data?.isGuestAccess === true) await this.proceedLogin('');
  }

  private takeBundle(bundle: EventBundle | undefined): void {
    this.bundle.set(bundle);
    this.accessMode.set(bundle?.eventDetail?.access_mode);
    // Set once: later attempts keep the icon, including a placeholder put in after a load error.
    // An empty event_icon also falls back to the placeholder, because of the || operator.
    if (!this.iconSrc()) this.iconSrc.set(bundle?.eventConfig?.event_icon || EVENT_ICON_PLACEHOLDER);
  }

  private presentLoading(): Promise<HTMLIonLoadingElement | null> {
    return this.loader.show();
  }

  private async exitApp(): Promise<void> {
    try {
      await this.bridge.call('App', 'exitApp', undefined, plugins.app);
    } catch (error) {
      this.gs.log('exit failed', error, 'error');
    }
  }

  private async dismiss(): Promise<void> {
    try {
      // Dismissing its own element closes this very modal; the controller, called without an id,
      // closes whichever overlay is on top.
      if (this.modalElement) await this.modalElement.dismiss();
      else await this.modalCtrl.dismiss();
    } catch {
      // Already closed from outside.
    }
  }

  private releaseBackButton(): void {
    // Can run several times for one modal (sign-in or close, will-dismiss, destroy). Setting the
    // field to null makes the later calls pass null instead of a finished subscription.
    this.gs.unsubBackBtnValue(this.backButton);
    this.backButton = null;
  }
}
