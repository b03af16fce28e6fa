import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal, viewChild } from '@angular/core';
import { IonCard, IonChip, IonIcon, IonSkeletonText, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { locationOutline, star, starOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { NetworkService } from '../../core/services/network.service';
import { GlobalService } from '../../core/ui/global.service';
import { ModalService } from '../../core/ui/modal.service';
import { SponsorChipComponent } from '../../core/ui/sponsor-chip.component';
import { BoothChooserComponent } from './booth-chooser.component';
import { ExhibitorActions } from './exhibitor-actions.service';
import {
  BoothLocation,
  COMPANY_LOGO_PLACEHOLDER,
  DetailSource,
  ExhibitorRecord,
  isLocatable,
  isViewableOnCard,
} from './exhibitor.models';

/** The properties the exhibitor detail is opened with. */
export interface ExhibitorDetailProps {
  exhibitorData: ExhibitorRecord | { id_company: number | string } | null;
  exhibitorDetailData: ExhibitorRecord | null;
  isFloorplan: boolean;
  source?: DetailSource | null;
}

/**
 * Opens the exhibitor detail in "md" mode and pushes it on the modal stack. Openers that replace
 * what is shown (`replaceStack`) dismiss the stack first.
 */
export async function presentExhibitorDetail(
  modalCtrl: ModalController,
  modalSrv: ModalService,
  props: ExhibitorDetailProps,
  replaceStack: boolean,
): Promise<HTMLIonModalElement> {
  // Loaded when first needed: the detail shows product cards, which show exhibitor cards.
  const { ExhibitorDetailModal } = await import('./exhibitor-detail.modal');
  if (replaceStack && modalSrv.getModalListLength() > 0) modalSrv.dismissAllModal();
  const componentProps: Record<string, unknown> = {
    exhibitorData: props.exhibitorData,
    exhibitorDetailData: props.exhibitorDetailData,
    isFloorplan: props.isFloorplan,
  };
  if (props.source) componentProps['source'] = props.source;
  const modal = await modalCtrl.create({ component: ExhibitorDetailModal, componentProps, mode: 'md' });
  modalSrv.insertModalList(modal);
  await modal.present();
  return modal;
}

/** One exhibitor: logo, name, booth, sponsor and attribute chips, bookmark star and locate icon. */
@Component({
  selector: 'app-exhibitor-card',
  imports: [IonCard, IonChip, IonIcon, IonSkeletonText, SponsorChipComponent, BoothChooserComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (record(); as item) {
      <ion-card class="exhibitor-card" role="button" [attr.aria-label]="item.company_name" (click)="openDetail()">
        <div class="card-row">
          <img class="logo" [src]="logoSource()" alt="" (error)="onLogoError()" />
          <div class="info">
            <div class="name">{{ item.company_name }}</div>
            <div class="booth-line">
              <span class="booth">{{ item.company_booth }}</span>
              <span class="actions">
                @if (viewable()) {
                  <ion-icon
                    class="bookmark-icon"
                    role="button"
                    [attr.aria-label]="bookmarked() ? 'Remove bookmark' : 'Bookmark'"
                    [attr.aria-pressed]="bookmarked()"
                    [name]="bookmarked() ? 'star' : 'star-outline'"
                    [color]="bookmarked() ? 'warning' : 'dark'"
                    (click)="bookmarkItem($event)"
                  />
                }
                @if (showLocate()) {
                  <ion-icon
                    class="locate-icon"
                    role="button"
                    aria-label="Locate booth"
                    name="location-outline"
                    (click)="goToLocate($event)"
                  />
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
              <ion-chip class="attribute-chip" outline>{{ chip }}</ion-chip>
            }
          </div>
        }
      </ion-card>
      <app-booth-chooser [locations]="item.floorplan_location" (chosen)="onLocationSelect($event)" />
    } @else {
      <ion-card class="exhibitor-card skeleton" aria-busy="true">
        <div class="card-row">
          <ion-skeleton-text class="logo-skeleton" animated />
          <div class="info">
            <ion-skeleton-text animated style="width: 70%" />
            <ion-skeleton-text animated style="width: 40%" />
          </div>
        </div>
        <ion-skeleton-text class="chip-skeleton" animated style="width: 60%" />
      </ion-card>
    }
  `,
  styles: `
    .exhibitor-card {
      margin: 8px 0;
      padding: 10px;
      cursor: pointer;
    }
    .card-row {
      display: flex;
      align-items: center;
      gap: 10px;
    }
    .logo,
    .logo-skeleton {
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
    .chips {
      display: flex;
      gap: 6px;
      margin-top: 8px;
      overflow-x: auto;
      white-space: nowrap;
    }
    .chips ion-chip,
    .chips app-sponsor-chip {
      flex: 0 0 auto;
      margin: 0;
    }
    .chip-skeleton {
      margin-top: 10px;
      height: 24px;
    }
  `,
})
export class ExhibitorCardComponent {
  private readonly gs = inject(GlobalService);
  private readonly modalSrv = inject(ModalService);
  private readonly modalCtrl = inject(ModalController);
  private readonly networkSrv = inject(NetworkService);
  private readonly actions = inject(ExhibitorActions);
  private readonly chooser = viewChild(BoothChooserComponent);

  readonly data = input<ExhibitorRecord | null | undefined>(undefined);
  /** The record is a complete stored copy: offline, the detail opens with it and sends nothing. */
  readonly isDetail = input(false);
  /** The card stands on the floorplan: no locate icon, and the detail opens over what is shown. */
  readonly isFloorplan = input(false);
  /** False hides the locate icon and stops the locate action; the detail still opens. */
  readonly isAbleViewDetail = input(true);
  /** Sent with the detail request; none means "company". */
  readonly source = input<DetailSource | null | undefined>(null);

  /** A bookmark request of this card is under way. */
  private onFetch = false;
  /** Bumped when the record changed in place (bookmark here or in the detail it opened). */
  private readonly revision = signal(0);
  private readonly logoFailed = linkedSignal({ source: this.data, computation: () => false });

  /** The record; changes in place count as changes. */
  protected readonly record = computed(
    () => {
      this.revision();
      return this.data() ?? null;
    },
    { equal: () => false },
  );
  protected readonly viewable = computed(() => isViewableOnCard(this.record()));
  protected readonly bookmarked = computed(() => !!this.record()?.bookmark);
  protected readonly showLocate = computed(
    () => this.hasLocations() && !this.isFloorplan() && this.isAbleViewDetail() && this.viewable(),
  );
  protected readonly sponsorName = computed(() => this.record()?.sponsor?.tier_name || '');
  protected readonly chips = computed(() =>
    (this.record()?.attributes ?? []).flatMap((attribute) => (attribute?.values ?? []).filter((value) => !!value)),
  );
  protected readonly logoSource = computed(() => {
    const logo = this.record()?.company_logo;
    return this.logoFailed() || !logo ? COMPANY_LOGO_PLACEHOLDER : logo;
  });

  constructor() {
    addIcons({ star, starOutline, locationOutline });
  }

  private hasLocations(): boolean {
    const list = this.record()?.floorplan_location;
    return Array.isArray(list) && list.length > 0;
  }

  protected onLogoError(): void {
    this.logoFailed.set(true);
  }

  /** Opens the exhibitor's detail; a record that says it may not be viewed is refused. */
  async openDetail(): Promise<void> {
    const record = this.data();
    if (!record) return;
    if (!isViewableOnCard(record)) {
      void this.gs.showToast('CANT_VIEW_ITEM');
      return;
    }
    const online = this.networkSrv.networkSubject.getValue();
    const stored = this.isDetail() && !online;
    const modal = await presentExhibitorDetail(
      this.modalCtrl,
      this.modalSrv,
      {
        exhibitorData: stored ? null : record,
        exhibitorDetailData: stored ? record : null,
        isFloorplan: this.isFloorplan(),
        source: this.source() || 'company',
      },
      !this.isFloorplan(),
    );
    // The detail writes the bookmark state back into this record.
    void modal.onDidDismiss().then(() => this.revision.update((n) => n + 1));
  }

  /** Toggles the bookmark; one request at a time. */
  bookmarkItem(event?: Event): void {
    event?.stopPropagation();
    const record = this.data();
    if (!record || this.onFetch) return;
    this.onFetch = true;
    this.actions
      .toggleBookmark(record)
      .pipe(finalize(() => (this.onFetch = false)))
      .subscribe({
        next: (state) => {
          if (state !== null) this.revision.update((n) => n + 1);
        },
        error: () => undefined,
      });
  }

  /** One booth: straight to it; several: the chooser. */
  goToLocate(event?: Event): void {
    event?.stopPropagation();
    if (!this.isAbleViewDetail()) return;
    const locations = this.data()?.floorplan_location ?? [];
    if (locations.length > 1) void this.chooser()?.open();
    else if (locations.length === 1) this.openSingle(locations[0]);
  }

  onLocationSelect(location: BoothLocation): void {
    if (isLocatable(location)) void this.openFloorplan(location);
  }

  openFloorplan(location: BoothLocation): Promise<boolean> {
    return this.actions.openFloorplan(location, this.isFloorplan());
  }

  private openSingle(location: BoothLocation): void {
    // Without a floorplan there is nowhere to go.
    if (location?.floorplan_id === null || location?.floorplan_id === undefined || location.floorplan_id === '') return;
    void this.openFloorplan(location);
  }
}
