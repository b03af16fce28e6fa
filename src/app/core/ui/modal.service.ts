import { Injectable } from '@angular/core';

/** What the stack needs of a presented modal. */
export interface ModalHandle {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The stack of presented modals. Openers push a handle before presenting; handles are never
 * removed one by one, so a modal that closed by itself stays counted until `dismissAllModal`.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  modalList: ModalHandle[] = [];

  insertModalList(modal: ModalHandle): void {
    this.modalList.push(modal);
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
        // A modal that has already closed answers false; that is fine.
        modal.dismiss().catch(() => undefined);
      } catch {
        // A handle that cannot even be asked is skipped.
      }
    }
  }
}
