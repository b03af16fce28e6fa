import { ChangeDetectionStrategy, Component, Injector, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { whenListsReady } from '../../core/event/lists-ready';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EmptyListComponent } from '../../core/ui/empty-list.component';
import { GlobalService } from '../../core/ui/global.service';
import { ModalService } from '../../core/ui/modal.service';
import { PagedList } from '../../content/shared/paged-list';
import { SearchOrigin } from '../../content/search/search.models';
import { FloorplanCardComponent } from '../floorplan-card/floorplan-card.component';
import { FloorplanDetailRoute } from '../floorplan-detail-route';
import { FloorplanSummary } from '../floorplan.models';
import { FloorplanService } from '../floorplan.service';

/** Floorplans per page. */
export const FLOORPLAN_PAGE_ROWS = 10;

/** The refresher or the endless scroll that asked for a load. */
interface LoadIndicator {
  complete(): unknown;
}

/**
 * The event's floorplans, ten at a time, searched through the search modal. There is no end
 * of the list: every scroll to the end asks for the next page. A failed later page is asked
 * for again on the next scroll.
 */
@Component({
  selector: 'app-floorplan-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    EmptyListComponent,
    FloorplanCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home" />
        </ion-buttons>
        <div class="search-field" role="search" (click)="openSearchModal()">
          <ion-searchbar mode="md" [disabled]="true" [value]="searchString()" [placeholder]="'SEARCH' | translate" />
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true" class="floorplan-list">
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <div class="cards">
        @if (floorplanListData(); as floorplans) {
          @for (floorplan of floorplans; track $index) {
            <app-floorplan-card [data]="floorplan" />
          }
          @if (floorplans.length === 0) {
            <app-empty-list class="empty" [isFilterSearch]="searchString() !== ''" />
          }
        } @else {
          <app-floorplan-card />
          <app-floorplan-card />
        }
      </div>
      <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMoreData($event)">
        <ion-infinite-scroll-content loadingSpinner="crescent" />
      </ion-infinite-scroll>
    </ion-content>
  `,
  styles: `
    .floorplan-list {
      --background: var(--ion-color-light, #f4f5f8);
    }
    .search-field {
      cursor: pointer;
    }
    .search-field ion-searchbar {
      opacity: 1;
    }
    .cards {
      padding: 10px;
    }
    .cards app-floorplan-card {
      background: #fff;
      border-radius: 8px;
    }
    .empty {
      display: block;
      margin-top: 10vh;
    }
  `,
})
export class FloorplanListPage implements OnInit, OnDestroy {
  private readonly floorplanSrv = inject(FloorplanService);
  private readonly modalSrv = inject(ModalService);
  private readonly gs = inject(GlobalService);
  private readonly injector = inject(Injector);
  private readonly detailRoute = inject(FloorplanDetailRoute);

  /** The text shown in the bar; sent with every load. */
  readonly searchString = signal('');
  private readonly list = new PagedList<FloorplanSummary, string>(
    (search, paging) => this.floorplanSrv.getFloorplanList(paging, null, search || null),
    '',
    { row: FLOORPLAN_PAGE_ROWS, onPageFailure: 'retry' },
  );

  /** The loaded floorplans; null while page 1 is awaited (or never arrived). */
  readonly floorplanListData = computed<FloorplanSummary[] | null>(() => (this.list.loaded() ? this.list.items() : null));

  /** The page counter: the last page that loaded. */
  get page(): { page: number; row: number } {
    return { page: this.list.currentPage, row: FLOORPLAN_PAGE_ROWS };
  }

  private destroyed = false;

  ngOnInit(): void {
    // A card's tap opens the floorplan page: its code loads while the list is read.
    this.detailRoute.preloadSoon();
    // Requests carry the event's code and token: a cold start here waits for the restored event.
    whenListsReady(() => {
      if (!this.destroyed) void this.fetchFloorplanList();
    }, this.injector);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** Page 1 again behind placeholders, or with `next` the following page; the indicator completes either way. */
  async fetchFloorplanList(indicator?: LoadIndicator, next = false): Promise<void> {
    try {
      if (next) await this.list.nextPage();
      else await this.list.reload(this.searchString());
    } finally {
      indicator?.complete();
    }
  }

  doRefresh(event: Event): void {
    void this.fetchFloorplanList(event.target as unknown as LoadIndicator);
  }

  loadMoreData(event: Event): void {
    const indicator = event.target as unknown as LoadIndicator;
    // Page 1 is still on its way: a later page must not overtake it.
    if (!this.list.loaded()) {
      indicator.complete();
      return;
    }
    void this.fetchFloorplanList(indicator, true);
  }

  /** The search modal over a cleared stack; any text it hands back (the empty one too) becomes the search. */
  async openSearchModal(): Promise<void> {
    try {
      const { SearchModal } = await import('../../content/search/search.modal');
      const modal = await this.modalSrv.open(
        { component: SearchModal, componentProps: { originPage: SearchOrigin.Floorplan, searchString: this.searchString() }, mode: 'md' },
        'replace',
      );
      const { data } = await modal.onDidDismiss<unknown>();
      if (typeof data !== 'string' || this.destroyed) return;
      this.searchString.set(data);
      this.onSearch();
    } catch (error) {
      this.gs.log('search not opened', error, 'error');
    }
  }

  /** A text of one character is only shown; any other reloads page 1. */
  onSearch(): void {
    if (this.searchString().length === 1) return;
    void this.fetchFloorplanList();
  }
}
