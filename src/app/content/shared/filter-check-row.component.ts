import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import type { CheckboxCustomEvent } from '@ionic/core/components';

/** Every check row of the filter sheets is this high, in px (the virtual lists count on it). */
export const FILTER_CHECK_ROW_PX = 50;

/**
 * One check row of a filter sheet. `labelAt` "end": a box, then the text (agenda, speakers);
 * "start": the text, then a bare tick at the far end (the directory's terms).
 */
@Component({
  selector: 'app-filter-check-row',
  imports: [IonItem, IonCheckbox],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (labelAt() === 'end') {
      <ion-item lines="full" class="check-row">
        <ion-checkbox justify="start" labelPlacement="end" [checked]="checked()" (ionChange)="changed.emit($any($event))">{{
          label()
        }}</ion-checkbox>
      </ion-item>
    } @else {
      <div class="check-row tick">
        <ion-checkbox labelPlacement="start" justify="space-between" [checked]="checked()" (ionChange)="changed.emit($any($event))">{{
          label()
        }}</ion-checkbox>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .check-row {
      height: 50px;
      --min-height: 50px;
    }
    .check-row ion-checkbox {
      width: 100%;
    }
    .tick {
      box-sizing: border-box;
      display: flex;
      align-items: center;
      padding: 0 16px;
      border-bottom: 1px solid var(--ion-color-light, #f4f5f8);
    }
    .tick ion-checkbox {
      --border-width: 0;
      --checkbox-background: transparent;
      --checkbox-background-checked: transparent;
      --border-color-checked: transparent;
      --checkmark-color: var(--ion-color-primary);
    }
  `,
})
export class FilterCheckRowComponent {
  readonly label = input('');
  readonly checked = input(false);
  readonly labelAt = input<'start' | 'end'>('end');
  readonly changed = output<CheckboxCustomEvent>();
}
