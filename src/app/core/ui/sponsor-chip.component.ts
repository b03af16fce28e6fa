import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ColorService } from '../services/color.service';

/**
 * An exhibitor's sponsor tier: its own colour when given, else the event's primary colours.
 * Shown on every exhibitor card of a list, so it is a plain element styled like Ionic's "md" chip.
 */
@Component({
  selector: 'app-sponsor-chip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="sponsor-chip" [style.background]="background()" [style.color]="textColor()">
      <strong>{{ text() }}</strong>
    </span>
  `,
  styles: `
    .sponsor-chip {
      display: inline-flex;
      align-items: center;
      box-sizing: border-box;
      min-height: 32px;
      margin: 0;
      padding: 6px 12px;
      border-radius: 16px;
      font-family: var(--ion-font-family, inherit);
      font-size: 0.875rem;
      white-space: nowrap;
      overflow: hidden;
      vertical-align: middle;
      -webkit-font-smoothing: antialiased;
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
