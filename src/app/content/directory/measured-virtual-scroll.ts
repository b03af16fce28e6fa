import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, Injector, afterNextRender, effect, forwardRef, inject, input } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

/** The attribute that marks a rendered row with its index in the data. */
export const ROW_INDEX_ATTRIBUTE = 'data-vrow';

/**
 * Virtual scrolling for rows whose heights are known only once they are drawn (a card with or
 * without its chip line, a row followed by a banner whose picture sets its height). Rows not
 * drawn yet count with the average drawn height; every drawn row is measured, and measured again
 * whenever its size changes. Only the rows within the buffer around the visible part are drawn.
 * When rows above the visible part turn out higher or lower than counted, the scroll position
 * moves with them, so what is on screen stays put.
 */
export class MeasuredScrollStrategy implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange = this.indexChange.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** Measured height per row; NaN until the row has been drawn. */
  private sizes: number[] = [];
  /** `offsets[i]` is where row i starts; the last entry is the total height. */
  private offsets: number[] = [0];
  private dirty = true;
  private measuredSum = 0;
  private measuredCount = 0;
  private resizeWatch: ResizeObserver | null = null;
  private readonly watched = new Set<Element>();

  constructor(
    private estimatePx = 120,
    private minBufferPx = 600,
    private maxBufferPx = 1200,
  ) {}

  configure(estimatePx: number, minBufferPx: number, maxBufferPx: number): void {
    this.estimatePx = Math.max(1, estimatePx);
    this.minBufferPx = Math.max(0, minBufferPx);
    this.maxBufferPx = Math.max(this.minBufferPx, maxBufferPx);
    this.dirty = true;
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    if (typeof ResizeObserver !== 'undefined') this.resizeWatch = new ResizeObserver(() => this.measure());
    this.onDataLengthChanged();
  }

  detach(): void {
    this.resizeWatch?.disconnect();
    this.resizeWatch = null;
    this.watched.clear();
    this.viewport = null;
    this.indexChange.complete();
  }

  onContentScrolled(): void {
    this.updateRenderedRange();
  }

  onDataLengthChanged(): void {
    const count = this.viewport?.getDataLength() ?? 0;
    if (count === 0) {
      // A new list starts from nothing: earlier heights belonged to other rows.
      this.sizes = [];
      this.measuredSum = 0;
      this.measuredCount = 0;
    } else if (count < this.sizes.length) {
      for (const size of this.sizes.slice(count)) this.forget(size);
      this.sizes.length = count;
    } else {
      while (this.sizes.length < count) this.sizes.push(NaN);
    }
    this.dirty = true;
    this.update();
  }

  onContentRendered(): void {
    this.refresh();
  }

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index), behavior);
  }

  /** Watches and measures the rows drawn now (after a render that may have replaced them). */
  refresh(): void {
    this.watchRows();
    this.measure();
  }

  /** Where row `index` starts (the total height past the last row). */
  offsetOf(index: number): number {
    this.computeOffsets();
    const last = this.offsets.length - 1;
    return this.offsets[Math.max(0, Math.min(index, last))];
  }

  /** The row that covers the offset. */
  indexAt(offset: number): number {
    this.computeOffsets();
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

  /** The height a row counts with: measured, or the average of the measured ones. */
  sizeOf(index: number): number {
    const size = this.sizes[index];
    return Number.isNaN(size) || size === undefined ? this.averageSize() : size;
  }

  private averageSize(): number {
    return this.measuredCount ? this.measuredSum / this.measuredCount : this.estimatePx;
  }

  private forget(size: number): void {
    if (Number.isNaN(size)) return;
    this.measuredSum -= size;
    this.measuredCount--;
  }

  private computeOffsets(): void {
    if (!this.dirty) return;
    const count = this.sizes.length;
    const offsets = new Array<number>(count + 1);
    offsets[0] = 0;
    for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + this.sizeOf(i);
    this.offsets = offsets;
    this.dirty = false;
  }

  private rowElements(): HTMLElement[] {
    const host = this.viewport?.getElementRef().nativeElement;
    return host ? Array.from(host.querySelectorAll<HTMLElement>(`[${ROW_INDEX_ATTRIBUTE}]`)) : [];
  }

  private watchRows(): void {
    const watch = this.resizeWatch;
    if (!watch) return;
    const rows = new Set<Element>(this.rowElements());
    for (const element of this.watched) {
      if (!rows.has(element)) {
        watch.unobserve(element);
        this.watched.delete(element);
      }
    }
    for (const element of rows) {
      if (!this.watched.has(element)) {
        watch.observe(element);
        this.watched.add(element);
      }
    }
  }

  /** Reads the heights of the drawn rows; keeps what is on screen in place when rows above it change. */
  private measure(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const host = viewport.getElementRef().nativeElement;
    // A hidden page measures every row as 0 high: keep what is known.
    if (!host.isConnected || host.clientHeight === 0) return;
    const scrollOffset = viewport.measureScrollOffset();
    const anchor = this.indexAt(scrollOffset);
    const anchorBefore = this.offsetOf(anchor);
    let changed = false;
    for (const element of this.rowElements()) {
      const index = Number(element.getAttribute(ROW_INDEX_ATTRIBUTE));
      if (!Number.isInteger(index) || index < 0 || index >= this.sizes.length) continue;
      const height = element.getBoundingClientRect().height;
      if (!(height > 0)) continue;
      const known = this.sizes[index];
      if (!Number.isNaN(known) && Math.abs(known - height) < 0.5) continue;
      this.forget(known);
      this.sizes[index] = height;
      this.measuredSum += height;
      this.measuredCount++;
      changed = true;
    }
    if (!changed) return;
    this.dirty = true;
    const shift = this.offsetOf(anchor) - anchorBefore;
    viewport.setTotalContentSize(this.offsetOf(this.sizes.length));
    if (scrollOffset > 0 && Math.abs(shift) >= 0.5) viewport.scrollToOffset(scrollOffset + shift);
    this.updateRenderedRange();
  }

  private update(): void {
    if (!this.viewport) return;
    this.viewport.setTotalContentSize(this.offsetOf(this.sizes.length));
    this.updateRenderedRange();
  }

  private updateRenderedRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = Math.min(viewport.getDataLength(), this.sizes.length);
    const viewportSize = viewport.getViewportSize();
    const total = this.offsetOf(count);
    const scrollOffset = Math.max(0, Math.min(viewport.measureScrollOffset(), Math.max(0, total - viewportSize)));
    const rendered = viewport.getRenderedRange();
    const start = Math.min(rendered.start, count);
    const end = Math.min(rendered.end, count);
    // The drawn rows stay while they still cover the minimum buffer on both sides.
    const covered =
      end > start &&
      (start === 0 || this.offsetOf(start) <= scrollOffset - this.minBufferPx) &&
      (end === count || this.offsetOf(end) >= scrollOffset + viewportSize + this.minBufferPx);
    let range = { start, end };
    if (!covered || rendered.end > count) {
      range =
        count === 0
          ? { start: 0, end: 0 }
          : {
              start: this.indexAt(Math.max(0, scrollOffset - this.maxBufferPx)),
              end: Math.min(count, this.indexAt(scrollOffset + viewportSize + this.maxBufferPx) + 1),
            };
    }
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(this.offsetOf(range.start));
    this.indexChange.next(this.indexAt(scrollOffset));
  }
}

/**
 * `<cdk-virtual-scroll-viewport [measuredRows]="rows">`: the viewport draws rows of any height;
 * each drawn row carries `data-vrow` with its index. `estimatePx` is the height counted for rows
 * before any has been drawn.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[measuredRows]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (directive: MeasuredVirtualScroll) => directive.strategy,
      deps: [forwardRef(() => MeasuredVirtualScroll)],
    },
  ],
})
export class MeasuredVirtualScroll {
  private readonly injector = inject(Injector);

  /** The rows the viewport shows; a change has the drawn rows measured again once drawn. */
  readonly measuredRows = input.required<readonly unknown[]>();
  readonly estimatePx = input(120);
  readonly minBufferPx = input(600);
  readonly maxBufferPx = input(1200);

  readonly strategy = new MeasuredScrollStrategy();

  constructor() {
    effect(() => this.strategy.configure(this.estimatePx(), this.minBufferPx(), this.maxBufferPx()));
    effect(() => {
      this.measuredRows();
      afterNextRender(() => this.strategy.refresh(), { injector: this.injector });
    });
  }
}
