import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../api/api.service';
import { recordOrFail } from '../api/reply-reader';
import { InAppBrowserService } from '../services/in-app-browser.service';
import { EXHIBITOR_DETAIL, SESSION_DETAIL } from '../ui/detail-openers';
import { GlobalService } from '../ui/global.service';
import { BANNER_PATH, BannerKind, BannerRecord, BannerResponse, isClickableBanner, toBannerResponse } from './banner.models';

/** Fetches the banners, remembers the ones placed between list cards and carries out a tap. */
@Injectable({ providedIn: 'root' })
export class BannerService {
  private readonly api = inject(ApiService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly gs = inject(GlobalService);
  private readonly sessionDetail = inject(SESSION_DETAIL);
  private readonly exhibitorDetail = inject(EXHIBITOR_DETAIL);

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
  openDetailAgenda(record: { id_object: number | string }): Promise<HTMLIonModalElement> {
    return this.sessionDetail.open({ agendaData: record, isFloorplan: false });
  }

  /** The exhibitor detail over the current page, on a fresh modal stack. */
  openDetailExhibitor(record: { id_company: number | string }): Promise<HTMLIonModalElement> {
    return this.exhibitorDetail.open({ exhibitorData: record, exhibitorDetailData: null, isFloorplan: false });
  }
}
