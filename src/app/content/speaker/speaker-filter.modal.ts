import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EmptyListComponent } from '../../core/ui/empty-list.component';
import { injectModalCloser } from '../../core/ui/modal-closer';
import { SpeakerService } from './speaker.service';

/** Height of one tag row, in px. */
export const FILTER_ROW_HEIGHT = 50;

/**
 * The speaker tag filter sheet. Dismisses with the selected tags on APPLY (an empty list
 * too) and with null on close; the list's filter changes only on APPLY.
 */
@Component({
  selector: 'app-filter',
  imports: [
    ScrollingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonCheckbox,
    IonFooter,
    TranslatePipe,
    EmptyListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title><strong>{{ 'FILTER' | translate }}</strong></ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="closeModal()">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (loaded() && data().length === 0) {
        <app-empty-list />
      } @else {
        <cdk-virtual-scroll-viewport class="tag-list" [itemSize]="rowHeight" minBufferPx="900" maxBufferPx="1000">
          <ion-item *cdkVirtualFor="let tag of data(); trackBy: trackTag" lines="full" class="tag-row">
            <ion-checkbox
              justify="start"
              labelPlacement="end"
              [checked]="selectedSet().has(tag)"
              (ionChange)="checkBoxChanged(tag, $event.detail.checked)"
              >{{ tag }}</ion-checkbox
            >
          </ion-item>
        </cdk-virtual-scroll-viewport>
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <div class="actions">
          <ion-button fill="outline" (click)="resetFilter()">{{ 'RESET' | translate }}</ion-button>
          <ion-button (click)="applyFilter()">{{ 'APPLY' | translate }}</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .tag-list {
      position: absolute;
      inset: 0;
    }
    .tag-row {
      height: 50px;
      --min-height: 50px;
    }
    .tag-row ion-checkbox {
      width: 100%;
    }
    .actions {
      display: flex;
      gap: 12px;
      padding: 0 16px;
    }
    .actions ion-button {
      flex: 1;
    }
  `,
})
export class SpeakerFilterModal implements OnInit {
  private readonly speakerSrv = inject(SpeakerService);
  private readonly closer = injectModalCloser();
  private readonly destroyRef = inject(DestroyRef);

  /** A copy of the list's tag filter. */
  readonly selectedFiltersData = input<string[] | null>(null);

  /** Every tag of the event. */
  readonly data = signal<string[]>([]);
  /** The tags being selected. */
  readonly selectedData = signal<string[]>([]);
  /** The tags have arrived. */
  readonly loaded = signal(false);

  protected readonly selectedSet = computed(() => new Set(this.selectedData()));
  protected readonly rowHeight = FILTER_ROW_HEIGHT;

  constructor() {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    this.initFilterData();
    this.initPrefilter();
  }

  /** The event's tags: the cached copy, else one request that fills the cache. */
  initFilterData(): void {
    const cached = this.speakerSrv.speakerFilterData;
    if (cached) {
      this.data.set([...cached]);
      this.loaded.set(true);
      return;
    }
    this.speakerSrv
      .getSpeakerFilter()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const tags = Array.isArray(reply?.speaker_filter) ? reply.speaker_filter : [];
          this.data.set(tags);
          this.speakerSrv.speakerFilterData = [...tags];
          this.loaded.set(true);
        },
        // Without an answer the sheet shows no rows.
        error: () => undefined,
      });
  }

  initPrefilter(): void {
    const given = this.selectedFiltersData();
    if (Array.isArray(given)) this.selectedData.set([...given]);
  }

  checkBoxChanged(tag: string, checked: boolean): void {
    this.selectedData.update((selected) => {
      if (checked) return selected.includes(tag) ? selected : [...selected, tag];
      return selected.filter((entry) => entry !== tag);
    });
  }

  resetFilter(): void {
    this.selectedData.set([]);
  }

  applyFilter(): Promise<boolean> {
    return this.dismiss([...this.selectedData()]);
  }

  closeModal(): Promise<boolean> {
    return this.dismiss(null);
  }

  protected trackTag(_index: number, tag: string): string {
    return tag;
  }

  private dismiss(data: string[] | null): Promise<boolean> {
    return this.closer.close(data);
  }
}
