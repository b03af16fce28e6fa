import { Injectable, inject } from '@angular/core';
import type { MeetingRecord } from '../../../core/bookmark/bookmark.models';
import { ModalService } from '../../../core/ui/modal.service';

/** Opens a meeting's detail on a fresh modal stack. */
@Injectable({ providedIn: 'root' })
export class MeetingDetailOpener {
  private readonly modalSrv = inject(ModalService);

  async open(data: MeetingRecord): Promise<HTMLIonModalElement> {
    // Loaded on demand: the detail embeds the exhibitor card.
    const { MeetingDetailModal } = await import('./meeting-detail.modal');
    return this.modalSrv.open({ component: MeetingDetailModal, componentProps: { data }, mode: 'md' }, 'replace');
  }
}
