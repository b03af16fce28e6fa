import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output, viewChild } from '@angular/core';
import { IonSelect, IonSelectOption } from '@ionic/angular';
import { TranslateService } from '../../core/i18n/translate.service';
import { BoothLocation, boothLabel } from './exhibitor.models';

/**
 * The chooser between an exhibitor's booths: a select that is never shown itself and opens
 * as an action sheet, one option per booth. Its value is cleared on every opening, so the
 * same booth chosen twice in a row counts as a choice both times.
 */
@Component({
  selector: 'app-booth-chooser',
  imports: [IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-select
      #select
      interface="action-sheet"
      aria-hidden="true"
      [interfaceOptions]="sheetOptions"
      [cancelText]="cancelText"
      (ionChange)="onChange($event)"
    >
      @for (location of locations(); track $index) {
        <ion-select-option [value]="$index">{{ label(location) }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: none;
    }
  `,
})
export class BoothChooserComponent {
  private readonly translateSrv = inject(TranslateService);
  private readonly select = viewChild.required('select', { read: ElementRef });

  readonly locations = input<BoothLocation[] | null | undefined>([]);
  /** The booth the user picked. */
  readonly chosen = output<BoothLocation>();

  // Looked up once, when the chooser is created.
  protected readonly sheetOptions = { header: '', subHeader: this.translateSrv.get('SELECT_LOCATION') ?? '' };
  protected readonly cancelText = this.translateSrv.get('CANCEL') ?? 'CANCEL';

  protected label(location: BoothLocation): string {
    return boothLabel(location);
  }

  /** Clears the value and opens the sheet. */
  async open(): Promise<void> {
    const element = this.select().nativeElement as HTMLIonSelectElement;
    element.value = undefined;
    await element.open?.();
  }

  protected onChange(event: Event): void {
    const index = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof index !== 'number') return;
    const location = this.locations()?.[index];
    if (location) this.chosen.emit(location);
  }
}
