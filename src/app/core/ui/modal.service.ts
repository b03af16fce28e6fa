import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/core/components';

/** What the stack needs of a presented modal. */
export interface ModalHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** Settles when the modal starts to close, whoever closes it. */
  onWillDismiss?(): Promise<unknown>;
}

/**
 * How an opened modal meets the stack: `replace` dismisses whatever is stacked and then stacks
 * the new modal (details, search, banners, deep links), `over` stacks it over what is open
 * (login from home, QR, interests), `off` leaves the stack alone (filter sheets, image viewer).
 */
export type StackMode = 'replace' | 'over' | 'off';

/**
 * The stack of presented modals. Openers go through `open`, which keeps one order everywhere:
 * create, dismiss the stack (when replacing), push, present. A modal leaves the list as soon as
 * it starts to close, so the list only ever holds modals that are still on screen.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  // Optional: the stack itself needs no toolkit, only `open` does.
  private readonly modalCtrl = inject(ModalController, { optional: true });

  modalList: ModalHandle[] = [];

  /** Creates and presents a modal, meeting the stack as `stack` says; resolves once presented. */
  async open(options: ModalOptions, stack: StackMode): Promise<HTMLIonModalElement> {
    if (!this.modalCtrl) throw new Error('modals need the toolkit set up');
    const modal = await this.modalCtrl.create(options);
    if (stack === 'replace' && this.getModalListLength() > 0) this.dismissAllModal();
    if (stack !== 'off') this.insertModalList(modal);
    await modal.present();
    return modal;
  }

  insertModalList(modal: ModalHandle): void {
    this.modalList.push(modal);
    const closing = modal.onWillDismiss?.();
    if (closing) void closing.then(
      () => this.remove(modal),
      () => this.remove(modal),
    );
  }

  getModalListLength(): number {
    return this.modalList.length;
  }

  /** Asks every listed modal, in push order, to close, without waiting; the list is empty at once. */
  dismissAllModal(): void {
    const list = this.modalList;
    this.modalList = [];
    for (const modal of list) {
      try {
        // A modal that is already closing answers false; that is fine.
        modal.dismiss().catch(() => undefined);
      } catch {
        // A handle that cannot even be asked is skipped.
      }
    }
  }

  private remove(modal: ModalHandle): void {
    const at = this.modalList.indexOf(modal);
    if (at >= 0) this.modalList.splice(at, 1);
  }
}
