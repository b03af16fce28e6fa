import { Injectable, inject } from '@angular/core';
import { ModalService } from '../../core/ui/modal.service';
import type { AnyScanRecord } from '../scan.models';

/** What the scan detail closes with after a save: an offline scan or a server scan was changed. */
export interface ScanDetailResult {
  isLocal?: boolean;
  isAPI?: boolean;
}

/** Opens a scan's detail on a fresh modal stack; resolves to what it closed with. */
@Injectable({ providedIn: 'root' })
export class ScanDetailOpener {
  private readonly modalSrv = inject(ModalService);

  async open(record: AnyScanRecord, editable: boolean): Promise<ScanDetailResult | undefined> {
    // Loaded on demand: the detail embeds exhibitor and product cards.
    const { ScanDetailModal } = await import('./scan-detail.modal');
    const id = record.localStored === true ? null : (record.id_scan_lead ?? null);
    const modal = await this.modalSrv.open(
      { component: ScanDetailModal, componentProps: { id, localdata: record, editable }, mode: 'md' },
      'replace',
    );
    const { data } = await modal.onWillDismiss<ScanDetailResult>();
    return data ?? undefined;
  }
}
