import { Injectable, inject } from '@angular/core';
import { ModalService, StackMode } from '../ui/modal.service';
import { LoginModal } from './login.modal';

/** The passcode sign-in (mode "md"), for screens that offer a guest to sign in. */
@Injectable({ providedIn: 'root' })
export class LoginOpener {
  private readonly modalSrv = inject(ModalService);

  /** Over what is stacked, or in its place. */
  open(stack: Extract<StackMode, 'over' | 'replace'>): Promise<HTMLIonModalElement> {
    return this.modalSrv.open({ component: LoginModal, mode: 'md' }, stack);
  }
}
