import { Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The passcode sign-in, or guest access. (Outline: the sign-in work fills it.) */
@Component({
  selector: 'app-login-modal',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class LoginModal {
  /** Component properties set by the opener. */
  @Input() skipLogin = false;
  @Input() passcode = '';
}
