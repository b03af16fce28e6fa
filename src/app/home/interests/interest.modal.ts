/*
 * Edits a private copy of the user's chosen keywords and writes it back only once the server
 * accepts it. Opening copies `my_keywords` into a signal, checkbox changes replace the array in
 * that signal, and Apply posts the whole array through `InterestService`. A truthy `status` stores
 * the posted array in the record that was passed in and closes the modal with that status. Until a
 * record is there, skeleton rows stand in for the keywords.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { GlobalService } from '../../core/ui/global.service';
import { injectModalCloser } from '../../core/ui/modal-closer';
import { InterestData, InterestService } from './interest.service';

/** Picks the agenda interests among the event's keywords; closes with the saved `status`. */
@Component({
  selector: 'app-interest-modal',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem,
    IonCheckbox, IonSkeletonText, IonFooter, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title><h2><strong>{{ 'INTEREST' | translate }}</strong></h2></ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'CLOSE' | translate" (click)="close()">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @if (interestData(); as data) {
          @for (keyword of data.event_keywords; track $index) {
            <ion-item>
              <ion-checkbox
                justify="space-between"
                [checked]="selectedInterest().includes(keyword)"
                (ionChange)="checkboxChanged(keyword, $event.detail.checked)"
                >{{ keyword }}</ion-checkbox
              >
            </ion-item>
          }
        } @else {
          @for (row of [1, 2, 3]; track row) {
            <ion-item><ion-skeleton-text [animated]="true" style="width: 70%" /></ion-item>
          }
        }
      </ion-list>
    </ion-content>
    <ion-footer class="ion-padding">
      <ion-button expand="block" [disabled]="saving()" (click)="updateInterest()">Apply</ion-button>
    </ion-footer>
  `,
})
export class InterestModal {
  private readonly interestSrv = inject(InterestService);
  private readonly gs = inject(GlobalService);
  private readonly closer = injectModalCloser();

  /** The home page's record; its `my_keywords` take the selection once it is saved. */
  readonly interestData = input<InterestData | null | undefined>(undefined);
  /** The working selection, started from the saved choice. */
  readonly selectedInterest = signal<string[]>([]);
  readonly saving = signal(false);
  /**
   * False until `ngOnInit` runs; `checkboxChanged` drops events before that, as the initial copy
   * would overwrite them.
   */
  private started = false;

  constructor() {
    addIcons({ closeOutline });
    this.closer.handleBack(() => void this.close());
  }

  /**
   * Inputs are not set yet in the constructor, so the copy is made here. The spread gives the
   * modal its own array: ticking boxes leaves the record's `my_keywords` alone.
   */
  ngOnInit(): void {
    this.started = true;
    this.selectedInterest.set([...(this.interestData()?.my_keywords ?? [])]);
  }

  checkboxChanged(keyword: string, checked: boolean): void {
    if (!this.started) return;
    // A signal notifies only when it gets a different array, so a real change builds a new one and
    // a no-op returns the old. Unticking 'b' in ['a', 'b', 'c'] finds index 1 and gives ['a',
    // 'c']; ticking 'a' again changes nothing.
    this.selectedInterest.update((list) => {
      if (checked) return list.includes(keyword) ? list : [...list, keyword];
      const at = list.indexOf(keyword);
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });
  }

  close(): Promise<boolean> {
    // Null, not a status, tells a cancelled pick from a saved one.
    return this.closer.close(null);
  }

  /** Saves the selection; the picker stays open unless the server says it is saved. */
  updateInterest(): void {
    // The button is disabled by the same flag, but only after the next render; this stops a second
    // tap before that.
    if (this.saving()) return;
    this.saving.set(true);
    // The boxes stay usable during the request, so the list is fixed here: what was sent is what
    // gets stored.
    const selection = [...this.selectedInterest()];
    this.interestSrv.updateInterest(selection).subscribe({
      next: ({ status }) => {
        this.saving.set(false);
        if (status) {
          const data = this.interestData();
          if (data) data.my_keywords = selection;
          void this.closer.close(status);
        } else {
          // A reply without a truthy `status` leaves the record untouched and the selection ready
          // for another try.
          void this.gs.showToast('FAIL_UPDATE_INTEREST');
        }
      },
      // A failed request shows nothing; the picker stays open with its selection.
      error: () => this.saving.set(false),
    });
  }
}
