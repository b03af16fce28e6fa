/*
 * Runs MeasuredScrollStrategy against a hand-made viewport, so that its arithmetic can be checked
 * without a browser layout. The strategy writes range, offsets and total size into a shared state
 * object, and the tests read them there. In the other direction a test sets the scroll position,
 * row count or row heights, then calls the strategy method that would react. Nothing happens on
 * its own: a changed height counts once refresh() has measured it.
 */
import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ElementRef } from '@angular/core';
import { MeasuredScrollStrategy, ROW_INDEX_ATTRIBUTE } from './measured-virtual-scroll';

/** A viewport of the given height over `count` rows; drawn rows report the heights in `heights`. */
function fakeViewport(count: number, viewportHeight = 500) {
  const host = document.createElement('div');
  let visible = true;
  // The strategy takes a clientHeight of 0 as a sign that the page is hidden. hide() switches just
  // this value; getViewportSize() goes on returning the full height.
  Object.defineProperty(host, 'clientHeight', { get: () => (visible ? viewportHeight : 0) });
  const heights = new Map<number, number>();
  const state = { count, scroll: 0, range: { start: 0, end: 0 } as ListRange, offset: 0, total: 0, scrolledTo: [] as number[] };
  // Draws the range with its end excluded. The height is looked up when it is measured, not when
  // the row is drawn, so a test can change `heights` afterwards. A row without an entry is 100 px
  // high.
  const draw = () => {
    host.replaceChildren();
    for (let i = state.range.start; i < state.range.end; i++) {
      const row = document.createElement('div');
      row.setAttribute(ROW_INDEX_ATTRIBUTE, String(i));
      row.getBoundingClientRect = () => ({ height: heights.get(i) ?? 100 }) as DOMRect;
      host.appendChild(row);
    }
  };
  // Measuring is skipped for a host that is not connected to the document.
  document.body.appendChild(host);
  const viewport = {
    getDataLength: () => state.count,
    getViewportSize: () => viewportHeight,
    measureScrollOffset: () => state.scroll,
    getRenderedRange: () => state.range,
    setRenderedRange: (range: ListRange) => {
      state.range = range;
      draw();
    },
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    setTotalContentSize: (size: number) => (state.total = size),
    // Moves the fake scroll position as well as noting the call, so that later range calculations
    // start from the corrected place.
    scrollToOffset: (offset: number) => {
      state.scrolledTo.push(offset);
      state.scroll = offset;
    },
    getElementRef: () => new ElementRef(host),
  } as unknown as CdkVirtualScrollViewport;
  return { viewport, state, heights, hide: () => (visible = false) };
}

describe('MeasuredScrollStrategy', () => {
  it('counts undrawn rows with the estimate, then with the average of the drawn ones', () => {
    const { viewport, state, heights } = fakeViewport(100);
    const strategy = new MeasuredScrollStrategy(100, 200, 400);
    strategy.attach(viewport);
    expect(state.total).toBe(10_000);
    // 500 px on screen and 400 px below: rows 0 to 9 are drawn.
    expect(state.range).toEqual({ start: 0, end: 10 });
    for (let i = 0; i < 10; i++) heights.set(i, i % 2 ? 150 : 130);
    strategy.refresh();
    // Ten drawn rows make 5 × 130 + 5 × 150 = 1400, an average of 140. The 90 undrawn rows count
    // with that instead of the estimate, for a total of 14,000.
    expect(state.total).toBe(1400 + 90 * 140);
    expect(strategy.offsetOf(3)).toBe(130 + 150 + 130);
    // Row 3 starts at 410 and is 150 high, so it covers offset 420.
    expect(strategy.indexAt(420)).toBe(3);
  });

  it('moves the scroll position with rows above the visible part that turn out higher, so the screen stays put', () => {
    const { viewport, state, heights } = fakeViewport(100);
    const strategy = new MeasuredScrollStrategy(100, 200, 400);
    strategy.attach(viewport);
    strategy.refresh();
    state.scroll = 2000;
    strategy.onContentScrolled();
    // 2000 − 400 = 1600 falls at the start of row 16. 2000 + 500 + 400 = 2900 falls in row 29, and
    // the excluded end is 30.
    expect(state.range).toEqual({ start: 16, end: 30 });
    const anchorBefore = strategy.offsetOf(20) - state.scroll;
    for (let i = 16; i < 20; i++) heights.set(i, 160);
    strategy.refresh();
    // Four rows 60 px higher, and the undrawn rows above count with the new average.
    expect(state.scrolledTo.at(-1)).toBeGreaterThanOrEqual(2000 + 4 * 60);
    // The 24 measured rows now average 110. Row 20 moves to 1000 + 6 × 110 + 4 × 160 = 2300, and
    // the scroll position follows it from 2000 to 2300.
    expect(strategy.offsetOf(20) - state.scroll).toBe(anchorBefore);
    expect(state.offset).toBe(strategy.offsetOf(state.range.start));
  });

  it('keeps the drawn rows while they cover the minimum buffer, and draws anew past it', () => {
    const { viewport, state } = fakeViewport(100);
    const strategy = new MeasuredScrollStrategy(100, 200, 400);
    strategy.attach(viewport);
    state.scroll = 150;
    strategy.onContentScrolled();
    // The view needs rows down to 150 + 500 + 200 = 850, and the drawn ones reach 1000.
    expect(state.range).toEqual({ start: 0, end: 10 });
    state.scroll = 450;
    strategy.onContentScrolled();
    // Now 1150 is needed, so the range is drawn anew with the larger buffer: 450 + 500 + 400 =
    // 1350 lies in row 13.
    expect(state.range).toEqual({ start: 0, end: 14 });
  });

  it('measures nothing while the page is hidden, and forgets all heights when the list empties', () => {
    const { viewport, state, heights, hide } = fakeViewport(20);
    const strategy = new MeasuredScrollStrategy(100, 200, 400);
    strategy.attach(viewport);
    heights.set(0, 300);
    strategy.refresh();
    expect(strategy.sizeOf(0)).toBe(300);
    hide();
    heights.set(1, 500);
    strategy.refresh();
    // Row 1 keeps the 100 px measured before hiding, neither the new 500 nor the average of 120.
    expect(strategy.sizeOf(1)).toBe(100);
    state.count = 0;
    strategy.onDataLengthChanged();
    expect(state.total).toBe(0);
    state.count = 3;
    strategy.onDataLengthChanged();
    // Three rows at the estimate of 100. Had row 0 kept its 300 px, the total would be 500.
    expect(state.total).toBe(300);
  });
});
