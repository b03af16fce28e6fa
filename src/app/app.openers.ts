import { Provider } from '@angular/core';
import { AgendaDetailOpener } from './content/agenda/agenda-detail/agenda-detail-opener';
import { ExhibitorDetailOpener } from './content/exhibitor/exhibitor-detail-opener';
import { ProductDetailOpener } from './content/product/product-detail-opener';
import { SpeakerDetailOpener } from './content/speaker/speaker-detail/speaker-detail-opener';
import {
  BOOTH_DETAIL,
  EXHIBITOR_DETAIL,
  PRODUCT_DETAIL,
  SESSION_DETAIL,
  SPEAKER_DETAIL,
} from './core/ui/detail-openers';
import { FloorplanDetailRoute } from './floorplan/floorplan-detail-route';
import { provideUnsyncedLeads } from './scan/unsynced-leads.provider';

/**
 * Each feature's opener behind the token the shell, cards and details open it by; and lead
 * scanning's part in the shell's sign-outs (the scans kept offline).
 */
export function provideDetailOpeners(): Provider[] {
  return [
    { provide: SESSION_DETAIL, useExisting: AgendaDetailOpener },
    { provide: SPEAKER_DETAIL, useExisting: SpeakerDetailOpener },
    { provide: EXHIBITOR_DETAIL, useExisting: ExhibitorDetailOpener },
    { provide: PRODUCT_DETAIL, useExisting: ProductDetailOpener },
    { provide: BOOTH_DETAIL, useExisting: FloorplanDetailRoute },
    provideUnsyncedLeads(),
  ];
}
