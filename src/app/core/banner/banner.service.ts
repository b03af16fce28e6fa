import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, map } from 'rxjs';
import { AgendaDetailOpener } from '../../content/agenda/agenda-detail/agenda-detail-opener';
import { AgendaSession } from '../../content/agenda/agenda.models';
import { ExhibitorRecord } from '../../content/exhibitor/exhibitor.models';
import { ApiService } from '../api/api.service';
import { recordOrFail } from '../api/reply-reader';
import { InAppBrowserService } from '../services/in-app-browser.service';
import { GlobalService } from '../ui/global.service';
import { ModalService } from '../ui/modal.service';
import { BANNER_PATH, BannerKind, BannerRecord, BannerResponse, isClickableBanner, toBannerResponse } from './banner.models';

/** Fetches the banners, remembers the ones placed between list cards and carries out a tap. */
@Injectable({ providedIn: 'root' })
export class BannerService {
  private readonly api = inject(ApiService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly gs = inject(GlobalService);
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(ModalService);
  private readonly agendaOpener = inject(AgendaDetailOpener);

  /** The in-between banners of the last successful carousel load; unset until one succeeded. */
  inBetweenBanner?: BannerRecord[];

  getHomeBanner(): Observable<BannerResponse> {
    return this.api.getData<unknown>(BANNER_PATH).pipe(map((reply) => toBannerResponse(recordOrFail(reply, BANNER_PATH))));
  }

  /**
   * A company opens its exhibitor detail, a session its session detail and an address the
   * browser; a banner without a value, or of any other kind, does nothing. Never navigates.
   */
  handleClick(banner: BannerRecord | null | undefined): void {
    if (!isClickableBanner(banner)) return;
    const value = banner.value;
    switch (banner.value_type) {
      case BannerKind.COMPANY:
        this.openDetailExhibitor({ id_company: value }).catch((error) => this.gs.log('banner exhibitor failed', error, 'error'));
        break;
      case BannerKind.AGENDA:
        this.openDetailAgenda({ id_object: value }).catch((error) => this.gs.log('banner session failed', error, 'error'));
        break;
      case BannerKind.LINKOUT: {
        const address = String(value);
        // A PDF opens in the system browser and the resolver never settles.
        void this.iabSrv.urlFileResolver(address).then(() => this.iabSrv.iabOpener(address));
        break;
      }
    }
  }

  /** The session detail over the current page, on a fresh modal stack. */
  openDetailAgenda(record: Pick<AgendaSession, 'id_object'>): Promise<HTMLIonModalElement> {
    return this.agendaOpener.open({ agendaData: record, isFloorplan: false });
  }

  /** The exhibitor detail over the current page, on a fresh modal stack. */
  async openDetailExhibitor(record: Pick<ExhibitorRecord, 'id_company'>): Promise<HTMLIonModalElement> {
    // Loaded when first needed, with the exhibitor detail it opens.
    const { presentExhibitorDetail } = await import('../../content/exhibitor/exhibitor-card.component');
    return presentExhibitorDetail(
      this.modalCtrl,
      this.modalSrv,
      { exhibitorData: record, exhibitorDetailData: null, isFloorplan: false },
      true,
    );
  }
}
