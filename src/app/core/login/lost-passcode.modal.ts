/*
 * Shows a one-field form that requests a passcode by e-mail, with an optional button for guest
 * access. Submitting runs `send`, which makes the request, shows a toast and closes the modal, or
 * keeps it open when no answer came. The close button, the back button and the guest button skip
 * the request. All of these ways out end in `dismiss`, and the opener tells them apart by the
 * data: none after sending, otherwise an object with the guest flag. The loading signal ties the
 * template to `send`, driving the spinner, the disabled button and the guard against a second
 * request.
 */
import { Component, Input, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { TranslatePipe } from '../i18n/translate.pipe';
import { AuthService } from '../session/auth.service';
import { GlobalService, SCREEN_BACK_PRIORITY } from '../ui/global.service';
import { injectModalCloser } from '../ui/modal-closer';
import { hadNoAnswer } from './request-outcome';
import { ValidationMessageService } from './validation-message.service';

export { serverMessage } from './request-outcome';

/** Above the login modal's handler, which lies under this modal. */
export const LOST_PASSCODE_BACK_PRIORITY = SCREEN_BACK_PRIORITY + 1;

/** Dismiss data of the lost-passcode modal (none after sending). */
export interface LostPasscodeResult {
  /**
   * True when the user chose guest access, false when the modal was closed by its close button or
   * the back button.
   */
  isGuestAccess: boolean;
}

/** Asks for an e-mail address and has the platform send the passcode to it. */
@Component({
  selector: 'app-passcode-modal',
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
    IonSpinner,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><strong>{{ 'PASSCODE' | translate }}</strong></ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-button" aria-label="Close" (click)="closeModal()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ 'ENTER_EMAIL_ADDRESS' | translate }}</p>
      <form [formGroup]="emailForm" (ngSubmit)="send()">
        <label for="lost-passcode-email"><strong>{{ 'EMAIL' | translate }}</strong></label>
        <ion-input
          id="lost-passcode-email"
          formControlName="email"
          type="email"
          inputmode="email"
          autocomplete="email"
          placeholder="name@example.com"
          fill="outline"
          [attr.aria-label]="'EMAIL' | translate"
        />
        @for (message of validation.errorsOf(emailForm.controls.email); track $index) {
          <p class="field-error" role="alert">{{ message }}</p>
        }
        <ion-button class="send-button" type="submit" expand="block" [disabled]="isLoading() || emailForm.invalid">
          @if (isLoading()) {
            <ion-spinner name="crescent" slot="start" />
          }
          {{ 'SEND' | translate }}
        </ion-button>
      </form>
      @if (enableGuestLogin) {
        <div class="guest-row">
          <p>{{ 'ALTERNATE_GUEST_ACCESS' | translate }}</p>
          <ion-button fill="outline" expand="block" (click)="guestAccess()">{{ 'ACCESS_AS_GUEST' | translate }}</ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: `
    label {
      display: block;
      margin: 16px 0 8px;
    }
    .field-error {
      color: var(--ion-color-danger, #eb445a);
      font-size: 0.85em;
      margin: 4px 0 0;
    }
    .send-button {
      margin-top: 16px;
    }
    .guest-row {
      margin-top: 24px;
      text-align: center;
    }
  `,
})
export class LostPasscodeModal {
  private readonly authSrv = inject(AuthService);
  private readonly gs = inject(GlobalService);
  private readonly closer = injectModalCloser();
  protected readonly validation = inject(ValidationMessageService);

  /** Component property: offer the guest button. */
  @Input() enableGuestLogin = false;

  /**
   * True from just before the request until its outcome is handled. Each path out of `send` that
   * set it has to clear it, or the button stays disabled.
   */
  readonly isLoading = signal(false);
  /**
   * The value can be null because the field starts as null and `reset` returns it to null.
   */
  readonly emailForm: FormGroup<{ email: FormControl<string | null> }>;

  constructor() {
    // The template names the icon by string, so it has to be registered under `close` before it is
    // rendered.
    addIcons({ close });
    // The message service is shared and keeps the texts it last copied, so they are refreshed here
    // in case the language changed since.
    this.validation.validatorErrorMessage();
    // The e-mail rule accepts an empty value, so the two rules do not fail together: an empty
    // field breaks `required`, and "abc" breaks only `email`.
    this.emailForm = new FormGroup({ email: new FormControl<string | null>(null, [Validators.required, Validators.email]) });
    // Over the login modal, whose own back-button handler would otherwise take the press.
    this.closer.handleBack(() => void this.closeModal(), LOST_PASSCODE_BACK_PRIORITY);
  }

  /**
   * Resolves in every handled case, a failed request included; the outcome shows only in the toast
   * and in whether the modal closes.
   */
  async send(): Promise<void> {
    // Nothing is awaited between this check and setting the flag, so a second submit in the
    // meantime returns here and one request is sent.
    if (this.isLoading()) return;
    if (this.emailForm.invalid) {
      // Messages show only for a dirty field, so a submit of the untouched form would otherwise
      // give no hint of what is wrong.
      this.emailForm.controls.email.markAsDirty();
      return;
    }
    this.isLoading.set(true);
    try {
      await firstValueFrom(this.authSrv.forgotPasscode(String(this.emailForm.controls.email.value ?? '').trim()));
    } catch (error) {
      // Every answer of the server, a refusal too, reads the same: what it says would tell
      // anyone whether an address has an account. Only a request that got no answer (nothing
      // was sent) keeps the address for another try.
      if (hadNoAnswer(error)) {
        this.isLoading.set(false);
        void this.gs.showToast('CHECK_CONNECTION');
        return;
      }
    }
    // Not awaited, so the modal closes without waiting for the toast.
    void this.gs.showToast('PASSCODE_EMAIL_SENT');
    this.isLoading.set(false);
    // Besides emptying the field this makes it pristine again, so the `required` message does not
    // flash up while the modal closes.
    this.emailForm.reset();
    await this.dismiss();
  }

  closeModal(): Promise<void> {
    // Also the back button's action, so both give the opener the same result.
    return this.dismiss({ isGuestAccess: false });
  }

  guestAccess(): Promise<void> {
    return this.dismiss({ isGuestAccess: true });
  }

  private async dismiss(data?: LostPasscodeResult): Promise<void> {
    await this.closer.close(data);
  }
}
