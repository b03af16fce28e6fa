import { Injectable, inject } from '@angular/core';
import { SessionDetailOpener } from '../../../core/ui/detail-openers';
import { ModalService } from '../../../core/ui/modal.service';
import { AgendaSession, AgendaSessionDetail, DetailSource } from '../agenda.models';

/** What the session detail is opened with. */
export interface AgendaDetailProps {
  /** The session to load by its `id_object` (a record, or only its id). */
  agendaData?: AgendaSession | Pick<AgendaSession, 'id_object'> | null;
  /** A complete record, shown as it is without a request. */
  agendaDetailData?: AgendaSessionDetail | null;
  /** Sent with the detail request; none for banners and deep links. */
  source?: DetailSource | null;
  /** Opened from the floorplan: no locate icon. */
  isFloorplan?: boolean;
}

/**
 * Opens the session detail on a fresh modal stack: whatever is stacked is dismissed, the
 * detail is pushed and presented. Cards, the search modal, banners and deep links use it.
 */
@Injectable({ providedIn: 'root' })
export class AgendaDetailOpener implements SessionDetailOpener {
  private readonly modalSrv = inject(ModalService);

  async open(props: AgendaDetailProps): Promise<HTMLIonModalElement> {
    // Loaded on demand: the detail embeds cards of other features.
    const { AgendaDetailModal } = await import('./agenda-detail.modal');
    const componentProps: AgendaDetailProps = {
      agendaData: props.agendaData ?? null,
      agendaDetailData: props.agendaDetailData ?? null,
      source: props.source ?? null,
      isFloorplan: props.isFloorplan ?? false,
    };
    return this.modalSrv.open({ component: AgendaDetailModal, componentProps, mode: 'md' }, 'replace');
  }

  /** A session named only by its id (a banner, a deep link): no source. */
  openById(id: AgendaSession['id_object']): Promise<HTMLIonModalElement> {
    return this.open({ agendaData: { id_object: id } });
  }
}
