/*
 * Draws the exhibitor directory as a virtual list with one card to a row. DirectoryList holds the
 * search, filter and paging state and loads its pages through the two callbacks into
 * ExhibitorService. Its items() signal feeds the computed rows, which add the in-between banners
 * and go to the viewport for drawing and measuring. Header, refresher, infinite scroll and filter
 * button hand their events back to the same DirectoryList, so the page keeps no list state of its
 * own.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDownOutline } from 'ionicons/icons';
import { InBetweenBannerComponent, inBetweenSlotAfter } from '../../core/banner/in-between-banner.component';
import { EmptyListComponent } from '../../core/ui/empty-list.component';
import { ExhibitorCardComponent } from '../exhibitor/exhibitor-card.component';
import { ExhibitorRecord } from '../exhibitor/exhibitor.models';
import { ExhibitorService } from '../exhibitor/exhibitor.service';
import { SearchOrigin } from '../search/search.models';
import { DirectoryHeaderComponent } from './directory-header.component';
import { MeasuredRow, MeasuredRowElement, MeasuredRows } from '../shared/virtual-rows';
import { DirectoryList } from './directory-list';
import { FilterButtonComponent } from '../shared/filter-button.component';

/** Exhibitors asked per page. */
export const EXHIBITOR_PAGE_ROWS = 10;

/** An exhibitor's card, and the banner that follows it; keyed by the exhibitor and the banner. */
export interface ExhibitorRow extends MeasuredRow {
  /**
   * Picks the height estimate. A 'banner' row is still one exhibitor's card, with the banner below
   * it in the same row, which is why its estimate is the larger one.
   */
  kind: 'card' | 'banner';
  record: ExhibitorRecord;
  /** The in-between banner's `index` after this card, or null. */
  bannerIndex: number | null;
}

/** Row heights counted before any row of the kind has been drawn. */
const ROW_ESTIMATES: Readonly<Record<ExhibitorRow['kind'], number>> = { card: 120, banner: 240 };

/**
 * Gives one row per record in the same order, so a row's index is also its record's index; an
 * empty list gives no rows. A banner adds no row but changes the kind and key of the row it
 * belongs to.
 */
export function exhibitorRows(records: readonly ExhibitorRecord[]): ExhibitorRow[] {
  return records.map((record, i) => {
    // The slot is asked for by the count of exhibitors so far, not by the index: the record at
    // index 9 asks for 10.
    const bannerIndex = inBetweenSlotAfter(i + 1);
    // The key rests on id_company alone, so an exhibitor keeps it when a search moves it to
    // another place. Ids must be unique in the list for keys to be so. The `?.` lets an absent
    // record through as "exhibitor:undefined" instead of throwing.
    const key = `exhibitor:${String(record?.id_company)}`;
    // The banner is part of the key because it changes the row's height: the same exhibitor with
    // and without a banner must count as two different rows.
    return bannerIndex === null
      ? { key, kind: 'card', record, bannerIndex }
      : { key: `${key}:banner:${bannerIndex}`, kind: 'banner', record, bannerIndex };
  });
}

/** The exhibitor directory: cards one below the other, ten a page, with search and filter. */
@Component({
  selector: 'app-exhibitor-list',
  imports: [
    FilterButtonComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ScrollingModule,
    MeasuredRows,
    MeasuredRowElement,
    EmptyListComponent,
    InBetweenBannerComponent,
    ExhibitorCardComponent,
    DirectoryHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-directory-header
      [searchString]="directory.searchString()"
      (searchTap)="directory.openSearchModal()"
      (searchInput)="onFieldInput($event)"
    />
    <ion-content [scrollY]="false">
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="directory.doRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down-outline" refreshingSpinner="crescent" />
      </ion-refresher>
      <!-- Small buffers, filled two cards a frame: a fast scroll draws a card or two each frame, never a burst of them. -->
      <cdk-virtual-scroll-viewport
        class="ion-content-scroll-host list-viewport"
        [measuredRows]="rows()"
        [rowEstimates]="rowEstimates"
        [minBufferPx]="300"
        [maxBufferPx]="700"
        [rowsPerFrame]="2"
      >
        @if (directory.showPlaceholders()) {
          <div class="placeholders">
            <app-exhibitor-card />
            <app-exhibitor-card />
          </div>
        }
        @if (directory.isEmpty()) {
          <div class="empty">
            <app-empty-list [isFilterSearch]="directory.isFilterSearch()" />
          </div>
        }
        <div class="list-row" *cdkVirtualFor="let row of rows(); let i = index; trackBy: byIndex" [measuredRow]="row.key" [attr.data-vrow]="i">
          <app-exhibitor-card [data]="row.record" />
          @if (row.bannerIndex) {
            <app-in-between-banner [index]="row.bannerIndex" />
          }
        </div>
        <ion-infinite-scroll threshold="100px" [disabled]="directory.showPlaceholders()" (ionInfinite)="directory.loadMoreData($event)">
          <ion-infinite-scroll-content loadingSpinner="crescent" />
        </ion-infinite-scroll>
      </cdk-virtual-scroll-viewport>
      <app-filter-button slot="fixed" [active]="directory.isOnFilter()" (pressed)="directory.openSortFilter()" />
    </ion-content>
  `,
  styleUrl: './directory-list.scss',
})
export class ExhibitorListPage {
  private readonly exhibitorSrv = inject(ExhibitorService);
  /**
   * Undefined until the template has been drawn, so readers have to allow for that.
   */
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /**
   * Field initialisers run from top to bottom. This one must stay below exhibitorSrv, which both
   * callbacks read, so that the service is there even if a callback runs during construction.
   */
  readonly directory = new DirectoryList<ExhibitorRecord>({
    row: EXHIBITOR_PAGE_ROWS,
    origin: SearchOrigin.Exhibitor,
    module: 'company',
    // Wrapped in an arrow function so that the prefilter is read when DirectoryList asks for it,
    // and with `this` intact.
    prefilter: () => this.exhibitorSrv.getPreFilterParam(),
    fetch: (paging, search, selectedData) => this.exhibitorSrv.getExhibitorList(paging, search, selectedData),
  });

  /**
   * Worked out again when items() changes, which makes new row objects even for exhibitors already
   * listed. Recognise a row by its key, then, not by object identity.
   */
  protected readonly rows = computed(() => exhibitorRows(this.directory.items()));
  protected readonly rowEstimates = ROW_ESTIMATES;

  constructor() {
    // Registers the icon that the refresher's pullingIcon names as "arrow-down-outline"; without
    // it that name would have no icon data behind it.
    addIcons({ arrowDownOutline });
  }

  /** The page has come into view: its list measures the space it has again. */
  ionViewDidEnter(): void {
    // The viewport remembers its height, and Ionic can keep a page in the DOM while it is hidden
    // and has no height. Measuring again on entry replaces such a stale value.
    this.viewport()?.checkViewportSize();
  }

  protected onFieldInput(text: string): void {
    // The text must be in the signal before onChange() runs, since onChange() is not given it.
    this.directory.searchString.set(text);
    this.directory.onChange();
  }

  /**
   * Matches drawn rows by position instead of by record. When a search replaces the list, row 0
   * keeps its elements and is bound to the new record, which avoids tearing down and rebuilding
   * cards. The measuredRow key changes with the record, so heights are not tied to the reused
   * element.
   */
  protected byIndex(index: number): number {
    return index;
  }
}
