/*
 * Lets the user pick a sort field and direction and hands the choice back as the value the modal
 * closes with. The incoming param is copied into two signals on init, taps change just those
 * signals, and labels and arrow are computed from them. Update and reset close with a choice, the
 * close button with none, which the caller takes as no change.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, close } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { injectModalCloser } from '../../core/ui/modal-closer';
import type { ScanListParams, ScanSortField } from '../scan.models';

/** What the sheet closes with: the sort to apply ("" and "" after a reset). */
export type ScanSortChoice = Pick<ScanListParams, 'sort_by' | 'sort_type'>;

/** The sort sheet of the scan list: by date or by score, either way round. */
@Component({
  selector: 'app-sort',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'SORT_BY' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()"><ion-icon slot="icon-only" name="close" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="options">
        <button type="button" class="option" [class.chosen]="selectedSort() === 'scanned_at'" [attr.aria-pressed]="selectedSort() === 'scanned_at'" (click)="setSelected('scanned_at')">
          {{ dateLabel() }}
          @if (selectedSort() === 'scanned_at') {
            <ion-icon [name]="arrow()" [attr.aria-label]="sortType()" />
          }
        </button>
        <button type="button" class="option" [class.chosen]="selectedSort() === 'score'" [attr.aria-pressed]="selectedSort() === 'score'" (click)="setSelected('score')">
          {{ scoreLabel() | translate }}
          @if (selectedSort() === 'score') {
            <ion-icon [name]="arrow()" [attr.aria-label]="sortType()" />
          }
        </button>
      </div>
    </ion-content>
    <ion-footer class="ion-padding footer">
      <ion-button fill="outline" (click)="reset()">{{ 'RESET' | translate }}</ion-button>
      <ion-button (click)="transformToParam()">{{ 'UPDATE' | translate }}</ion-button>
    </ion-footer>
  `,
  styles: `
    .options {
      display: flex;
      gap: 8px;
    }
    .option {
      flex: 1;
      padding: 10px;
      border-radius: 8px;
      background: #ffffff;
      color: #000000;
      border: 1px solid #000000;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
    }
    .option.chosen {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      border-color: var(--ion-color-primary);
    }
    .footer {
      display: flex;
      gap: 8px;
    }
    .footer ion-button {
      flex: 1;
    }
  `,
})
export class ScanSortModal implements OnInit {
  private readonly closer = injectModalCloser();
  private readonly translateSrv = inject(TranslateService);

  /**
   * Set from outside before ngOnInit and only read here; the sheet's own state lives in the
   * signals below. Null opens it with nothing chosen.
   */
  @Input() param: ScanListParams | null = null;

  /**
   * The empty string means that neither option is chosen.
   */
  readonly selectedSort = signal<ScanSortField>('');
  readonly sortType = signal<'asc' | 'desc'>('asc');

  /**
   * Names the icons registered in the constructor: ionicons also makes arrowUp available as
   * 'arrow-up'.
   */
  protected readonly arrow = computed(() => (this.sortType() === 'asc' ? 'arrow-up' : 'arrow-down'));
  /**
   * A translation key that the template passes through the pipe. The direction shows only while
   * score is chosen: 'asc' gives COLD-HOT and 'desc' gives HOT-COLD, otherwise it is plain SCORE.
   */
  protected readonly scoreLabel = computed(() =>
    this.selectedSort() !== 'score' ? 'SCORE' : this.sortType() === 'asc' ? 'COLD-HOT' : 'HOT-COLD',
  );
  /** "DATE" in title case. */
  protected readonly dateLabel = computed(() =>
    (this.translateSrv.get('DATE') ?? 'DATE')
      .toLowerCase()
      .replace(/(^|\s)\S/g, (letter) => letter.toUpperCase()),
  );

  constructor() {
    addIcons({ arrowUp, arrowDown, close });
  }

  /**
   * The input has no value yet in the constructor, so the copy has to wait until here.
   */
  ngOnInit(): void {
    this.transformFromParam();
  }

  transformFromParam(): void {
    this.selectedSort.set(this.param?.sort_by ?? '');
    // The page's initial sort type is an empty string, which ?? would let through; || turns it
    // into 'asc', so the arrow has a direction from the start.
    this.sortType.set(this.param?.sort_type || 'asc');
  }

  /** The chosen option again turns the direction; the other option keeps it. */
  setSelected(option: ScanSortField): void {
    // Compared before the option is stored; the other way round each tap would look like a repeat
    // and turn the direction. From nothing chosen and 'asc', two taps on score give 'asc' and then
    // 'desc', and a tap on the date after that stays 'desc'.
    if (this.selectedSort() === option) this.sortType.update((type) => (type === 'asc' ? 'desc' : 'asc'));
    this.selectedSort.set(option);
  }

  /**
   * Hands over the signals as they stand. With nothing chosen that is an empty sort_by with 'asc',
   * which the list page treats as unsorted because it looks at sort_by.
   */
  transformToParam(): Promise<boolean> {
    return this.closer.close({ sort_by: this.selectedSort(), sort_type: this.sortType() } satisfies ScanSortChoice);
  }

  /**
   * Closes at once without touching the signals. The empty pair is still a choice, so the list
   * page applies it and loads its list again.
   */
  reset(): Promise<boolean> {
    return this.closer.close({ sort_by: '', sort_type: '' } satisfies ScanSortChoice);
  }

  /**
   * Passes no value, so the list page finds no data and keeps its current sort.
   */
  close(): Promise<boolean> {
    return this.closer.close();
  }
}
