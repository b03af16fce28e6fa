import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/core/components';
import type { Subscription } from 'rxjs';
import type { MeetingRecord } from '../../../core/bookmark/bookmark.models';
import { TranslateService } from '../../../core/i18n/translate.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { NetworkService } from '../../../core/services/network.service';
import { GlobalService } from '../../../core/ui/global.service';

/** Back-button priority of the meeting action sheet. */
export const MEETING_SHEET_BACK_PRIORITY = 102;

/** Where the sheet was opened from, and what happens around a link it opens. */
export interface MeetingSheetHooks {
  /** Runs first when a link action is chosen (My Schedule closes its slid-open rows). */
  beforeLink?: () => void;
  /** Runs when the in-app browser that a link action opened has been closed. */
  onExit: () => void;
}

/**
 * The meeting action sheet: message the counterpart, reschedule, cancel. Each opens a page of
 * the platform in the in-app browser; offline, nothing opens and the user is told so.
 */
@Injectable({ providedIn: 'root' })
export class MeetingActionsService {
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly translateSrv = inject(TranslateService);
  private readonly iab = inject(InAppBrowserService);
  private readonly networkSrv = inject(NetworkService);
  private readonly gs = inject(GlobalService);

  /**
   * Presents the sheet for the meeting. Once it is shown, a back press closes the top sheet
   * and releases itself; the returned holder lets the opener release it earlier.
   */
  async getMeetingOptions(record: MeetingRecord, hooks: MeetingSheetHooks): Promise<{ release(): void }> {
    const text = (key: string): string => this.translateSrv.get(key) ?? key;
    const link = (address: string | undefined): void => this.openMeetingActionLink(address, hooks);
    const buttons: ActionSheetButton[] = [];
    if (record.chatroom_id) buttons.push({ text: text('MESSAGE'), handler: () => link(record.chatroom_id) });
    buttons.push(
      { text: text('RESCHEDULE_MEETING'), handler: () => link(record.resched_link) },
      { text: text('CANCEL_MEETING'), handler: () => link(record.cancel_link) },
      { text: text('CLOSE'), role: 'cancel' },
    );
    const sheet = await this.actionSheetCtrl.create({ header: text('MANAGE_MEETING'), mode: 'md', buttons });
    await sheet.present();
    let back: Subscription | null = this.gs.initBackBtnValue(MEETING_SHEET_BACK_PRIORITY, () => {
      this.closeTopSheet();
      release();
    });
    const release = (): void => {
      this.gs.unsubBackBtnValue(back);
      back = null;
    };
    return { release };
  }

  /** Opens a link of the sheet in the in-app browser when online; then closes the top sheet. */
  openMeetingActionLink(address: string | undefined, hooks: MeetingSheetHooks): void {
    hooks.beforeLink?.();
    if (this.networkSrv.networkSubject.getValue()) {
      if (address) this.iab.openInAppBrowser(address, '_blank').on('exit', () => hooks.onExit());
    } else {
      void this.gs.showToast('CHECK_CONNECTION');
    }
    this.closeTopSheet();
  }

  private closeTopSheet(): void {
    void this.actionSheetCtrl
      .getTop()
      .then((top) => top?.dismiss())
      .catch(() => undefined);
  }
}
