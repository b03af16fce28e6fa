import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageRequest } from '../../core/api/paging';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EmptyListComponent } from '../../core/ui/empty-list.component';
import { PagedList } from '../../content/shared/paged-list';
import { FeedCardComponent } from './feed-card.component';
import { FeedItem } from './feed.models';
import { FeedService } from './feed.service';

export const FEED_ROW = 15;
export const FEED_PLACEHOLDERS = [1, 2, 3];

/** The refresher or endless scroll that asked for a page. */
interface LoadIndicator {
  complete(): void | Promise<void>;
}

/** The event's notifications, fifteen a page with endless scrolling; each opens its detail. */
@Component({
  selector: 'app-feed',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    FeedCardComponent,
    EmptyListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary" class="rounded-header">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home" />
        </ion-buttons>
        <ion-title><strong>{{ 'NOTIFICATION' | translate }}</strong></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>

      @if (feedList(); as list) {
        @for (item of list; track $index) {
          <app-feed-card [data]="item" />
        } @empty {
          <app-empty-list />
        }
      } @else {
        @for (placeholder of placeholders; track placeholder) {
          <app-feed-card />
        }
      }

      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMoreData($event)">
        <ion-infinite-scroll-content loadingSpinner="crescent" />
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .rounded-header {
      border-radius: 0 0 20px 20px;
      overflow: hidden;
    }
  `,
})
export class FeedPage {
  private readonly feedSrv = inject(FeedService);

  /** Pages of the feed; a failed page is asked for again on the next scroll. */
  private readonly list = new PagedList<FeedItem, null>(
    (_query, page: PageRequest) => firstValueFrom(this.feedSrv.getFeedList(page)).then((answer) => answer.result),
    null,
    { row: FEED_ROW, onPageFailure: 'retry' },
  );

  protected readonly placeholders = FEED_PLACEHOLDERS;
  /** The notifications shown; unset (placeholders) until a first page has loaded. */
  readonly feedList = computed<FeedItem[] | undefined>(() => (this.list.loaded() ? this.list.items() : undefined));

  constructor() {
    void this.list.reload();
  }

  /** Pull-to-refresh: placeholders, then page 1 again. */
  async doRefresh(event: Event): Promise<void> {
    await this.list.reload();
    await (event.target as unknown as LoadIndicator).complete();
  }

  /** Endless scroll: the next page, appended; an empty page adds nothing. */
  async loadMoreData(event: Event): Promise<void> {
    const indicator = event.target as unknown as LoadIndicator;
    if (this.list.loadingFirstPage()) {
      // Page 1 is on its way; a later page must not overtake it.
    } else if (!this.list.loaded()) {
      // Page 1 failed: it is asked for again.
      await this.list.reload();
    } else {
      await this.list.nextPage();
    }
    await indicator.complete();
  }
}
