import { Injectable, inject } from '@angular/core';
import { ExhibitorDetailOpener as Opener, ExhibitorDetailProps } from '../../core/ui/detail-openers';
import { ModalService } from '../../core/ui/modal.service';

export type { ExhibitorDetailProps } from '../../core/ui/detail-openers';

/**
 * Opens the exhibitor detail in "md" mode on the modal stack. On the floorplan it goes over what
 * is open; anywhere else (cards, banners, search, deep links) it replaces the stack.
 */
@Injectable({ providedIn: 'root' })
export class ExhibitorDetailOpener implements Opener {
  private readonly modalSrv = inject(ModalService);

  async open(props: ExhibitorDetailProps): Promise<HTMLIonModalElement> {
    // Loaded on demand: the detail embeds product and session cards.
    const { ExhibitorDetailModal } = await import('./exhibitor-detail.modal');
    const componentProps: Record<string, unknown> = {
      exhibitorData: props.exhibitorData,
      exhibitorDetailData: props.exhibitorDetailData,
      isFloorplan: props.isFloorplan,
    };
    if (props.source) componentProps['source'] = props.source;
    return this.modalSrv.open(
      { component: ExhibitorDetailModal, componentProps, mode: 'md' },
      props.isFloorplan ? 'over' : 'replace',
    );
  }
}
