/*
 * Shows one meeting in a modal and offers what can be done with it. The record enters through the
 * data input and is kept in a signal that the template and the computed values read; ngOnInit then
 * takes the company id from it, so data has to be set before the first change detection. The
 * action sheet and the message popover each leave a back-button holder in a field. Closing and
 * destroying the detail both go through the same release step, so neither holder outlives it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline, ellipsisHorizontalOutline, readerOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import type { MeetingRecord } from '../../../core/bookmark/bookmark.models';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { GlobalService } from '../../../core/ui/global.service';
import { ImageViewerService } from '../../../core/ui/image-viewer.service';
import { injectModalCloser } from '../../../core/ui/modal-closer';
import { ExhibitorCardComponent } from '../../../content/exhibitor/exhibitor-card.component';
import type { ExhibitorRecord } from '../../../content/exhibitor/exhibitor.models';
import { ExhibitorService } from '../../../content/exhibitor/exhibitor.service';
import { FloorplanDetailRoute } from '../../../floorplan/floorplan-detail-route';
import { MeetingActionsService } from './meeting-actions.service';
import { MEETING_DETAIL_PLACEHOLDER_IMAGE, interestChips, meetingDateLine, showPlaceholderImage } from './meeting-view';

/** Back-button priority of the request-message popover. */
export const MESSAGE_POPOVER_BACK_PRIORITY = 103;

/** One meeting: when and where, the counterpart and their company, and what can be done. */
@Component({
  selector: 'app-meeting-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonChip,
    IonPopover,
    IonFooter,
    ExhibitorCardComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'SCHEDULE_DETAIL' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (record(); as r) {
        <p class="date-line"><strong>{{ dateLine() }}</strong></p>
        <div class="person">
          <img
            class="photo"
            [src]="r.profile_img || placeholder"
            alt=""
            [class.viewable]="!!r.profile_img"
            (error)="onPhotoError($event)"
            (click)="showPhoto()"
          />
          <div class="person-text">
            <div class="name"><strong>{{ r.name }}</strong></div>
            @if (r.title) {
              <div class="title">{{ r.title }}</div>
            }
            <div class="company"><strong>{{ r.company }}</strong></div>
          </div>
          @if (r.request_message) {
            <button type="button" class="message-button" id="meeting-request-message" aria-label="Request message">
              <ion-icon name="reader-outline" aria-hidden="true" />
            </button>
            <ion-popover
              trigger="meeting-request-message"
              side="bottom"
              alignment="start"
              (didPresent)="onPopoverShown()"
            >
              <ng-template>
                <ion-content class="ion-padding"><p class="request-message">{{ r.request_message }}</p></ion-content>
              </ng-template>
            </ion-popover>
          }
        </div>
        <div class="chips">
          @if (r.sponsor_tier) {
            <ion-chip class="tier" [style.background]="r.sponsor_tier_color || null">{{ r.sponsor_tier }}</ion-chip>
          }
          @for (reason of reasons(); track $index) {
            <ion-chip class="reason" [outline]="true">{{ reason }}</ion-chip>
          }
        </div>
        @if (company(); as c) {
          <app-exhibitor-card [data]="c" />
        }
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (record()?.meeting_link) {
            <ion-button fill="solid" color="primary" (click)="accessMeeting()">{{ 'ACCESS_MEETING' | translate }}</ion-button>
          }
          @if (record()?.floorplan) {
            <ion-button fill="solid" color="primary" (click)="locateMeeting()">{{ 'LOCATE_MEETING' | translate }}</ion-button>
          }
          @if (!record()?.meeting_link && !record()?.floorplan) {
            <ion-button fill="outline" (click)="close()">{{ 'CLOSE' | translate }}</ion-button>
          }
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button aria-label="More actions" (click)="openOptions()">
            <ion-icon slot="icon-only" name="ellipsis-horizontal-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .date-line {
      margin-top: 0;
    }
    .person {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .photo {
      width: 65px;
      height: 65px;
      border-radius: 50%;
      object-fit: cover;
      flex-shrink: 0;
    }
    .photo.viewable {
      cursor: pointer;
    }
    .person-text {
      flex: 1;
      min-width: 0;
    }
    .message-button {
      border: 0;
      background: none;
      font-size: 24px;
      color: var(--ion-color-primary);
      cursor: pointer;
    }
    .chips {
      display: flex;
      flex-wrap: wrap;
      margin: 12px 0;
    }
    ion-chip {
      margin: 0 6px 6px 0;
    }
    .request-message {
      margin: 0;
      white-space: pre-wrap;
    }
  `,
})
export class MeetingDetailModal implements OnInit {
  private readonly closer = injectModalCloser();
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly iab = inject(InAppBrowserService);
  private readonly imageViewer = inject(ImageViewerService);
  private readonly floorplanRoute = inject(FloorplanDetailRoute);
  private readonly meetingActions = inject(MeetingActionsService);
  private readonly gs = inject(GlobalService);

  protected readonly placeholder = MEETING_DETAIL_PLACEHOLDER_IMAGE;
  /**
   * A signal rather than a plain field, so that the on-push view and the computed values follow
   * when the input is set.
   */
  protected readonly record = signal<MeetingRecord | null>(null);
  protected readonly dateLine = computed(() => {
    const record = this.record();
    return record ? meetingDateLine(record) : '';
  });
  /**
   * Without a record the helper gets an empty object, so it needs no null case of its own.
   */
  protected readonly reasons = computed(() => interestChips(this.record() ?? {}));
  /** The counterpart's company, once loaded. */
  protected readonly company = signal<ExhibitorRecord | null>(null);

  /** Back-button holders this detail registered; all are released when it goes. */
  private sheetBack: { release(): void } | null = null;
  /**
   * Undefined unless the record has a request_message, because the template creates the popover
   * only in that case.
   */
  private readonly messagePopover = viewChild(IonPopover);
  private popoverBack: Subscription | null = null;

  /**
   * Turns undefined into null, so the rest of the class has a single form of "no record" to deal
   * with.
   */
  @Input() set data(value: MeetingRecord | null | undefined) {
    this.record.set(value ?? null);
  }

  constructor() {
    addIcons({ closeOutline, ellipsisHorizontalOutline, readerOutline });
    // Covers the detail being removed without a call to close(), for instance when something else
    // dismisses the modal.
    inject(DestroyRef).onDestroy(() => this.releaseHandlers());
  }

  /**
   * Requests the company after the inputs are set, which a constructor could not do because the
   * record would still be null there. The detail is usable meanwhile; the company card appears
   * when the answer sets the signal.
   */
  ngOnInit(): void {
    const id = this.record()?.id_company;
    // Tests for the missing values one by one instead of for falsiness: an id of 0 still leads to
    // a request, while undefined, null and '' do not.
    if (id === undefined || id === null || id === '') return;
    this.exhibitorSrv.getExhibitorDetail(id, 'company').subscribe({
      // An empty answer is stored as null, so the template leaves the card out just as it does
      // before the answer has arrived.
      next: (company) => this.company.set(company ?? null),
      // The company card is simply left out.
      error: () => undefined,
    });
  }

  /**
   * Drops the back-button holders before asking for the dismissal, so they are gone even while the
   * modal is still closing. The returned promise matters to locateMeeting, which waits for it
   * before it opens the floorplan.
   */
  close(): Promise<boolean> {
    this.releaseHandlers();
    return this.closer.close();
  }

  /**
   * Leaves the detail open behind the system browser, unlike a link opened from the action sheet,
   * whose exit closes it.
   */
  accessMeeting(): void {
    const link = this.record()?.meeting_link;
    if (link) void this.iab.openNativeBrowser(link);
  }

  /** Closes the detail and shows the meeting's booth on its floorplan. */
  async locateMeeting(): Promise<void> {
    // Taken before closing, so the steps after the await work on this value whatever happens to
    // the record meanwhile. Without a floorplan the method returns and the detail stays open.
    const floorplan = this.record()?.floorplan;
    if (!floorplan) return;
    // Awaited so that the floorplan opens only after the closing has finished; starting both
    // together would let the navigation run while the modal is still up.
    await this.close();
    // A floorplan of { id_floorplan: 2, id_marker: 221 } becomes open(2, { marker_id: 221 }).
    await this.floorplanRoute.open(floorplan.id_floorplan, { marker_id: floorplan.id_marker });
  }

  /** The action sheet; closing an in-app browser it opened closes this detail. */
  async openOptions(): Promise<void> {
    const record = this.record();
    if (!record) return;
    // The field holds one holder only. An earlier sheet's holder must be released before the
    // assignment below replaces it, or nothing here could release it any more.
    this.sheetBack?.release();
    // Resolves when the sheet has been presented, not when a choice is made. No beforeLink hook is
    // given, so choosing a link goes straight to the connection check.
    this.sheetBack = await this.meetingActions.getMeetingOptions(record, { onExit: () => void this.close() });
  }

  /**
   * Only a real photo can be enlarged: without profile_img a tap does nothing, which matches the
   * template setting the viewable class on the same condition.
   */
  showPhoto(): void {
    const record = this.record();
    if (record?.profile_img) void this.imageViewer.showImage(record.profile_img, record.name ?? null, true);
  }

  /**
   * Runs when the photo address exists but does not load; a missing address already gets the same
   * placeholder from the template.
   */
  protected onPhotoError(event: Event): void {
    showPlaceholderImage(event, MEETING_DETAIL_PLACEHOLDER_IMAGE);
  }

  /** Once the request message is shown, a back press closes it and releases itself. */
  protected onPopoverShown(): void {
    // The popover can be presented several times during one detail. Releasing the previous holder
    // first keeps at most one registered from here.
    this.gs.unsubBackBtnValue(this.popoverBack);
    this.popoverBack = this.gs.initBackBtnValue(MESSAGE_POPOVER_BACK_PRIORITY, () => {
      // The query is read when back is pressed, so it yields the popover that exists then, or
      // undefined, in which case only the holder is released.
      void this.messagePopover()?.dismiss();
      this.gs.unsubBackBtnValue(this.popoverBack);
      this.popoverBack = null;
    });
  }

  /**
   * Can run twice for one detail, from close() and again on destroy. Setting both fields to null
   * means the second run does not release the same holders again.
   */
  private releaseHandlers(): void {
    this.sheetBack?.release();
    this.sheetBack = null;
    this.gs.unsubBackBtnValue(this.popoverBack);
    this.popoverBack = null;
  }
}
