import { Injectable, inject } from '@angular/core';
import { ModalService } from '../../core/ui/modal.service';

/** The own-badge QR over what is stacked; the modal and its renderer load on first use. */
@Injectable({ providedIn: 'root' })
export class BadgeQrOpener {
  private readonly modalSrv = inject(ModalService);

  async open(): Promise<HTMLIonModalElement> {
    const { ShowQrModal } = await import('./show-qr.modal');
    return this.modalSrv.open({ component: ShowQrModal }, 'over');
  }
}
