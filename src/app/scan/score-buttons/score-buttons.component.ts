/*
 * Draws a button for each entry of `SCORE_BUTTONS` and reports a tap through `picked`. It keeps no
 * choice of its own: the filled button moves only when the parent passes the new score back
 * through `selected`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { LeadScore } from '../../core/models/enums';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { SCORE_BUTTONS } from '../scan-score';

/**
 * The three score buttons in their fixed colours; the chosen one is filled. Unchosen buttons
 * are outlined in black, or in their own colour with `outlineInColour`.
 */
@Component({
  selector: 'app-score-buttons',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="score-buttons" role="group">
      @for (button of buttons; track button.score) {
        @let chosen = selected() === button.score;
        <button
          type="button"
          class="score-button"
          [attr.aria-pressed]="chosen"
          [style.background]="chosen ? button.background : '#ffffff'"
          [style.color]="chosen ? button.color : '#000000'"
          [style.border-color]="chosen || outlineInColour() ? button.background : '#000000'"
          (click)="picked.emit(button.score)"
        >
          {{ button.key | translate }}
        </button>
      }
    </div>
  `,
  styles: `
    .score-buttons {
      display: flex;
      gap: 8px;
      margin: 12px 0;
    }
    .score-button {
      flex: 1;
      padding: 10px 0;
      border: 1px solid #000;
      border-radius: 8px;
      font-weight: 700;
    }
  `,
})
export class ScoreButtonsComponent {
  /**
   * Compared strictly with each button's score, so null, undefined or a score without a button
   * leaves all of them unfilled.
   */
  readonly selected = input<LeadScore | null | undefined>(undefined);
  /**
   * Affects the border alone, and only on unchosen buttons; the chosen one has its own colour
   * there either way.
   */
  readonly outlineInColour = input(false);
  /**
   * Also emits when the button already chosen is tapped again.
   */
  readonly picked = output<LeadScore>();
  protected readonly buttons = SCORE_BUTTONS;
}
