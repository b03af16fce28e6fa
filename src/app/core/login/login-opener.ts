import { Injectable, inject } from '@angular/core';
import { ModalService, StackMode } from '../ui/modal.service';

/** The passcode sign-in (mode "md"), for screens that offer a guest to sign in. */
@Injectable({ providedIn: 'root' })
export class LoginOpener {
  private readonly modalSrv = inject(ModalService);

  /** Over what is stacked, or in its place. */
  async open(stack: Extract<StackMode, 'over' | 'replace'>): Promise<HTMLIonModalElement> {
    // The modal and its form load when a guest first asks to sign in.
    const { LoginModal } = await import('./login.modal');
    return this.modalSrv.open({ component: LoginModal, mode: 'md' }, stack);
  }
}
