/*
 * Opens the detail modal for a feed entry handed over by a card.
 */
import { Injectable, inject } from '@angular/core';
import { ModalService } from '../../core/ui/modal.service';
import { FeedItem } from './feed.models';

/** Opens a notification's detail on a fresh modal stack. */
@Injectable({ providedIn: 'root' })
export class FeedDetailOpener {
  private readonly modalSrv = inject(ModalService);

  async open(postData: FeedItem): Promise<HTMLIonModalElement> {
    // The import runs at the first open, so the modal's code can be split into its own chunk;
    // later opens get the module already loaded.
    const { FeedDetailModal } = await import('./feed-detail.modal');
    // The key postData must match the modal's input name, or the modal keeps showing its skeleton
    // lines.
    return this.modalSrv.open({ component: FeedDetailModal, componentProps: { postData }, mode: 'md' }, 'replace');
  }
}
