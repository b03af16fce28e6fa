/*
 * Connects the route, the map view and two modals through signals. The route supplies the
 * floorplan id, and the map view reports the loaded plan, which yields the title and the venue id
 * for the search. A booth tap becomes sheet data, and a valid sheet result returns to the map as
 * its direction input. A search result takes another way: it goes into the query parameters by
 * navigation. Work that resumes after a modal closes checks a shared flag first, since the page
 * may have ended meanwhile.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillLeave } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { SearchOrigin } from '../../content/search/search.models';
import { EventService } from '../../core/event/event.service';
import { HelpCenterService } from '../../core/help-center/help-center.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { GlobalService } from '../../core/ui/global.service';
import { ModalService } from '../../core/ui/modal.service';
import { DIRECTION_SHEET } from '../lib/direction-sheet';
import { DirectionSheetService } from '../lib/direction/direction-sheet.service';
import { FloorplanMapComponent } from '../lib/floorplan-map.component';
import { BoothTapEvent, DirectionRequest, FloorplanDetail } from '../lib/floorplan-map.models';
import { LocationModal } from '../location-modal/location.modal';
import { isBoothSheetResult, toBoothSheetData } from '../location-modal/booth-sheet';

/** The route's floorplan id: a non-zero number, or null. */
export function floorplanIdOf(value: string | null | undefined): number | null {
  // Number() turns null and the empty string into 0 and text such as "abc" into NaN, so the checks
  // below reject them all: "7" gives 7, while "0", "abc" and "Infinity" give null.
  const id = Number(value);
  return value && Number.isFinite(id) && id !== 0 ? id : null;
}

/** What the booth search hands back. */
interface BoothSearchResult {
  /**
   * Null, undefined and the empty string all mean that no booth was picked; the text may still
   * have changed.
   */
  marker_id?: number | string | null;
  searchString?: string;
}

/**
 * The floorplan page: the map view of one plan, its booth search and the booth sheet that a
 * booth tap opens. Leaving the page closes the sheet and any search it opened.
 */
@Component({
  selector: 'app-floorplan-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonBackButton, IonTitle, IonSearchbar, IonContent, TranslatePipe, FloorplanMapComponent],
  providers: [{ provide: DIRECTION_SHEET, useClass: DirectionSheetService }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/tabs/home" />
        </ion-buttons>
        <ion-title><strong>{{ title() }}</strong></ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Help" (click)="openHelp()">
            <ion-icon slot="icon-only" name="information-circle-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar color="primary" class="booth-search" role="search" (click)="openSearchModal()">
        <ion-searchbar mode="md" [disabled]="true" [value]="searchString()" [placeholder]="'SEARCH' | translate" />
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true" [scrollY]="false">
      <velm-floorplan-detail
        [directionData]="directionData()"
        [creds]="creds"
        (eventCTA)="onEvent($event)"
        (detailDataCTA)="onDetailData($event)"
      />
    </ion-content>
  `,
  styles: `
    .booth-search {
      cursor: pointer;
    }
    .booth-search ion-searchbar {
      opacity: 1;
    }
    velm-floorplan-detail {
      height: 100%;
    }
  `,
})
export class FloorplanDetailPage implements OnInit, ViewWillLeave, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modalSrv = inject(ModalService);
  private readonly modalCtrl = inject(ModalController);
  private readonly gs = inject(GlobalService);
  private readonly helpCenterSrv = inject(HelpCenterService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null before ngOnInit and whenever the route's id is unusable. It goes into the booth sheet's
   * data and the search's properties; the map element is not given it.
   */
  readonly floorplanId = signal<number | null>(null);
  /** Null until the map view reports the floorplan. */
  readonly floorplanVenueId = signal<number | null>(null);
  /**
   * Set as a whole from the map's report; the title is derived from it, so the two cannot drift
   * apart.
   */
  readonly floorPlanDetail = signal<FloorplanDetail | null>(null);
  readonly searchString = signal('');
  /**
   * Null until a booth sheet returns a result. Each result is stored as a new object, so asking
   * for the same booth twice still counts as a change for the map's input.
   */
  readonly directionData = signal<DirectionRequest | null>(null);
  /** The user's token for the map's requests; empty without a credential. */
  readonly creds = inject(EventService).currentEventBundle?.credentialInfo?.token ?? '';

  /**
   * Empty until the map view reports a plan with a name.
   */
  protected readonly title = computed(() => this.floorPlanDetail()?.floorplan_details?.floorplan_name ?? '');

  private params: Subscription | null = null;
  /**
   * Set once and never cleared. Code that waits for a modal reads it afterwards, because a promise
   * cannot be cancelled when the page ends.
   */
  private destroyed = false;

  constructor() {
    // Registers the icon under the name the template uses; ion-icon would otherwise try to fetch
    // it as an asset.
    addIcons({ informationCircleOutline });
  }

  /** The help article of the floorplan page. */
  openHelp(): void {
    this.helpCenterSrv.openArticle('floorplan');
  }

  ngOnInit(): void {
    // The parameters are followed, not read once: when the router reuses this page for another
    // plan, ngOnInit does not run again, yet the id must change. The current value arrives on
    // subscription, so the id is set during initialisation.
    this.params = this.route.paramMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.floorplanId.set(floorplanIdOf(params.get('id'))));
  }

  /** The booth sheet and a search it opened close with the page. */
  ionViewWillLeave(): void {
    // Ionic can keep a page alive in its stack after it is left, so ngOnDestroy alone would come
    // too late to close the overlays.
    this.dismissStack();
  }

  ngOnDestroy(): void {
    // Raised before the stack is dismissed, so that results of modals closed by this very call
    // find the page already ended.
    this.destroyed = true;
    this.params?.unsubscribe();
    this.dismissStack();
  }

  /** The map view loaded a floorplan. */
  onDetailData(detail: FloorplanDetail): void {
    this.floorPlanDetail.set(detail);
    // A report without details or venue resets the id to null, so a venue from an earlier plan
    // does not linger.
    this.floorplanVenueId.set(detail?.floorplan_details?.floorplan_venue_id ?? null);
  }

  /** A booth tap: an earlier sheet goes, the new one opens; its "DIRECTION" opens the direction sheet. */
  async onEvent(tap: BoothTapEvent): Promise<void> {
    // Built before the first await, so the sheet belongs to the plan that was shown at the moment
    // of the tap, even if the route changes while overlays are handled.
    const data = toBoothSheetData(this.floorplanId(), tap);
    try {
      const top = await this.modalCtrl.getTop();
      // Not awaited, so the new sheet need not wait for the old one to finish closing. The catch
      // keeps a failed dismissal from becoming an unhandled rejection, as the surrounding try does
      // not see it.
      if (top) void top.dismiss().catch(() => false);
      await this.showLocationDetailModal(data);
    } catch (error) {
      this.gs.log('booth sheet not opened', error, 'error');
    }
  }

  /** The booth search; its booth is pinned by a navigation that keeps the other query parameters. */
  async openSearchModal(): Promise<void> {
    try {
      // Loaded on the first search, which keeps the modal's code out of this page's static
      // imports; later calls reuse the loaded module.
      const { SearchModal } = await import('../../content/search/search.modal');
      const modal = await this.modalSrv.open(
        {
          component: SearchModal,
          componentProps: {
            originPage: SearchOrigin.Marker,
            searchString: this.searchString(),
            floorplan_id: this.floorplanId(),
            venue_id: this.floorplanVenueId(),
          },
          mode: 'md',
        },
        'replace',
      );
      // Pending for as long as the search is open, so the caller's promise spans the whole search.
      const { data } = await modal.onDidDismiss<BoothSearchResult>();
      // A dismissal without a result leaves the bar's text as it was, and an ended page neither
      // changes state nor navigates.
      if (!data || typeof data !== 'object' || this.destroyed) return;
      // Stored before the booth check, so { marker_id: null, searchString: 'tea' } still shows
      // "tea" although no navigation follows.
      this.searchString.set(data.searchString ?? '');
      const markerId = data.marker_id;
      if (markerId === null || markerId === undefined || markerId === '') return;
      // An empty command list relative to this route keeps the path, and merge keeps the other
      // parameters: with source already in the query, booth 41 adds marker_id=41 beside it.
      await this.router.navigate([], { relativeTo: this.route, queryParams: { marker_id: markerId }, queryParamsHandling: 'merge' });
    } catch (error) {
      // Reached by a failed import, a modal that does not open and a rejected navigation alike;
      // the user stays on the plan.
      this.gs.log('booth search not opened', error, 'error');
    }
  }

  /**
   * Resolves when the sheet is open. Errors while opening reach the try block of onEvent.
   */
  private async showLocationDetailModal(data: ReturnType<typeof toBoothSheetData>): Promise<void> {
    const modal = await this.modalSrv.open(
      {
        component: LocationModal,
        componentProps: { data },
        cssClass: 'location-modal rounded-modal scrollable-backdrop',
        showBackdrop: false,
      },
      'over',
    );
    // The result is handled in the background, since the sheet may stay open for long. Anything
    // that is not a booth result, such as undefined from a plain dismissal, is ignored; a result
    // for plan 7 and booth 12 becomes the same fields plus isOpen: true.
    void modal.onDidDismiss<unknown>().then(({ data: result }) => {
      if (isBoothSheetResult(result) && !this.destroyed) this.directionData.set({ isOpen: true, ...result });
    });
  }

  /**
   * Runs on leaving and again at the page's end, so it must tolerate an empty stack; the length
   * check skips the call then.
   */
  private dismissStack(): void {
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
  }
}
