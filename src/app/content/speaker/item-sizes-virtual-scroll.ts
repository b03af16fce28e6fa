import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, effect, forwardRef, input } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

/**
 * Virtual scrolling for rows whose heights are known up front but differ from row to row
 * (a card with or without its chip line). Only the rows within the buffer around the
 * visible part are rendered; the rest is a spacer of the summed heights.
 */
export class ItemSizesScrollStrategy implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange = this.indexChange.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** `offsets[i]` is where row i starts; the last entry is the total height. */
  private offsets: number[] = [0];

  constructor(
    private minBufferPx = 900,
    private maxBufferPx = 1000,
  ) {}

  /** New row heights (and buffers); re-renders the visible range. */
  configure(sizes: readonly number[], minBufferPx = this.minBufferPx, maxBufferPx = this.maxBufferPx): void {
    const offsets = new Array<number>(sizes.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < sizes.length; i++) offsets[i + 1] = offsets[i] + Math.max(0, sizes[i] || 0);
    this.offsets = offsets;
    this.minBufferPx = minBufferPx;
    this.maxBufferPx = Math.max(minBufferPx, maxBufferPx);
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

  private update(): void {
    if (!this.viewport) return;
    this.viewport.setTotalContentSize(this.offsetOf(this.rowCount()));
    this.updateRenderedRange();
  }

  /** Rows that both the data and the heights know of. */
  private rowCount(): number {
    const dataLength = this.viewport?.getDataLength() ?? 0;
    return Math.min(dataLength, this.offsets.length - 1);
  }

  private updateRenderedRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = this.rowCount();
    const viewportSize = viewport.getViewportSize();
    const total = this.offsetOf(count);
    const scrollOffset = Math.max(0, Math.min(viewport.measureScrollOffset(), Math.max(0, total - viewportSize)));
    const rendered = viewport.getRenderedRange();
    const start = Math.min(rendered.start, count);
    const end = Math.min(rendered.end, count);
    // Keep the rendered rows while they still cover the minimum buffer on both sides.
    const covered =
      end > start &&
      (start === 0 || this.offsetOf(start) <= scrollOffset - this.minBufferPx) &&
      (end === count || this.offsetOf(end) >= scrollOffset + viewportSize + this.minBufferPx);
    let range = { start, end };
    if (!covered || rendered.end > count) {
      range = {
        start: count === 0 ? 0 : this.indexAt(Math.max(0, scrollOffset - this.maxBufferPx)),
        end: count === 0 ? 0 : Math.min(count, this.indexAt(scrollOffset + viewportSize + this.maxBufferPx) + 1),
      };
    }
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(this.offsetOf(range.start));
    this.indexChange.next(this.indexAt(scrollOffset));
  }
}

/**
 * `<cdk-virtual-scroll-viewport [itemSizes]="heights">`: the viewport renders its rows with
 * the given heights, one per row in data order.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[itemSizes]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (directive: ItemSizesVirtualScroll) => directive.strategy,
      deps: [forwardRef(() => ItemSizesVirtualScroll)],
    },
  ],
})
export class ItemSizesVirtualScroll {
  readonly itemSizes = input.required<readonly number[]>();
  readonly minBufferPx = input(900);
  readonly maxBufferPx = input(1000);

  readonly strategy = new ItemSizesScrollStrategy();

  constructor() {
    effect(() => this.strategy.configure(this.itemSizes(), this.minBufferPx(), this.maxBufferPx()));
  }
}
