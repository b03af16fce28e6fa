/*
 * Shows a centred icon with one of two translated messages, chosen by whether the list is empty
 * because of a filter. The text key goes through the library's own translate pipe.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { leafOutline } from 'ionicons/icons';
import { MapTranslatePipe } from './map-translate.service';

/** The library's empty-list notice. */
@Component({
  selector: 'app-empty-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, MapTranslatePipe],
  template: `
    <div class="empty">
      <ion-icon name="leaf-outline" aria-hidden="true"></ion-icon>
      <p>{{ (isFilterSearch() ? 'EMPTY_LIST_FILTER' : 'EMPTY_HERE') | translate }}</p>
    </div>
  `,
  styles: `
    .empty { margin-top: 13vh; text-align: center; padding: 0 16px; }
    ion-icon { font-size: 96px; color: var(--ion-color-medium); }
  `,
})
export class MapEmptyListComponent {
  readonly moduleName = input<string>();
  readonly isFilterSearch = input(false);
  readonly needMargin = input(false);

  constructor() {
    // The template asks for the icon by name, so its drawing must be registered before the first
    // render; leafOutline is found as "leaf-outline".
    addIcons({ leafOutline });
  }
}
