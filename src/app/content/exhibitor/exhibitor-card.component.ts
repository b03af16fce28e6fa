/*
 * Draws one exhibitor as a card and turns taps into three actions: opening its detail, toggling
 * its bookmark and locating its booth. What the template shows is derived by signals from the
 * `data` input. Bookmark changes are made inside the same record object, which signals can't
 * notice, so a revision counter is bumped after them to make the derived values recompute. The
 * logo takes a path of its own: a gate holds back its address until the image has been on screen,
 * and a failed load falls back to the placeholder. After a bookmark toggle or a closed detail, the
 * card reports the state to its parent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { finalize } from 'rxjs';
import { NetworkService } from '../../core/services/network.service';
import { GlobalService } from '../../core/ui/global.service';
import { EXHIBITOR_DETAIL } from '../../core/ui/detail-openers';
import { SponsorChipComponent } from '../../core/ui/sponsor-chip.component';
import { BoothChooserComponent } from './booth-chooser.component';
import { ExhibitorActions } from './exhibitor-actions.service';
import { LogoGate } from './logo-gate';
import {
  BoothLocation,
  COMPANY_LOGO_PLACEHOLDER,
  DetailSource,
  ExhibitorRecord,
  isLocatable,
  isViewableOnCard,
} from './exhibitor.models';

/**
 * One exhibitor: logo, name, booth, sponsor and attribute chips, bookmark star and locate icon.
 * Lists draw many of these while they scroll, so the card is plain elements styled like Ionic's
 * card and chips ("md"), with inline icons, rather than a dozen custom elements each.
 */
@Component({
  selector: 'app-exhibitor-card',
  imports: [IonSkeletonText, SponsorChipComponent, BoothChooserComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (record(); as item) {
      <div class="exhibitor-card" role="button" [attr.aria-label]="item.company_name" (click)="openDetail()">
        <div class="card-row">
          <img #logo class="logo" [attr.src]="shownLogo()" alt="" width="65" height="65" decoding="async" (error)="onLogoError()" />
          <div class="info">
            <div class="name">{{ item.company_name }}</div>
            <div class="booth-line">
              <span class="booth">{{ item.company_booth }}</span>
              <span class="actions">
                @if (viewable()) {
                  <span
                    class="icon bookmark-icon"
                    role="button"
                    [class.bookmarked]="bookmarked()"
                    [attr.aria-label]="bookmarked() ? 'Remove bookmark' : 'Bookmark'"
                    [attr.aria-pressed]="bookmarked()"
                    (click)="bookmarkItem($event)"
                  >
                    <svg viewBox="0 0 512 512" aria-hidden="true">
                      @if (bookmarked()) {
                        <path
                          d="M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480"
                        />
                      } @else {
                        <path class="line" d="M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160Z" />
                      }
                    </svg>
                  </span>
                }
                @if (showLocate()) {
                  <span class="icon locate-icon" role="button" aria-label="Locate booth" (click)="goToLocate($event)">
                    <svg viewBox="0 0 512 512" aria-hidden="true">
                      <path
                        class="line"
                        d="M256 48c-79.5 0-144 61.39-144 137 0 87 96 224.87 131.25 272.49a15.77 15.77 0 0 0 25.5 0C304 409.89 400 272.07 400 185c0-75.61-64.5-137-144-137"
                      />
                      <circle class="line" cx="256" cy="192" r="48" />
                    </svg>
                  </span>
                }
              </span>
            </div>
          </div>
        </div>
        @if (sponsorName() || chips().length) {
          <div class="chips">
            @if (sponsorName()) {
              <app-sponsor-chip [text]="sponsorName()" [bgColor]="item.sponsor?.tier_color" />
            }
            @for (chip of chips(); track $index) {
              <span class="attribute-chip">{{ chip }}</span>
            }
          </div>
        }
      </div>
      <!-- One booth is opened straight away; only several need the chooser. -->
      @if (hasSeveralLocations()) {
        <app-booth-chooser [locations]="item.floorplan_location" (chosen)="onLocationSelect($event)" />
      }
    } @else {
      <div class="exhibitor-card skeleton" aria-busy="true">
        <div class="card-row">
          <ion-skeleton-text class="logo-skeleton" animated />
          <div class="info">
            <ion-skeleton-text animated style="width: 70%" />
            <ion-skeleton-text animated style="width: 40%" />
          </div>
        </div>
        <ion-skeleton-text class="chip-skeleton" animated style="width: 60%" />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* Ionic's "md" card. */
    .exhibitor-card {
      display: block;
      position: relative;
      contain: content;
      overflow: hidden;
      margin: 8px 0;
      padding: 10px;
      border-radius: 4px;
      background: var(--ion-card-background, var(--ion-item-background, var(--ion-background-color, #fff)));
      color: var(--ion-card-color, var(--ion-item-color, var(--ion-color-step-550, var(--ion-text-color-step-450, #737373))));
      font-family: var(--ion-font-family, inherit);
      font-size: 0.875rem;
      -webkit-font-smoothing: antialiased;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
      cursor: pointer;
    }
    .card-row {
      display: flex;
      align-items: center;
      gap: 10px;
    }
    .logo,
    .logo-skeleton {
      display: block;
      width: 65px;
      height: 65px;
      flex: 0 0 65px;
      object-fit: contain;
      border-radius: 8px;
      margin: 0;
    }
    .info {
      flex: 1;
      min-width: 0;
    }
    .name {
      font-weight: bold;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      color: var(--ion-color-dark);
    }
    .booth-line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      margin-top: 4px;
    }
    .actions {
      display: flex;
      gap: 12px;
      font-size: 22px;
    }
    .icon {
      display: inline-block;
      width: 1em;
      height: 1em;
      fill: currentColor;
    }
    .bookmark-icon {
      color: var(--ion-color-dark, #222428);
    }
    .bookmark-icon.bookmarked {
      color: var(--ion-color-warning, #ffc409);
    }
    .icon svg {
      display: block;
      width: 100%;
      height: 100%;
      pointer-events: none;
    }
    .icon .line {
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-linejoin: round;
      stroke-width: 32px;
    }
    .chips {
      display: flex;
      gap: 6px;
      margin-top: 8px;
      overflow-x: auto;
      white-space: nowrap;
    }
    .chips > * {
      flex: 0 0 auto;
      margin: 0;
    }
    /* Ionic's "md" chip, outlined. */
    .attribute-chip {
      display: inline-flex;
      align-items: center;
      box-sizing: border-box;
      min-height: 32px;
      padding: 6px 12px;
      border: 1px solid rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.32);
      border-radius: 16px;
      background: transparent;
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.87);
      font-size: 0.875rem;
      vertical-align: middle;
    }
    .chip-skeleton {
      margin-top: 10px;
      height: 24px;
    }
  `,
})
export class ExhibitorCardComponent {
  private readonly gs = inject(GlobalService);
  private readonly exhibitorDetail = inject(EXHIBITOR_DETAIL);
  private readonly networkSrv = inject(NetworkService);
  private readonly actions = inject(ExhibitorActions);
  private readonly logoGate = inject(LogoGate);
  /**
   * Undefined unless the record has several booths, because the template creates the chooser just
   * for that case.
   */
  private readonly chooser = viewChild(BoothChooserComponent);
  /**
   * Undefined while the skeleton is shown. As a signal it lets the constructor's effect run again
   * once the image element exists.
   */
  private readonly logo = viewChild<ElementRef<HTMLImageElement>>('logo');

  readonly data = input<ExhibitorRecord | null | undefined>(undefined);
  /** The record is a complete stored copy: offline, the detail opens with it and sends nothing. */
  readonly isDetail = input(false);
  /** The card stands on the floorplan: no locate icon, and the detail opens over what is shown. */
  readonly isFloorplan = input(false);
  /** False hides the locate icon and stops the locate action; the detail still opens. */
  readonly isAbleViewDetail = input(true);
  /** Sent with the detail request; none means "company". */
  readonly source = input<DetailSource | null | undefined>(null);
  /** The record's bookmark state after this card or the detail it opened may have changed it. */
  readonly bookmarkChange = output<boolean>();

  /** A bookmark request of this card is under way. */
  private onFetch = false;
  /** Bumped when the record changed in place (bookmark here or in the detail it opened). */
  private readonly revision = signal(0);
  /**
   * Goes back to false when `data` receives another record. It follows `data` and not `record`, so
   * a revision bump after a bookmark toggle doesn't make a broken logo load again.
   */
  private readonly logoFailed = linkedSignal({ source: this.data, computation: () => false });

  /** The record; changes in place count as changes. */
  protected readonly record = computed(
    () => {
      // Read for the dependency alone. Without this call a bump would not recompute the record,
      // and the star would keep its old state.
      this.revision();
      // Undefined and null both become null, which the template shows as the skeleton. After an
      // in-place change this returns the same object as before, so the `equal` option below must
      // report a difference or the dependent values would stay stale.
      return this.data() ?? null;
    },
    { equal: () => false },
  );
  /**
   * The same check guards `openDetail`, so a card without a bookmark star also refuses to open its
   * detail.
   */
  protected readonly viewable = computed(() => isViewableOnCard(this.record()));
  protected readonly bookmarked = computed(() => !!this.record()?.bookmark);
  /**
   * All four conditions must hold. A card with booths still has no locate icon on the floorplan,
   * when the action is switched off, or when the record isn't viewable.
   */
  protected readonly showLocate = computed(
    () => this.hasLocations() && !this.isFloorplan() && this.isAbleViewDetail() && this.viewable(),
  );
  /**
   * A missing sponsor or an empty tier name gives '', which the template takes as "no sponsor
   * chip".
   */
  protected readonly sponsorName = computed(() => this.record()?.sponsor?.tier_name || '');
  /**
   * Flattens the values of all attributes into one row and drops blank ones: values ['A', ''],
   * null and ['B'] give ['A', 'B']. Equal values are kept, so the template tracks chips by index
   * and not by text.
   */
  protected readonly chips = computed(() =>
    (this.record()?.attributes ?? []).flatMap((attribute) => (attribute?.values ?? []).filter((value) => !!value)),
  );
  /**
   * Strictly more than one: with a single booth the chooser isn't created and `goToLocate` opens
   * the booth itself.
   */
  protected readonly hasSeveralLocations = computed(() => (this.record()?.floorplan_location?.length ?? 0) > 1);
  /**
   * The address the card wants to show, before the gate has its say. A missing logo and a failed
   * one end at the same placeholder.
   */
  protected readonly logoSource = computed(() => {
    // Read before the failure flag is tested, so the record is a dependency in either case.
    const logo = this.record()?.company_logo;
    return this.logoFailed() || !logo ? COMPANY_LOGO_PLACEHOLDER : logo;
  });
  /** The logo has been on screen long enough to be asked for; a new logo waits again. */
  private readonly logoSettled = linkedSignal({ source: this.logoSource, computation: () => false });
  /** The placeholder is one picture shared by all cards: it is shown at once. */
  protected readonly shownLogo = computed(() => {
    // Moving from a real logo to the placeholder also resets `logoSettled`, since that signal has
    // `logoSource` as its source.
    const source = this.logoSource();
    // Null makes Angular leave out the `src` attribute, so the browser requests nothing while the
    // card waits for the gate.
    return source === COMPANY_LOGO_PLACEHOLDER || this.logoSettled() ? source : null;
  });

  constructor() {
    // Runs again when the image element or the shown address changes. Angular calls the cleanup
    // before such a rerun and on destroy, so an old watch doesn't outlive its element.
    effect((onCleanup) => {
      const element = this.logo()?.nativeElement;
      // Nothing to watch: either the skeleton is up, or the image already has an address, be it
      // the placeholder or a settled logo.
      if (!element || this.shownLogo() !== null) return;
      // `watch` returns its own stop function, which is handed over as the cleanup. Its callback
      // sets `logoSettled`, `shownLogo` then turns from null to the address, and the rerun ends
      // the watch.
      onCleanup(this.logoGate.watch(element, () => this.logoSettled.set(true)));
    });
    // A locate icon on screen: the floorplan page's code loads ahead of its tap.
    effect(() => {
      // `untracked` keeps signals read during the preload from becoming dependencies of this
      // effect; `showLocate` alone should trigger it.
      if (this.showLocate()) untracked(() => this.actions.preloadFloorplan());
    });
  }

  /**
   * Accepts nothing but a non-empty array, so null, undefined or a value of another type counts as
   * having no booth.
   */
  private hasLocations(): boolean {
    const list = this.record()?.floorplan_location;
    return Array.isArray(list) && list.length > 0;
  }

  protected onLogoError(): void {
    // Switches `logoSource` to the placeholder. Should the placeholder fail as well, the flag is
    // already true, nothing changes and no reload loop starts.
    this.logoFailed.set(true);
  }

  /** Opens the exhibitor's detail; a record that says it may not be viewed is refused. */
  async openDetail(): Promise<void> {
    // Kept in a constant for the whole call: when the detail closes, the state is read from the
    // record that was opened, even if the input holds another one by then.
    const record = this.data();
    if (!record) return;
    if (!isViewableOnCard(record)) {
      void this.gs.showToast('CANT_VIEW_ITEM');
      return;
    }
    // The current value is read once at the tap; a later change of connection doesn't alter what
    // was passed to the detail.
    const online = this.networkSrv.networkSubject.getValue();
    // Both conditions are needed. A complete copy offline goes in as `exhibitorDetailData`; the
    // same copy online goes in as `exhibitorData`, and so does an incomplete record offline.
    const stored = this.isDetail() && !online;
    const modal = await this.exhibitorDetail.open({
      exhibitorData: stored ? null : record,
      exhibitorDetailData: stored ? record : null,
      isFloorplan: this.isFloorplan(),
      source: this.source() || 'company',
    });
    // The detail writes the bookmark state back into this record.
    void modal.onDidDismiss().then(() => {
      // Comes before the event, so a parent that reacts to it meets a card whose derived values
      // are already marked for recomputing.
      this.revision.update((n) => n + 1);
      // Sent after each closing, even if the bookmark wasn't touched. The comparison turns an
      // undefined state into false, so listeners get a real boolean.
      this.bookmarkChange.emit(record.bookmark === true);
    });
  }

  /** Toggles the bookmark; one request at a time. */
  bookmarkItem(event?: Event): void {
    // The star lies inside the card's click area; without this the tap would open the detail too.
    event?.stopPropagation();
    const record = this.data();
    // Further taps are dropped, not queued, until the running request has ended.
    if (!record || this.onFetch) return;
    // Must be set before subscribing. If the request finished synchronously, `finalize` would run
    // first and a later assignment would block the star for good.
    this.onFetch = true;
    this.actions
      .toggleBookmark(record)
      .pipe(finalize(() => (this.onFetch = false)))
      .subscribe({
        next: (state) => {
          // Null means there is no new state, so the card neither redraws nor tells its parent.
          if (state === null) return;
          this.revision.update((n) => n + 1);
          this.bookmarkChange.emit(state);
        },
        // The empty handler is needed: without one, RxJS would rethrow the failure as an unhandled
        // error. The flag is still released, because `finalize` also runs on errors.
        error: () => undefined,
      });
  }

  /** One booth: straight to it; several: the chooser. */
  goToLocate(event?: Event): void {
    // As with the star, the tap must not reach the card, which would open the detail.
    event?.stopPropagation();
    // The icon is hidden in this case, but the method is public and can be called without it.
    if (!this.isAbleViewDetail()) return;
    const locations = this.data()?.floorplan_location ?? [];
    // Two booths open the chooser, one goes straight on, none does nothing. The optional call
    // covers a chooser that has not been rendered yet.
    if (locations.length > 1) void this.chooser()?.open();
    else if (locations.length === 1) this.openSingle(locations[0]);
  }

  onLocationSelect(location: BoothLocation): void {
    // A booth that can't be located is ignored silently; the choice then has no effect.
    if (isLocatable(location)) void this.openFloorplan(location);
  }

  /**
   * Both the single booth and a chosen one end here. The floorplan flag tells the action whether
   * the card already stands on the floorplan.
   */
  openFloorplan(location: BoothLocation): Promise<boolean> {
    return this.actions.openFloorplan(location, this.isFloorplan());
  }

  /**
   * Checks for null, undefined and '' one by one instead of testing for falsy, so a floorplan with
   * the id 0 would still open.
   */
  private openSingle(location: BoothLocation): void {
    // Without a floorplan there is nowhere to go.
    if (location?.floorplan_id === null || location?.floorplan_id === undefined || location.floorplan_id === '') return;
    void this.openFloorplan(location);
  }
}
