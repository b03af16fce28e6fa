/*
 * Draws one meeting as a card, or a skeleton card as long as there is no record. The date line and
 * the chips are computed from the data input, so a new record refreshes them without further
 * calls. A tap on the card opens the detail through the opener and, when that modal has been
 * dismissed, emits onIabClose to the parent. The video button bypasses this path and goes straight
 * to the system browser.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { videocamOutline } from 'ionicons/icons';
import type { MeetingRecord } from '../../../core/bookmark/bookmark.models';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { MeetingDetailOpener } from './meeting-detail-opener';
import { MEETING_CARD_PLACEHOLDER_IMAGE, interestChips, meetingDateLine, showPlaceholderImage } from './meeting-view';

/** One meeting in a list: when and where, the counterpart, and the reasons of interest. */
@Component({
  selector: 'app-meeting-card',
  imports: [IonCard, IonChip, IonIcon, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data(); as r) {
      <ion-card class="meeting-card" (click)="openDetail()">
        @if (r.sponsor_tier) {
          <span class="tier" [style.background]="r.sponsor_tier_color || null">{{ r.sponsor_tier }}</span>
        }
        <div class="date-line">{{ dateLine() }}</div>
        <div class="person">
          <img class="photo" [src]="r.profile_img || placeholder" alt="" (error)="onPhotoError($event)" />
          <div class="person-text">
            <div class="name"><strong>{{ r.name }}</strong></div>
            <div class="title-line">
              <span class="title">{{ r.title || '-' }}</span>
              @if (r.meeting_link) {
                <button type="button" class="video" aria-label="Join online meeting" (click)="openMeetingLink($event)">
                  <ion-icon name="videocam-outline" aria-hidden="true" />
                </button>
              }
            </div>
            <div class="company"><strong>{{ r.company }}</strong></div>
          </div>
        </div>
        @if (reasons().length > 0) {
          <div class="chips">
            @for (reason of reasons(); track $index) {
              <ion-chip [outline]="true">{{ reason }}</ion-chip>
            }
          </div>
        }
      </ion-card>
    } @else {
      <ion-card class="meeting-card" aria-busy="true">
        <ion-skeleton-text [animated]="true" class="sk-line" />
        <div class="person">
          <ion-skeleton-text [animated]="true" class="sk-photo" />
          <div class="person-text">
            <ion-skeleton-text [animated]="true" class="sk-line" />
            <ion-skeleton-text [animated]="true" class="sk-line short" />
          </div>
        </div>
      </ion-card>
    }
  `,
  styles: `
    .meeting-card {
      position: relative;
      margin: 8px 0;
      padding: 12px;
      border-radius: 10px;
      box-shadow: none;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      cursor: pointer;
    }
    .tier {
      position: absolute;
      top: 0;
      right: 0;
      max-width: 50%;
      padding: 2px 10px;
      border-bottom-left-radius: 10px;
      font-size: 12px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
    }
    .date-line {
      font-size: 12px;
      color: var(--ion-color-medium, #92949c);
      margin-bottom: 8px;
      padding-right: 30%;
    }
    .person {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .photo,
    .sk-photo {
      width: 65px;
      height: 65px;
      flex-shrink: 0;
      border-radius: 50%;
      object-fit: cover;
    }
    .person-text {
      flex: 1;
      min-width: 0;
      color: var(--ion-color-dark, #222428);
    }
    .title-line {
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .video {
      display: inline-flex;
      border: 0;
      padding: 2px;
      background: none;
      font-size: 20px;
      color: var(--ion-color-primary);
      cursor: pointer;
    }
    .chips {
      display: flex;
      flex-wrap: nowrap;
      overflow-x: auto;
      margin-top: 8px;
      scrollbar-width: none;
    }
    .chips::-webkit-scrollbar {
      display: none;
    }
    ion-chip {
      flex-shrink: 0;
      margin: 0 6px 0 0;
    }
    .sk-line {
      width: 70%;
      margin-bottom: 6px;
    }
    .sk-line.short {
      width: 40%;
    }
  `,
})
export class MeetingCardComponent {
  private readonly iab = inject(InAppBrowserService);
  private readonly detailOpener = inject(MeetingDetailOpener);

  /**
   * Both null and undefined select the skeleton branch of the template, so a parent can bind the
   * value before its record has arrived.
   */
  readonly data = input<MeetingRecord | null | undefined>(undefined);
  /** Each time the detail this card opened has gone, however it was closed. */
  readonly onIabClose = output<void>();

  /**
   * Templates reach only class members, so the imported constant is exposed here. It stands in
   * when profile_img is missing or empty.
   */
  protected readonly placeholder = MEETING_CARD_PLACEHOLDER_IMAGE;
  /**
   * The empty string only satisfies the type when there is no record: the template reads the date
   * line inside the branch that has one.
   */
  protected readonly dateLine = computed(() => {
    const record = this.data();
    return record ? meetingDateLine(record) : '';
  });
  /**
   * An empty object replaces a missing record, so the helper needs no null case. The template
   * tracks the chips by index, so the same reason text may occur twice without clashing keys.
   */
  protected readonly reasons = computed(() => interestChips(this.data() ?? {}));

  constructor() {
    // Registers the icon under its kebab-case name, which is how the template asks for it:
    // videocamOutline becomes videocam-outline. Without this the ion-icon would have no registered
    // drawing to show.
    addIcons({ videocamOutline });
  }

  /**
   * Resolves once the detail has been opened, not when it closes: the wait for the dismissal is
   * left running, and its callback emits the output. Without a record it returns before opening or
   * emitting anything.
   */
  async openDetail(): Promise<void> {
    const record = this.data();
    if (!record) return;
    const modal = await this.detailOpener.open(record);
    void modal.onDidDismiss().then(() => this.onIabClose.emit());
  }

  /** The online meeting in the system browser; not a tap on the card. */
  openMeetingLink(event: Event): void {
    // The button sits inside the ion-card, whose own click handler opens the detail. Without this
    // line one tap would open both the browser and the detail.
    event.stopPropagation();
    // The link is read from the current record at the time of the tap; a missing or empty one
    // opens nothing.
    const link = this.data()?.meeting_link;
    if (link) void this.iab.openNativeBrowser(link);
  }

  /**
   * Covers a photo address that is present but fails to load. The template's fallback cannot catch
   * that case, because it only tests whether profile_img has a value.
   */
  protected onPhotoError(event: Event): void {
    showPlaceholderImage(event, MEETING_CARD_PLACEHOLDER_IMAGE);
  }
}
