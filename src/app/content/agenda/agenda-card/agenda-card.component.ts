/*
 * Shows one session as a card, or a skeleton while there is no record, and handles its three taps:
 * open the detail, locate the booth and toggle the favourite. The template reads one computed
 * view, built from the inputs and the record. Because favourite changes are written into the
 * record itself, which signals cannot notice, a revision counter has to be bumped after such a
 * write. Details and floorplan are reached through injected tokens, not through their modals or
 * pages. Locate and heart stop their click from reaching the card, whose own click opens the
 * detail.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { heart, heartOutline, locationOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { BookmarkService, isBookmarkSuccess } from '../../../core/bookmark/bookmark.service';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { NotificationService } from '../../../core/notifications/notification.service';
import { HapticService } from '../../../core/services/haptic.service';
import { NetworkService } from '../../../core/services/network.service';
import { BOOTH_DETAIL, SESSION_DETAIL } from '../../../core/ui/detail-openers';
import { GlobalService } from '../../../core/ui/global.service';
import { ModalService } from '../../../core/ui/modal.service';
import { TimePipe } from '../../../core/ui/time.pipe';
import {
  AgendaSession,
  AgendaSessionDetail,
  DetailSource,
  hasStartTime,
  isFavoriteSession,
  sessionLocation,
  sessionTitle,
  setFavoriteFlags,
  speakerPhotoRows,
} from '../agenda.models';

export const PEOPLE_PLACEHOLDER_IMAGE = 'assets/image/placeholder-people-gray.svg';

/** Swaps a photo that failed to load for the people placeholder (once). */
export function showPeoplePlaceholder(event: Event): void {
  const image = event.target as HTMLImageElement | null;
  // The src property returns a full address while the constant is a relative path, hence endsWith.
  // The check also prevents a loop: if the placeholder itself fails to load, its error event
  // changes nothing.
  if (image && !image.src.endsWith(PEOPLE_PLACEHOLDER_IMAGE)) image.src = PEOPLE_PLACEHOLDER_IMAGE;
}

/** One session: time, place, title, speakers, favourite, companies and tags. */
@Component({
  selector: 'app-agenda-card',
  imports: [IonCard, IonChip, IonIcon, IonSkeletonText, TimePipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (view(); as v) {
      <ion-card class="agenda-card" [style.border-color]="v.record.track_color" (click)="openDetail()">
        <div class="first-line">
          <span class="time">
            @if (v.showTime) {
              {{ v.record.timestamp | time }}
            } @else {
              {{ 'ON_DEMAND' | translate }}
            }
          </span>
          <span class="place">
            <span class="place-text">{{ v.location }}</span>
            @if (v.locatable) {
              <button type="button" class="icon-button locate" aria-label="Locate" (click)="goToLocate($event)">
                <ion-icon name="location-outline" aria-hidden="true" />
              </button>
            }
          </span>
        </div>
        <h3 class="title">{{ v.title }}</h3>
        <div class="speakers-line">
          <div class="photo-rows">
            @for (row of v.photoRows; track $index) {
              <div class="photos">
                @for (photo of row.photos; track $index) {
                  <img class="photo" [src]="photo" alt="" [style.z-index]="row.photos.length - $index" (error)="onPhotoError($event)" />
                }
                @if (row.extra > 0) {
                  <span class="photo extra">+{{ row.extra }}</span>
                }
              </div>
            }
          </div>
          <button
            type="button"
            class="icon-button heart"
            aria-label="Favourite"
            [attr.aria-pressed]="v.favourite"
            (click)="bookmarkItem($event)"
          >
            <ion-icon [name]="v.favourite ? 'heart' : 'heart-outline'" [color]="v.favourite ? 'danger' : 'dark'" aria-hidden="true" />
          </button>
        </div>
        <div class="chips">
          @if (v.companies.length > 0) {
            <ion-chip class="companies" [outline]="true">
              {{ 'PRESENTED_BY' | translate }}&nbsp;<strong>{{ v.companies.join(', ') }}</strong>
            </ion-chip>
          }
          @for (tag of v.tags; track $index) {
            <ion-chip class="tag" color="primary">{{ tag }}</ion-chip>
          }
        </div>
      </ion-card>
    } @else {
      <ion-card class="agenda-card skeleton" aria-busy="true">
        <div class="first-line">
          <ion-skeleton-text [animated]="true" class="sk-time" />
          <ion-skeleton-text [animated]="true" class="sk-place" />
        </div>
        <ion-skeleton-text [animated]="true" class="sk-title" />
        <div class="photos">
          @for (i of three; track i) {
            <ion-skeleton-text [animated]="true" class="photo" [style.z-index]="3 - i" />
          }
        </div>
        <div class="chips">
          @for (i of three; track i) {
            <ion-skeleton-text [animated]="true" class="sk-chip" />
          }
        </div>
      </ion-card>
    }
  `,
  styles: `
    .agenda-card {
      margin: 8px 0;
      padding: 12px;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      border-left-width: 4px;
      border-radius: 10px;
      box-shadow: none;
      cursor: pointer;
    }
    .first-line {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      font-size: 12px;
      color: var(--ion-color-medium, #92949c);
    }
    .time {
      white-space: nowrap;
    }
    .place {
      display: flex;
      align-items: center;
      min-width: 0;
      gap: 4px;
    }
    .place-text,
    .title {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .title {
      margin: 8px 0;
      font-size: 16px;
      font-weight: bold;
      color: var(--ion-color-dark, #222428);
    }
    .speakers-line {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .photo-rows {
      display: flex;
      gap: 12px;
    }
    .photos {
      display: flex;
      align-items: center;
      min-height: 32px;
    }
    .photo {
      position: relative;
      width: 32px;
      height: 32px;
      border-radius: 50%;
      border: 2px solid #fff;
      object-fit: cover;
    }
    .photo + .photo {
      margin-left: -10px;
    }
    .extra {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      font-size: 11px;
      font-weight: bold;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      z-index: 0;
    }
    .icon-button {
      display: inline-flex;
      padding: 4px;
      border: 0;
      background: none;
      font-size: 22px;
      cursor: pointer;
    }
    .locate {
      font-size: 16px;
      padding: 0;
      color: var(--ion-color-primary);
    }
    .chips {
      display: flex;
      flex-wrap: nowrap;
      overflow-x: auto;
      margin-top: 8px;
      scrollbar-width: none;
    }
    ion-chip {
      flex-shrink: 0;
      margin: 0 6px 0 0;
      white-space: nowrap;
    }
    .sk-time {
      width: 30%;
    }
    .sk-place {
      width: 25%;
    }
    .sk-title {
      width: 80%;
      height: 18px;
      margin: 10px 0;
    }
    .sk-chip {
      width: 70px;
      height: 24px;
      margin-right: 6px;
      border-radius: 12px;
    }
  `,
})
export class AgendaCardComponent {
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly notifSrv = inject(NotificationService);
  private readonly hapticSrv = inject(HapticService);
  private readonly networkSrv = inject(NetworkService);
  private readonly gs = inject(GlobalService);
  private readonly modalSrv = inject(ModalService);
  private readonly boothDetail = inject(BOOTH_DETAIL);
  private readonly sessionDetail = inject(SESSION_DETAIL);

  /** The session shown; the card writes favourite changes into this very object. */
  readonly data = input<AgendaSession | null | undefined>(undefined);
  /** The record is complete: offline, the detail opens from it without a request. */
  readonly isDetail = input(false);
  /**
   * Shows the on-demand text even when the record has a start time.
   */
  readonly isOnDemand = input(false);
  /** On the floorplan: no locate icon, and the detail opens in floorplan mode. */
  readonly isFloorplan = input(false);
  /** Given to the detail; none gives "agenda". */
  readonly source = input<DetailSource | null | undefined>(null);
  /** Each time a favourite request of this card has ended, whatever its outcome. */
  readonly postCTA = output<void>();

  /** A favourite request of this card is in flight. */
  readonly isOnFetch = signal(false);
  /** Bumped whenever the record object was changed in place. */
  private readonly revision = signal(0);

  /**
   * Drives the skeleton's loops for photos and chips; as 3 - i it also stacks the circles with
   * z-index 3, 2 and 1.
   */
  protected readonly three = [0, 1, 2];

  /**
   * Null makes the template show the skeleton. Otherwise each run returns a new object, so the
   * template updates even though the record inside is the same one as before.
   */
  protected readonly view = computed(() => {
    // Read just to depend on it: the record keeps its identity when its flags change, so data()
    // alone would leave the old result cached. It stands before the early return so that the
    // dependency exists without a record too.
    this.revision();
    const record = this.data();
    if (!record) return null;
    return {
      record,
      showTime: !this.isOnDemand() && hasStartTime(record),
      location: sessionLocation(record),
      locatable: !!record.floorplan && !this.isFloorplan(),
      title: sessionTitle(record),
      photoRows: speakerPhotoRows(record),
      favourite: isFavoriteSession(record),
      companies: Array.isArray(record.companies) ? record.companies : [],
      tags: Array.isArray(record.tags) ? record.tags : [],
    };
  });

  /**
   * The icons are registered here because the template refers to them by name.
   */
  constructor() {
    addIcons({ heart, heartOutline, locationOutline });
    // A locate icon on screen: the floorplan page's code loads ahead of its tap.
    effect(() => {
      // Runs again whenever the view is recomputed, so preload can be called more than once for a
      // card. Untracked keeps signals read inside preload from becoming dependencies of this
      // effect, and an opener without preload is passed over.
      if (this.view()?.locatable) untracked(() => this.boothDetail.preload?.());
    });
  }

  /** Opens the session detail; in detail mode and offline, from this record without a request. */
  async openDetail(): Promise<void> {
    const record = this.data();
    if (!record) return;
    // Strictly false: a record without the field can be opened.
    if (record.is_viewable === false) {
      void this.gs.showToast('CANT_VIEW_ITEM');
      return;
    }
    const online = this.networkSrv.networkSubject.getValue();
    // Both conditions are needed. Detail mode offline gives agendaData null and the record as
    // agendaDetailData; a list card offline still passes it as agendaData, because its record is
    // not known to be complete.
    const fromRecord = this.isDetail() && !online;
    const modal = await this.sessionDetail.open({
      agendaData: fromRecord ? null : record,
      agendaDetailData: fromRecord ? (record as AgendaSessionDetail) : null,
      source: this.source() ?? 'agenda',
      isFloorplan: this.isFloorplan(),
    });
    // The detail writes a favourite change into this record; show it once the detail goes.
    void modal.onWillDismiss().then(() => this.refresh());
  }

  /** Shows the session's booth on its floorplan. */
  goToLocate(event?: Event): void {
    // The button lies inside the card, so without this the same tap would open the session detail
    // as well.
    event?.stopPropagation();
    const floorplan = this.data()?.floorplan;
    if (!floorplan) return;
    // Modals on the stack would cover the floorplan, so they go first. A card already on the
    // floorplan leaves the stack alone.
    if (this.modalSrv.getModalListLength() > 0 && !this.isFloorplan()) this.modalSrv.dismissAllModal();
    // The source is fixed to 'agenda' here, whatever the card's own source input holds.
    void this.boothDetail.open(floorplan.floorplan_id, { marker_id: floorplan.marker_id, source: 'agenda' });
  }

  /** Toggles the favourite, with the session's reminder. One request at a time. */
  bookmarkItem(event?: Event): void {
    // Keeps the tap on the heart from opening the detail through the card's click.
    event?.stopPropagation();
    // Held for the whole request: if the data input changes before the reply, the flags and the
    // reminder still go to the session that was tapped.
    const record = this.data();
    // Taps during a request are dropped, not queued, so a quick double tap sends one change and
    // not two opposite ones.
    if (!record || this.isOnFetch()) return;
    // The opposite of what the heart shows, and it shows a favourite if either flag is set. With
    // favorite true and is_favorite false the new state is therefore false.
    const state = !isFavoriteSession(record);
    // Set before subscribing, so that even a reply arriving at once finds it on and finalize can
    // turn it off afterwards.
    this.isOnFetch.set(true);
    this.bookmarkSrv
      .updateBookmark(state, record.id_object, 'agenda')
      .pipe(
        finalize(() => {
          // Runs on completion and on error alike, after the handlers below. The guard is released
          // before postCTA goes out, so a listener may start another request straight away.
          this.isOnFetch.set(false);
          this.postCTA.emit();
        }),
      )
      .subscribe({
        next: (reply) => {
          // A reply can arrive and still report a refusal. The record, heart, reminder and toast
          // then stay untouched, and finalize still ends the request.
          if (!isBookmarkSuccess(reply)) return;
          // Every flag the record carries takes the new state, so the two cannot disagree.
          setFavoriteFlags(record, state);
          // The write above is invisible to signals; without this the heart would keep its old
          // look.
          this.refresh();
          // The reminder follows the favourite: it is added with the whole record and removed by
          // its id. Neither call is awaited, so the toast does not wait for them.
          if (state) {
            void this.notifSrv.addNotification([record], 'agenda');
            void this.gs.showToast('FAVORITES_SUCCESS');
          } else {
            void this.notifSrv.removeNotification(record.id_object);
            void this.gs.showToast('REMOVE_FAVORITES_SUCCESS');
          }
          void this.hapticSrv.giveHaptic();
        },
        // Swallows the failure, which leaves the card as it was. Without a handler RxJS would
        // report it as an unhandled error.
        error: () => undefined,
      });
  }

  /**
   * The template can call class members but not functions of the module, hence this wrapper.
   */
  protected onPhotoError(event: Event): void {
    showPeoplePlaceholder(event);
  }

  /**
   * Must follow any in-place change of the record, here or in the detail. It makes view run again
   * and read the flags anew.
   */
  private refresh(): void {
    this.revision.update((value) => value + 1);
  }
}
