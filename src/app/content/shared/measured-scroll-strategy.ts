import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, Subscription, distinctUntilChanged } from 'rxjs';

/** One row of a measured virtual list: a key that stays with its content, and a kind that shares a size estimate. */
export interface MeasuredRow {
  key: string;
  kind: string;
}

/** Height of a row whose kind has neither a measured row nor an estimate. */
const FALLBACK_ESTIMATE = 100;
/** Height changes below this are noise of the layout's rounding. */
const SIZE_TOLERANCE = 0.5;

/**
 * Virtual scrolling for rows whose heights are known only once drawn. Every drawn row is
 * measured by its key (and again whenever its size changes) from the resize observer's reports;
 * a row not measured yet counts with the average measured height of its kind, or the kind's
 * estimate. A measured height stays with the key while the key is listed, so rows keep their
 * heights when pages are appended or the list is filtered anew. Only the rows within the buffer
 * around the visible part are drawn. When rows above the visible part turn out higher or lower
 * than counted, the scroll position moves with them, so what is on screen stays put.
 *
 * While scrolling, only the scroll position is read, once in each scroll event, so that the rows
 * to draw are known before the frame is drawn. The viewport's height and, in an outer scrollable,
 * where the list starts in it are taken when the observer reports (layout is fresh then), and the
 * offsets of the rows are worked out again only when a height changes.
 */
export class MeasuredScrollStrategy implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange = this.indexChange.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private rows: readonly MeasuredRow[] = [];
  private listed = new Set<string>();
  private estimates: Readonly<Record<string, number>> = {};
  /** Measured heights by row key. */
  private readonly measured = new Map<string, number>();
  /** `offsets[i]` is where row i starts; the last entry is the total height. */
  private offsets = new Float64Array(1);
  private dirty = false;

  private observer: ResizeObserver | null = null;
  /** The drawn rows' elements, with the key each stands for. */
  private readonly watched = new Map<Element, string>();
  /** The element that scrolls, and its height as last reported (0 while the page is hidden). */
  private scroller: Element | null = null;
  private scrollerHeight = Number.NaN;
  /** Where the list starts inside an outer scrollable. */
  private viewportOffset = 0;
  /** Where the drawn rows were last placed. */
  private drawnOffset = Number.NaN;
  /** The scroll position as last read. */
  private lastScrollTop = 0;
  private scrolled: Subscription | null = null;
  /** Rows drawn ahead of the visible ones per frame; the rest of the buffer follows frame by frame. */
  private rowsPerFrame = Number.POSITIVE_INFINITY;
  /** The drawn rows do not fill the buffer yet: the next frame draws a few more. */
  private filling = false;
  private fillFrame: number | null = null;

  constructor(
    private minBufferPx = 900,
    private maxBufferPx = 1000,
  ) {}

  /** The rows in data order, and the estimate per kind. */
  setRows(rows: readonly MeasuredRow[], estimates: Readonly<Record<string, number>> = this.estimates): void {
    if (rows === this.rows && estimates === this.estimates) return;
    this.rows = rows;
    this.estimates = estimates;
    const listed = new Set<string>();
    for (const row of rows) listed.add(row.key);
    this.listed = listed;
    // An emptied list is about to be filled anew: its rows may come back.
    if (rows.length > 0) {
      for (const key of this.measured.keys()) if (!listed.has(key)) this.measured.delete(key);
    }
    this.dirty = true;
    this.update();
  }

  setBuffers(minBufferPx: number, maxBufferPx: number): void {
    this.minBufferPx = Math.max(0, minBufferPx);
    this.maxBufferPx = Math.max(this.minBufferPx, maxBufferPx);
    this.update();
  }

  /**
   * How many rows beyond the visible ones may be drawn in one frame (no limit by default). With
   * a limit, rows the screen needs are drawn at once and the buffer around them is filled a few
   * rows a frame, so a fast scroll costs each frame a row or two rather than every few hundred
   * pixels a burst of them.
   */
  setRowsPerFrame(rows: number): void {
    this.rowsPerFrame = rows >= 1 ? Math.floor(rows) : Number.POSITIVE_INFINITY;
    this.update();
  }

  /** Measured heights by row key; keeps what is on screen in place when rows above it change. */
  reportSizes(sizes: Iterable<readonly [string, number]>): void {
    const viewport = this.viewport;
    if (!viewport || this.hidden()) return;
    // Layout is fresh while the observer reports: reading the position costs no extra layout.
    const scrollTop = this.readScrollTop();
    const scrollOffset = Math.max(0, scrollTop - this.viewportOffset);
    const anchor = this.indexAt(scrollOffset);
    const anchorBefore = this.offsetOf(anchor);
    let changed = false;
    for (const [key, size] of sizes) {
      if (!(size >= 0) || !this.listed.has(key)) continue;
      const known = this.measured.get(key);
      if (known !== undefined && Math.abs(known - size) < SIZE_TOLERANCE) continue;
      this.measured.set(key, size);
      changed = true;
    }
    if (!changed) return;
    this.dirty = true;
    const shift = this.offsetOf(anchor) - anchorBefore;
    viewport.setTotalContentSize(this.offsetOf(this.rowCount()));
    if (scrollOffset > 0 && Math.abs(shift) >= SIZE_TOLERANCE) {
      viewport.scrollToOffset(scrollTop + shift);
      this.lastScrollTop = scrollTop + shift;
      this.updateRenderedRange(scrollOffset + shift);
    } else {
      this.updateRenderedRange();
    }
  }

  /** Measures the element as the row of `key` (again, when a reused element shows another row). */
  watch(element: Element, key: string): void {
    this.watched.set(element, key);
    if (!this.observer) return;
    // Observing anew reports the current size even when it did not change.
    this.observer.unobserve(element);
    this.observer.observe(element);
  }

  unwatch(element: Element): void {
    this.observer?.unobserve(element);
    this.watched.delete(element);
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.drawnOffset = Number.NaN;
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => this.onResize(entries));
      for (const element of this.watched.keys()) this.observer.observe(element);
    }
    this.followScroller();
    this.readScrollTop();
    this.scrolled = (viewport.scrollable ?? viewport).elementScrolled().subscribe(() => this.onScrolled());
    this.update();
  }

  detach(): void {
    this.cancelFill();
    this.scrolled?.unsubscribe();
    this.scrolled = null;
    this.observer?.disconnect();
    this.observer = null;
    this.watched.clear();
    this.scroller = null;
    this.viewport = null;
    this.indexChange.complete();
  }

  /** The viewport's own (later) word of a scroll: the position was read with the event. */
  onContentScrolled(): void {
    this.followScroller();
    this.updateRenderedRange();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsetOf(index) + this.viewportOffset, behavior);
  }

  /** Where row `index` starts (the total height past the last row). */
  offsetOf(index: number): number {
    const offsets = this.currentOffsets();
    return offsets[Math.max(0, Math.min(index, offsets.length - 1))];
  }

  /** The row that covers the offset. */
  indexAt(offset: number): number {
    const offsets = this.currentOffsets();
    const count = offsets.length - 1;
    if (count <= 0) return 0;
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (offsets[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The height row `index` counts with: measured, or the average measured height of its kind, or its estimate. */
  sizeOf(index: number): number {
    return this.offsetOf(index + 1) - this.offsetOf(index);
  }

  private currentOffsets(): Float64Array {
    if (this.dirty) this.computeOffsets();
    return this.offsets;
  }

  private computeOffsets(): void {
    const rows = this.rows;
    const totals = new Map<string, { sum: number; count: number }>();
    for (const row of rows) {
      const size = this.measured.get(row.key);
      if (size === undefined) continue;
      const total = totals.get(row.kind);
      if (total) {
        total.sum += size;
        total.count++;
      } else {
        totals.set(row.kind, { sum: size, count: 1 });
      }
    }
    const offsets = this.offsets.length === rows.length + 1 ? this.offsets : new Float64Array(rows.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      let size = this.measured.get(row.key);
      if (size === undefined) {
        const total = totals.get(row.kind);
        size = total ? total.sum / total.count : (this.estimates[row.kind] ?? FALLBACK_ESTIMATE);
      }
      offsets[i + 1] = offsets[i] + size;
    }
    this.offsets = offsets;
    this.dirty = false;
  }

  /** The element that scrolls: the viewport itself, or the outer scrollable it lives in. */
  private scrollElement(): Element | null {
    const viewport = this.viewport;
    return viewport ? (viewport.scrollable ?? viewport).getElementRef().nativeElement : null;
  }

  /** Watches the size of the element that scrolls (an outer scrollable may take its element late). */
  private followScroller(): void {
    const element = this.scrollElement();
    if (element === this.scroller) return;
    if (this.scroller) this.observer?.unobserve(this.scroller);
    this.scroller = element;
    this.scrollerHeight = Number.NaN;
    if (element) this.observer?.observe(element);
  }

  private readScrollTop(): number {
    const element = this.scrollElement();
    this.lastScrollTop = element ? element.scrollTop : 0;
    return this.lastScrollTop;
  }

  /** The scroll event itself: the rows to draw are known before this frame's rendering. */
  private onScrolled(): void {
    this.followScroller();
    this.readScrollTop();
    this.updateRenderedRange();
  }

  private outerScrollable(): boolean {
    const viewport = this.viewport;
    return !!viewport && !!viewport.scrollable && viewport.scrollable !== viewport;
  }

  /** A hidden page reports every height as 0: nothing it reports then is a height. */
  private hidden(): boolean {
    const host = this.viewport?.getElementRef().nativeElement;
    return this.scrollerHeight === 0 || !host || !host.isConnected;
  }

  private onResize(entries: readonly ResizeObserverEntry[]): void {
    const viewport = this.viewport;
    if (!viewport) return;
    let scrollerResized = false;
    for (const entry of entries) {
      if (entry.target !== this.scroller) continue;
      const height = entry.contentRect.height;
      scrollerResized = height > 0 && height !== this.scrollerHeight;
      this.scrollerHeight = height;
    }
    if (this.hidden()) return;
    // Layout is fresh while the observer reports: reading positions now costs no extra layout.
    if (this.outerScrollable()) this.viewportOffset = viewport.measureViewportOffset('top');
    const sizes: Array<[string, number]> = [];
    for (const entry of entries) {
      const key = this.watched.get(entry.target);
      // A row taken out of the page (kept for reuse) reports 0: that is not its height.
      if (key === undefined || !entry.target.isConnected) continue;
      const box = entry.borderBoxSize?.[0];
      sizes.push([key, box ? box.blockSize : entry.contentRect.height]);
    }
    if (sizes.length > 0) this.reportSizes(sizes);
    if (scrollerResized) viewport.checkViewportSize();
  }

  private update(): void {
    if (!this.viewport) return;
    this.viewport.setTotalContentSize(this.offsetOf(this.rowCount()));
    this.updateRenderedRange();
  }

  /** Rows that both the data and the row list know of. */
  private rowCount(): number {
    return Math.min(this.viewport?.getDataLength() ?? 0, this.rows.length);
  }

  /** Draws the rows the screen and its buffer need; `fill` is the frame's turn to draw a few rows ahead. */
  private updateRenderedRange(offset = Math.max(0, this.lastScrollTop - this.viewportOffset), fill = false): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = this.rowCount();
    const size = viewport.getViewportSize();
    const total = this.offsetOf(count);
    const scrollOffset = Math.max(0, Math.min(offset, total - size));
    const rendered = viewport.getRenderedRange();
    const start = Math.min(rendered.start, count);
    const end = Math.min(rendered.end, count);
    // The drawn rows stay while they still cover the minimum buffer on both sides.
    const covered =
      end > start &&
      (start === 0 || this.offsetOf(start) <= scrollOffset - this.minBufferPx) &&
      (end === count || this.offsetOf(end) >= scrollOffset + size + this.minBufferPx);
    let next = start;
    let last = end;
    if (!covered || rendered.end > count || this.filling) {
      const wantStart = count === 0 ? 0 : this.indexAt(Math.max(0, scrollOffset - this.maxBufferPx));
      const wantEnd = count === 0 ? 0 : Math.min(count, this.indexAt(scrollOffset + size + this.maxBufferPx) + 1);
      next = wantStart;
      last = wantEnd;
      if (Number.isFinite(this.rowsPerFrame) && count > 0) {
        // The visible rows, joined to the drawn ones where they meet and cut to the buffer; a
        // frame's turn adds a few more.
        const needStart = this.indexAt(scrollOffset);
        const needEnd = Math.min(count, this.indexAt(scrollOffset + Math.max(0, size - 1)) + 1);
        const joined = end > start && start <= needEnd && end >= needStart;
        next = joined ? Math.min(Math.max(start, wantStart), needStart) : needStart;
        last = joined ? Math.max(Math.min(end, wantEnd), needEnd) : needEnd;
        if (fill) {
          next = Math.max(wantStart, next - this.rowsPerFrame);
          last = Math.min(wantEnd, last + this.rowsPerFrame);
        }
      }
      this.filling = next > wantStart || last < wantEnd;
      if (this.filling) this.scheduleFill();
    }
    if (next !== rendered.start || last !== rendered.end) viewport.setRenderedRange({ start: next, end: last });
    const drawnOffset = this.offsetOf(next);
    if (drawnOffset !== this.drawnOffset) {
      this.drawnOffset = drawnOffset;
      viewport.setRenderedContentOffset(drawnOffset);
    }
    this.indexChange.next(this.indexAt(scrollOffset));
  }

  private scheduleFill(): void {
    if (this.fillFrame !== null) return;
    this.fillFrame = requestFrame(() => {
      this.fillFrame = null;
      this.updateRenderedRange(undefined, true);
    });
  }

  private cancelFill(): void {
    if (this.fillFrame !== null) cancelFrame(this.fillFrame);
    this.fillFrame = null;
    this.filling = false;
  }
}

const requestFrame = (callback: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(callback) : (setTimeout(callback, 16) as unknown as number);
const cancelFrame = (handle: number): void =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle);
