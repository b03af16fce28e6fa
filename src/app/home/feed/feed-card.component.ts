/*
 * Shows one feed entry as a tappable card, or skeleton lines while it has none. Everything follows
 * the data input: the template branches on it, preview derives plain text from it, and a tap hands
 * the same object to FeedDetailOpener. As a computed signal, preview parses the HTML when the card
 * first draws an entry and again only when data changes, not on each change detection; cutting the
 * text to two lines is left to the CSS. A changed entry has to arrive as a new object, because the
 * input compares by identity.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TimePipe } from '../../core/ui/time.pipe';
import { FeedDetailOpener } from './feed-detail-opener';
import { FeedItem, plainText } from './feed.models';

/** One notification: its title and the first lines of its text; a placeholder without data. */
@Component({
  selector: 'app-feed-card',
  imports: [IonCard, IonIcon, IonSkeletonText, TranslatePipe, TimePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data(); as item) {
      <ion-card class="feed-card" button (click)="openDetail()">
        <div class="label-row">
          <span class="label">
            <ion-icon name="information-circle-outline" aria-hidden="true" />
            {{ 'NOTIFICATION' | translate }}
          </span>
          <span class="time">{{ item.timestamp | time }}</span>
        </div>
        <strong class="title">{{ item.title }}</strong>
        <p class="description">{{ preview() }}</p>
      </ion-card>
    } @else {
      <ion-card class="feed-card placeholder" aria-busy="true">
        <div class="label-row">
          <ion-skeleton-text [animated]="true" style="width: 35%" />
          <ion-skeleton-text [animated]="true" style="width: 25%" />
        </div>
        <ion-skeleton-text [animated]="true" style="width: 70%" />
        <ion-skeleton-text [animated]="true" style="width: 95%" />
        <ion-skeleton-text [animated]="true" style="width: 80%" />
      </ion-card>
    }
  `,
  styles: `
    .feed-card {
      margin: 8px 16px;
      padding: 12px 16px;
      border-radius: 12px;
    }
    .label-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      font-size: 12px;
      color: var(--ion-color-medium);
    }
    .label {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      color: var(--ion-color-primary);
    }
    .title {
      display: block;
      margin-top: 6px;
      color: var(--ion-text-color);
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .description {
      margin: 4px 0 0;
      font-size: 14px;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class FeedCardComponent {
  private readonly opener = inject(FeedDetailOpener);

  /**
   * Null and undefined both draw the placeholder, so a parent can render cards before it has
   * entries to put in them.
   */
  readonly data = input<FeedItem | null | undefined>(undefined);
  /** The description's text; its markup is not interpreted. */
  readonly preview = computed(() => plainText(this.data()?.description));

  constructor() {
    // Registers the icon that the template's ion-icon looks up as information-circle-outline.
    addIcons({ informationCircleOutline });
  }

  openDetail(): void {
    const item = this.data();
    // The tap handler exists only in the branch with an entry; the check covers direct calls and
    // narrows the type. The promise of the opened modal is dropped, as the card does nothing with
    // it.
    if (item) void this.opener.open(item);
  }
}
