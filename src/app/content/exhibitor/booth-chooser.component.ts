import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '../../core/i18n/translate.service';
import { BoothLocation, boothLabel } from './exhibitor.models';

/**
 * The chooser between an exhibitor's booths: nothing of it is shown until it opens as an
 * action sheet with one option per booth and a cancel button. Nothing stays chosen between
 * openings, so the same booth chosen twice in a row counts as a choice both times.
 */
@Component({
  selector: 'app-booth-chooser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: `
    :host {
      display: none;
    }
  `,
})
export class BoothChooserComponent {
  private readonly translateSrv = inject(TranslateService);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  readonly locations = input<BoothLocation[] | null | undefined>([]);
  /** The booth the user picked. */
  readonly chosen = output<BoothLocation>();

  /** Opens the sheet; resolves when it is shown. */
  async open(): Promise<void> {
    const locations = this.locations() ?? [];
    // Read at opening, so a card made before the texts arrived still shows them.
    const sheet = await this.actionSheetCtrl.create({
      header: '',
      subHeader: this.translateSrv.get('SELECT_LOCATION') ?? '',
      mode: 'md',
      cssClass: 'booth-chooser',
      buttons: [
        ...locations.map((location) => ({
          text: boothLabel(location),
          handler: () => {
            this.chosen.emit(location);
          },
        })),
        { text: this.translateSrv.get('CANCEL') ?? 'CANCEL', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
