import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonChip } from '@ionic/angular';
import { ColorService } from '../services/color.service';

/** An exhibitor's sponsor tier: its own colour when given, else the event's primary colours. */
@Component({
  selector: 'app-sponsor-chip',
  imports: [IonChip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-chip class="sponsor-chip" [style.background]="background()" [style.color]="textColor()">
      <strong>{{ text() }}</strong>
    </ion-chip>
  `,
  styles: `
    .sponsor-chip {
      margin: 0;
      white-space: nowrap;
    }
    strong {
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class SponsorChipComponent {
  private readonly colorSrv = inject(ColorService);

  readonly text = input<string | null | undefined>('');
  readonly bgColor = input<string | null | undefined>('');

  protected readonly background = computed(() => this.bgColor() || 'var(--ion-color-primary)');
  protected readonly textColor = computed(() => {
    const color = this.bgColor();
    return color ? this.colorSrv.colorInv(color) : 'var(--ion-color-primary-contrast)';
  });
}
