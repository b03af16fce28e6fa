import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { Directive, ElementRef, Input, OnDestroy, effect, forwardRef, inject, input } from '@angular/core';
import { MeasuredRow, MeasuredScrollStrategy } from './measured-scroll-strategy';

export { IonContentScrollable } from './ion-content-scrollable';
export { MeasuredScrollStrategy } from './measured-scroll-strategy';
export type { MeasuredRow } from './measured-scroll-strategy';

/**
 * `<cdk-virtual-scroll-viewport [measuredRows]="rows" [rowEstimates]="{ card: 120 }">`: draws
 * the rows near the visible part only, each measured by the `measuredRow` directive on its element.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[measuredRows]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (directive: MeasuredRows) => directive.strategy,
      deps: [forwardRef(() => MeasuredRows)],
    },
  ],
  // The list keeps its rows in place itself; the browser's own anchoring would move them twice.
  host: { '[style.overflow-anchor]': '"none"' },
})
export class MeasuredRows {
  readonly strategy = new MeasuredScrollStrategy();
  private rows: readonly MeasuredRow[] = [];
  private estimates: Readonly<Record<string, number>> = {};
  private minBuffer = 900;
  private maxBuffer = 1000;

  /**
   * The rows in data order. Taken as the input is set, before the viewport hears of the new
   * data, so that the drawn range is worked out with the new rows in the same pass.
   */
  @Input({ required: true }) set measuredRows(rows: readonly MeasuredRow[] | null | undefined) {
    this.rows = rows ?? [];
    this.strategy.setRows(this.rows, this.estimates);
  }

  /** Height of a row of each kind before any of that kind is measured. */
  @Input() set rowEstimates(estimates: Readonly<Record<string, number>> | null | undefined) {
    this.estimates = estimates ?? {};
    this.strategy.setRows(this.rows, this.estimates);
  }

  /** The drawn rows are drawn anew once they cover less than this above or below the screen. */
  @Input() set minBufferPx(px: number) {
    this.minBuffer = px;
    this.strategy.setBuffers(this.minBuffer, this.maxBuffer);
  }

  /** How far above and below the screen rows are drawn. */
  @Input() set maxBufferPx(px: number) {
    this.maxBuffer = px;
    this.strategy.setBuffers(this.minBuffer, this.maxBuffer);
  }

  /** Rows drawn ahead of the screen per frame while the buffer fills (no limit when unset). */
  @Input() set rowsPerFrame(rows: number) {
    this.strategy.setRowsPerFrame(rows);
  }
}

/** Marks the element of one row of a `measuredRows` viewport with the row's key. */
@Directive({ selector: '[measuredRow]' })
export class MeasuredRowElement implements OnDestroy {
  readonly measuredRow = input.required<string>();
  private readonly rows = inject(MeasuredRows);
  private readonly element: Element = inject(ElementRef).nativeElement;

  constructor() {
    effect(() => this.rows.strategy.watch(this.element, this.measuredRow()));
  }

  ngOnDestroy(): void {
    this.rows.strategy.unwatch(this.element);
  }
}
