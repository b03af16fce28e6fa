/*
 * Shows a leaf icon and one line of text where a list has no rows. The text is computed from the
 * filter input, which picks one of two translation keys, and the margin input only moves the block
 * down.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { leafOutline } from 'ionicons/icons';
import { TranslateService } from '../i18n/translate.service';

/** The notice of a list that has nothing to show. */
@Component({
  selector: 'app-empty-list',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="empty-list" [class.with-margin]="needMargin()">
      <ion-icon name="leaf-outline" aria-hidden="true" />
      <p>{{ message() }}</p>
    </div>
  `,
  styles: `
    .empty-list {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding: 16px;
      color: var(--ion-color-medium, #92949c);
    }
    .with-margin {
      margin-top: 13vh;
    }
    ion-icon {
      font-size: 96px;
    }
  `,
})
export class EmptyListComponent {
  private readonly translateSrv = inject(TranslateService);

  readonly isFilterSearch = input(false);
  readonly needMargin = input(false);

  protected readonly message = computed(() => {
    const key = this.isFilterSearch() ? 'EMPTY_LIST_FILTER' : 'EMPTY_HERE';
    // The key itself is shown when the lookup gives null or undefined. An empty text in the table
    // is not replaced.
    return this.translateSrv.get(key) ?? key;
  });

  constructor() {
    // Makes the icon available under the name "leaf-outline" that the template uses.
    addIcons({ leafOutline });
  }
}
