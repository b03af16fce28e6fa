import {
  CdkVirtualScrollViewport,
  CdkVirtualScrollable,
  VIRTUAL_SCROLLABLE,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Directive, ElementRef, Input, OnDestroy, OnInit, effect, forwardRef, inject, input } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

/**
 * `<ion-content virtualScrollable>`: a virtual scroll viewport inside this content scrolls
 * with the content's own scroll element, so the refresher and the endless scroll keep working.
 */
@Directive({
  selector: 'ion-content[virtualScrollable]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: forwardRef(() => IonContentScrollable) }],
})
export class IonContentScrollable extends CdkVirtualScrollable implements OnInit, OnDestroy {
  private ended = false;

  override ngOnInit(): void {
    void this.attach();
  }

  override ngOnDestroy(): void {
    this.ended = true;
    super.ngOnDestroy();
  }

  override measureBoundingClientRectWithScrollOffset(from: 'left' | 'top' | 'right' | 'bottom'): number {
    return this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from);
  }

  /** The content's scroll element lives in its shadow root and is known once the content is ready. */
  private async attach(): Promise<void> {
    const host = this.elementRef.nativeElement as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    let target: HTMLElement = host;
    if (typeof customElements !== 'undefined' && customElements.get('ion-content') && typeof host.getScrollElement === 'function') {
      try {
        target = (await host.getScrollElement()) ?? host;
      } catch {
        target = host;
      }
    }
    if (this.ended) return;
    this.elementRef = new ElementRef(target);
    this._scrollElement = target;
    super.ngOnInit();
    // The viewport measured against the host until now: let it measure again.
    target.dispatchEvent(new Event('scroll'));
  }
}

/** One row of a measured virtual list: a stable key and a kind that shares a size estimate. */
export interface MeasuredRow {
  key: string;
  kind: string;
}

const FALLBACK_ESTIMATE = 100;

/**
 * Virtual scrolling for rows of different heights that are not known up front: each row is
 * measured once it has been rendered (and again whenever its size changes); a row not yet
 * measured counts with the average measured height of its kind, or the given estimate.
 */
export class MeasuredScrollStrategy implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange = this.indexChange.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private rows: readonly MeasuredRow[] = [];
  private estimates: Readonly<Record<string, number>> = {};
  private measured = new Map<string, number>();
  /** `offsets[i]` is where row i starts; the last entry is the total height. */
  private offsets: number[] = [0];

  constructor(
    private minBufferPx = 900,
    private maxBufferPx = 1000,
  ) {}

  /** The rows in data order (and the estimates per kind); sizes of vanished rows are forgotten. */
  setRows(rows: readonly MeasuredRow[], estimates: Readonly<Record<string, number>> = this.estimates): void {
    this.rows = rows;
    this.estimates = estimates;
    const kept = new Map<string, number>();
    for (const row of rows) {
      const size = this.measured.get(row.key);
      if (size !== undefined) kept.set(row.key, size);
    }
    this.measured = kept;
    this.recompute();
    this.update();
  }

  /** Measured heights by row key. */
  reportSizes(sizes: ReadonlyArray<readonly [string, number]>): void {
    let changed = false;
    for (const [key, size] of sizes) {
      if (!(size >= 0) || this.measured.get(key) === size) continue;
      this.measured.set(key, size);
      changed = true;
    }
    if (!changed) return;
    this.recompute();
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.indexChange.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.updateRenderedRange();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  /** Where row `index` starts (the total height past the last row). */
  offsetOf(index: number): number {
    const last = this.offsets.length - 1;
    return this.offsets[Math.max(0, Math.min(index, last))];
  }

  /** The row that covers the given offset. */
  indexAt(offset: number): number {
    const count = this.offsets.length - 1;
    if (count <= 0) return 0;
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  private recompute(): void {
    const totals = new Map<string, { sum: number; count: number }>();
    for (const row of this.rows) {
      const size = this.measured.get(row.key);
      if (size === undefined) continue;
      const total = totals.get(row.kind) ?? { sum: 0, count: 0 };
      total.sum += size;
      total.count++;
      totals.set(row.kind, total);
    }
    const estimateOf = (kind: string): number => {
      const total = totals.get(kind);
      if (total && total.count > 0) return total.sum / total.count;
      return this.estimates[kind] ?? FALLBACK_ESTIMATE;
    };
    const offsets = new Array<number>(this.rows.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < this.rows.length; i++) {
      const row = this.rows[i];
      offsets[i + 1] = offsets[i] + (this.measured.get(row.key) ?? estimateOf(row.kind));
    }
    this.offsets = offsets;
  }

  private update(): void {
    if (!this.viewport) return;
    this.viewport.setTotalContentSize(this.offsetOf(this.rowCount()));
    this.updateRenderedRange();
  }

  /** Rows that both the data and the row list know of. */
  private rowCount(): number {
    return Math.min(this.viewport?.getDataLength() ?? 0, this.offsets.length - 1);
  }

  private viewportSize(): number {
    const viewport = this.viewport!;
    const outer = viewport.scrollable && viewport.scrollable !== viewport ? viewport.scrollable.measureViewportSize('vertical') : 0;
    return Math.max(viewport.getViewportSize(), outer);
  }

  private updateRenderedRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = this.rowCount();
    const size = this.viewportSize();
    const total = this.offsetOf(count);
    const scrollOffset = Math.max(0, Math.min(viewport.measureScrollOffset('top'), Math.max(0, total - size)));
    const rendered = viewport.getRenderedRange();
    const start = Math.min(rendered.start, count);
    const end = Math.min(rendered.end, count);
    // Keep the rendered rows while they still cover the minimum buffer on both sides.
    const covered =
      end > start &&
      (start === 0 || this.offsetOf(start) <= scrollOffset - this.minBufferPx) &&
      (end === count || this.offsetOf(end) >= scrollOffset + size + this.minBufferPx);
    let range = { start, end };
    if (!covered || rendered.end > count) {
      range =
        count === 0
          ? { start: 0, end: 0 }
          : {
              start: this.indexAt(Math.max(0, scrollOffset - this.maxBufferPx)),
              end: Math.min(count, this.indexAt(scrollOffset + size + this.maxBufferPx) + 1),
            };
    }
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(this.offsetOf(range.start));
    this.indexChange.next(this.indexAt(scrollOffset));
  }
}

/**
 * `<cdk-virtual-scroll-viewport [measuredRows]="rows">`: renders the rows near the visible
 * part only, each measured by the `measuredRow` directive on its element.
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
})
export class MeasuredRows implements OnDestroy {
  readonly strategy = new MeasuredScrollStrategy();
  private rows: readonly MeasuredRow[] = [];
  private estimates: Readonly<Record<string, number>> = {};
  private readonly keys = new WeakMap<Element, string>();
  private readonly observer: ResizeObserver | null =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => this.onResize(entries));

  /**
   * The rows in data order. Taken as the input is set, before the viewport hears of the new
   * data, so that the rendered range is worked out with the new rows in the same pass.
   */
  @Input({ required: true }) set measuredRows(rows: readonly MeasuredRow[]) {
    this.rows = rows ?? [];
    this.strategy.setRows(this.rows, this.estimates);
  }

  /** Height of a row of each kind before any of that kind is measured. */
  @Input() set rowEstimates(estimates: Readonly<Record<string, number>> | null | undefined) {
    this.estimates = estimates ?? {};
    this.strategy.setRows(this.rows, this.estimates);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  /** Measures the element as the row of `key` (again, when a recycled element shows another row). */
  watch(element: Element, key: string): void {
    this.keys.set(element, key);
    if (!this.observer) return;
    // Observing anew reports the current size even when it did not change.
    this.observer.unobserve(element);
    this.observer.observe(element);
  }

  unwatch(element: Element): void {
    this.observer?.unobserve(element);
    this.keys.delete(element);
  }

  private onResize(entries: ResizeObserverEntry[]): void {
    const sizes: Array<[string, number]> = [];
    for (const entry of entries) {
      const key = this.keys.get(entry.target);
      // A row taken out of the page (kept for reuse) reports 0: that is not its height.
      if (key === undefined || !entry.target.isConnected) continue;
      const box = entry.borderBoxSize?.[0];
      sizes.push([key, box ? box.blockSize : entry.target.getBoundingClientRect().height]);
    }
    if (sizes.length > 0) this.strategy.reportSizes(sizes);
  }
}

/** Marks the element of one row of a `measuredRows` viewport. */
@Directive({ selector: '[measuredRow]' })
export class MeasuredRowElement implements OnDestroy {
  readonly measuredRow = input.required<string>();
  private readonly rows = inject(MeasuredRows);
  private readonly element: Element = inject(ElementRef).nativeElement;

  constructor() {
    effect(() => this.rows.watch(this.element, this.measuredRow()));
  }

  ngOnDestroy(): void {
    this.rows.unwatch(this.element);
  }
}
