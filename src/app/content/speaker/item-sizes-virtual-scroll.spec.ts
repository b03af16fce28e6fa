/*
 * Checks the scroll strategy for rows of known, unequal heights against a fake viewport. The fake
 * hands over data length, size and scroll offset and keeps the range, offset and total written
 * back, so a test changes a field, calls the strategy and reads the result at once. Attaching
 * comes before configuring in the setup: the strategy has no heights at that point and draws
 * nothing, and the heights then bring the first range.
 */
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

/**
 * Rows from start up to, but not including, end.
 */
interface ListRange {
  start: number;
  end: number;
}
import { ItemSizesScrollStrategy } from './item-sizes-virtual-scroll';

/** What the strategy reads of and writes to a viewport. */
class FakeViewport {
  dataLength = 0;
  scrollOffset = 0;
  size = 800;
  range: ListRange = { start: 0, end: 0 };
  offset = 0;
  total = 0;
  scrolledTo: number | null = null;

  getDataLength = () => this.dataLength;
  getViewportSize = () => this.size;
  measureScrollOffset = () => this.scrollOffset;
  getRenderedRange = () => this.range;
  setRenderedRange = (range: ListRange) => (this.range = range);
  setRenderedContentOffset = (offset: number) => (this.offset = offset);
  setTotalContentSize = (total: number) => (this.total = total);
  scrollToOffset = (offset: number) => (this.scrolledTo = offset);
}

function setUp(sizes: number[], min = 300, max = 500) {
  const viewport = new FakeViewport();
  viewport.dataLength = sizes.length;
  const strategy = new ItemSizesScrollStrategy(min, max);
  strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
  strategy.configure(sizes, min, max);
  const scrollTo = (offset: number) => {
    viewport.scrollOffset = offset;
    strategy.onContentScrolled();
  };
  return { viewport, strategy, scrollTo };
}

describe('ItemSizesScrollStrategy', () => {
  // Rows of 100 and 140 px in turn: an even row 2k starts at 240k, an odd one 100 px later.
  const mixed = Array.from({ length: 200 }, (_, i) => (i % 2 === 0 ? 100 : 140));

  it('sums the heights and finds the row at an offset', () => {
    const { viewport, strategy } = setUp(mixed);
    expect(viewport.total).toBe(100 * 240);
    expect(strategy.offsetOf(0)).toBe(0);
    expect(strategy.offsetOf(1)).toBe(100);
    expect(strategy.offsetOf(2)).toBe(240);
    expect(strategy.offsetOf(500)).toBe(24000);
    // Row 98 starts at 11760 and row 99 at 11860, so 11859 still belongs to row 98. An offset past
    // the total of 24000 gives the last row.
    expect([0, 99, 100, 239, 240, 11859, 11860, 50000].map((offset) => strategy.indexAt(offset))).toEqual([0, 0, 1, 1, 2, 98, 99, 199]);
  });

  it('renders the visible rows and the buffer around them, and places them where they belong', () => {
    const { viewport, scrollTo } = setUp(mixed);
    expect(viewport.range.start).toBe(0);
    // 800 visible + 500 buffer = 1300 px: rows up to the one covering 1300.
    expect(viewport.range.end).toBe(12);
    expect(viewport.offset).toBe(0);

    scrollTo(6000);
    const { start, end } = viewport.range;
    // The 500 px buffer reaches from 5500 to 7300. Row 45 (from 5380) covers the first and row 61
    // starts at the second, so the range is 45 to 62 and the offset 5380.
    expect(viewport.offset).toBe(mixed.slice(0, start).reduce((sum, size) => sum + size, 0));
    expect(viewport.offset).toBeLessThanOrEqual(6000 - 300);
    expect(mixed.slice(0, end).reduce((sum, size) => sum + size, 0)).toBeGreaterThanOrEqual(6000 + 800 + 300);
    expect(end - start).toBeLessThan(30);
  });

  it('keeps the rendered rows while the buffer still covers a small scroll', () => {
    const { viewport, scrollTo } = setUp(mixed);
    scrollTo(6000);
    const before = viewport.range;
    scrollTo(6050);
    // Rows 45 to 61 cover 5380 to 7440, and at 6050 the 300 px minimum needs only 5750 to 7150. At
    // 8000 it needs rows down to 9100, so a new range is drawn.
    expect(viewport.range).toEqual(before);
    scrollTo(8000);
    expect(viewport.range).not.toEqual(before);
  });

  it('follows appended rows and a list that shrinks', () => {
    const { viewport, strategy, scrollTo } = setUp(mixed.slice(0, 15));
    // Far past the end: 15 rows are 1780 px high, so the strategy works with 1780 - 800 = 980
    // instead.
    scrollTo(10000);
    expect(viewport.range.end).toBe(15);
    viewport.dataLength = 30;
    strategy.configure(mixed.slice(0, 30));
    expect(viewport.total).toBe(15 * 240);
    expect(viewport.range.end).toBe(30);

    viewport.dataLength = 3;
    strategy.configure([136, 136, 136]);
    expect(viewport.total).toBe(408);
    // The old range began beyond row 3 and the fake still reports offset 10000. Both are cut to
    // the new list, which is shorter than the screen, so drawing restarts at row 0.
    expect(viewport.range).toEqual({ start: 0, end: 3 });
    expect(viewport.offset).toBe(0);

    viewport.dataLength = 0;
    strategy.onDataLengthChanged();
    expect(viewport.range).toEqual({ start: 0, end: 0 });
  });

  it('counts only the rows both the data and the heights know of', () => {
    const { viewport, strategy } = setUp([100, 100, 100]);
    viewport.dataLength = 5;
    strategy.onDataLengthChanged();
    expect(viewport.total).toBe(300);
    expect(viewport.range.end).toBe(3);
  });

  it('scrolls to the start of a row', () => {
    const { viewport, strategy } = setUp(mixed);
    strategy.scrollToIndex(3, 'auto');
    expect(viewport.scrolledTo).toBe(340);
  });
});
