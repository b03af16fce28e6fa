import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { isBookmarkSuccess, BookmarkService } from '../../core/bookmark/bookmark.service';
import { HapticService } from '../../core/services/haptic.service';
import { BOOTH_DETAIL } from '../../core/ui/detail-openers';
import { GlobalService } from '../../core/ui/global.service';
import { ModalService } from '../../core/ui/modal.service';
import { BoothLocation, ExhibitorRecord } from './exhibitor.models';

/** What the exhibitor card and detail share: the bookmark toggle and the way to a booth. */
@Injectable({ providedIn: 'root' })
export class ExhibitorActions {
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly hapticSrv = inject(HapticService);
  private readonly gs = inject(GlobalService);
  private readonly modalSrv = inject(ModalService);
  private readonly boothDetail = inject(BOOTH_DETAIL);

  /**
   * Asks for the opposite of the record's bookmark. On a reply that says "success" the record's
   * flag flips, the matching toast shows and the phone gives a tap; the result is the new state.
   * Any other reply gives null and changes nothing. A failure reaches the caller.
   */
  toggleBookmark(record: ExhibitorRecord): Observable<boolean | null> {
    const next = !record.bookmark;
    return this.bookmarkSrv.updateBookmark(next, record.id_company, 'company').pipe(
      map((reply) => {
        if (!isBookmarkSuccess(reply)) return null;
        record.bookmark = next;
        void this.gs.showToast(next ? 'BOOKMARK_SUCCESS' : 'REMOVE_BOOKMARK_SUCCESS');
        void this.hapticSrv.giveHaptic();
        return next;
      }),
    );
  }

  /** Loads the floorplan page's code ahead of a locate tap. */
  preloadFloorplan(): void {
    this.boothDetail.preload?.();
  }

  /**
   * Shows the booth on its floorplan. Off the floorplan the modal stack is dismissed first;
   * on it (`keepStack`) the stack stays.
   */
  openFloorplan(location: BoothLocation, keepStack: boolean): Promise<boolean> {
    if (!keepStack && this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    return this.boothDetail.open(location.floorplan_id as number | string, {
      marker_id: location.marker_id,
      source: 'company',
    });
  }
}
