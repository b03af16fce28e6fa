import { Injectable, inject } from '@angular/core';
import { SpeakerDetailOpener as Opener } from '../../../core/ui/detail-openers';
import { ModalService } from '../../../core/ui/modal.service';

/** Opens a speaker's detail on a fresh modal stack (a session detail below it closes). */
@Injectable({ providedIn: 'root' })
export class SpeakerDetailOpener implements Opener {
  private readonly modalSrv = inject(ModalService);

  async open(idSpeaker: number | string): Promise<HTMLIonModalElement> {
    // Loaded on demand: the detail embeds session cards.
    const { SpeakerDetailModal } = await import('./speaker-detail.modal');
    return this.modalSrv.open({ component: SpeakerDetailModal, componentProps: { idSpeaker }, mode: 'md' }, 'replace');
  }
}
