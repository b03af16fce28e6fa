/*
 * Pins down how a scroll strategy turns row heights and a scroll position into a drawn range, its
 * offset and the total height. The strategy tests run it on a hand-made viewport whose `state`
 * records what it sets, and on an observer that reports when told to. A test scrolls, changes the
 * data or reports heights, then reads `state`. Data changes go in a fixed order: the data length,
 * then `setRows`, then `onDataLengthChanged`. The last suite mounts the directives in a real
 * component to check that data and drawing work together.
 */
import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, ElementRef, computed, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { IonContentScrollable, MeasuredRow, MeasuredRowElement, MeasuredRows, MeasuredScrollStrategy } from './virtual-rows';

/**
 * A viewport as the strategy sees it: `size` px tall over `dataLength` rows. It scrolls
 * itself, or, given `listTop`, lives that far down in an outer scrollable.
 */
function fakeViewport(dataLength: number, size: number, listTop?: number) {
  const host = document.createElement('div');
  // Without `listTop` the host scrolls itself, so both names mean one element. With it, even 0,
  // the host sits inside a separate scroller.
  const scroller = listTop === undefined ? host : document.createElement('div');
  if (scroller !== host) scroller.appendChild(host);
  // Both elements join the document, so rows appended to the host count as part of the page until
  // a test removes them.
  document.body.appendChild(scroller);
  let scrollTop = 0;
  // An own property replaces the DOM's `scrollTop`, which lets the tests count readings and set
  // positions that no layout would clamp, such as 5000 in a list 2000 px tall. The getter uses
  // `state`, declared further down, so nothing may read the position before that line has run.
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => {
      state.positionReads++;
      return scrollTop;
    },
    set: (top: number) => (scrollTop = top),
  });
  const scrolled = new Subject<Event | void>();
  const state = {
    dataLength,
    range: { start: 0, end: 0 } as ListRange,
    offset: 0,
    total: 0,
    scrolledTo: [] as number[],
    viewportChecks: 0,
    /** Readings of the scroll position: each may cost a layout. */
    positionReads: 0,
    listTop: listTop ?? 0,
  };
  // Implements just the members the tests need. The cast on return hides the rest from the type
  // checker, so a strategy that calls another viewport method fails here at run time.
  const viewport = {
    getDataLength: () => state.dataLength,
    getViewportSize: () => size,
    getRenderedRange: () => state.range,
    setRenderedRange: (range: ListRange) => (state.range = range),
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    setTotalContentSize: (total: number) => (state.total = total),
    // Moves the position but sends no scroll event, so a correction made by the strategy does not
    // set off another round of drawing.
    scrollToOffset: (offset: number) => {
      state.scrolledTo.push(offset);
      scrollTop = offset;
    },
    checkViewportSize: () => state.viewportChecks++,
    measureViewportOffset: () => state.listTop,
    getElementRef: () => new ElementRef(host),
    elementScrolled: () => scrolled,
    scrollable: null as unknown,
  };
  // Assigned after the literal because a list that scrolls itself names the viewport as its own
  // scrollable.
  viewport.scrollable = scroller === host ? viewport : { getElementRef: () => new ElementRef(scroller), elementScrolled: () => scrolled };
  /** The user scrolls: the position changes, then the scroll event. */
  const scrollWithEvent = (top: number) => {
    // The position has to change before the event, since the strategy reads it while handling the
    // event.
    scrollTop = top;
    scrolled.next();
  };
  return { viewport: viewport as unknown as CdkVirtualScrollViewport, state, host, scroller, scrollWithEvent };
}

/**
 * Numbers in the keys start at `from` for each call, so they can differ from the row's index: in
 * `[...rows(4), ...rows(2, 'banner')]` the key `banner:0` is at index 4.
 */
const rows = (count: number, kind = 'card', from = 0): MeasuredRow[] => Array.from({ length: count }, (_, i) => ({ key: `${kind}:${from + i}`, kind }));
/** Rows of the kinds "short" and "tall" in turn, from row 0. */
const alternating = (count: number): MeasuredRow[] => Array.from({ length: count }, (_, i) => ({ key: `row:${i}`, kind: i % 2 === 0 ? 'short' : 'tall' }));
/**
 * `size` gets the position in the given list, not the number in the key.
 */
const sizes = (list: MeasuredRow[], size: (i: number) => number): Array<[string, number]> => list.map((row, i) => [row.key, size(i)]);

/**
 * Gives the strategy its rows before attaching it, so the total height is known as soon as this
 * returns. The viewport's data length starts equal to the row count; tests that change one must
 * change the other themselves, unless the mismatch is what they check.
 */
function attached(list: MeasuredRow[], estimates: Readonly<Record<string, number | undefined>>, options: { size: number; buffers?: [number, number]; listTop?: number }) {
  const [min, max] = options.buffers ?? [900, 1000];
  const strategy = new MeasuredScrollStrategy(min, max);
  const fake = fakeViewport(list.length, options.size, options.listTop);
  strategy.setRows(list, estimates as Record<string, number>);
  strategy.attach(fake.viewport);
  const scrollTo = (top: number) => {
    fake.scrollWithEvent(top);
    // The viewport's own, later word of the scroll changes nothing more.
    const drawn = fake.state.range;
    strategy.onContentScrolled();
    // `toBe` compares identity: setting an equal but new range object would fail too, so this
    // proves that no second drawing took place.
    expect(fake.state.range).toBe(drawn);
  };
  return { strategy, scrollTo, ...fake };
}

/** A stand-in for the resize observer: reports what a test tells it to. */
class FakeObserver {
  /**
   * The observer built most recently. Read it after `attached`, since each new strategy set up
   * there may replace it.
   */
  static last: FakeObserver;
  readonly observed = new Set<Element>();
  observeCalls = 0;
  disconnected = false;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeObserver.last = this;
  }
  observe(element: Element) {
    this.observed.add(element);
    // Counted apart from the set, because observing the same element a second time leaves a set
    // unchanged.
    this.observeCalls++;
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.disconnected = true;
  }
  report(heights: ReadonlyArray<readonly [Element, number]>) {
    // Both size fields carry the same height, so the result does not depend on which of them is
    // read.
    const entries = heights.map(([target, height]) => ({ target, contentRect: { height }, borderBoxSize: [{ blockSize: height }] }));
    // Runs the callback synchronously, so heights are in place on the next line of the test. A
    // browser delivers them after layout.
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

describe('MeasuredScrollStrategy', () => {
  // Must be in place before a strategy is attached. It is undone after each test, so the component
  // suite at the end does not see it.
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeObserver));
  afterEach(() => vi.unstubAllGlobals());

  describe('heights', () => {
    // Walks through the three sources of a height: measured, average of the kind, estimate. In the
    // long list five rows of 130 and five of 150 px make 1400 and an average of 140, which the
    // other 90 rows take over. The last case shows that a kind without an estimate counts 100 px a
    // row, even if another kind has one.
    it.each([
      {
        what: 'cards and banners: measured rows, the average of their kind, the estimate while none of a kind is measured',
        list: [...rows(4), ...rows(2, 'banner')],
        estimates: { card: 100, banner: 0 },
        before: 400,
        reported: [['card:0', 150], ['card:1', 130], ['banner:0', 60]] as Array<[string, number]>,
        // Cards: 150 + 130 + 2 × 140; banners: 60 + 60.
        after: 680,
        offsets: [[2, 280], [4, 560], [5, 620]],
      },
      {
        what: 'a long list of which the first ten are measured',
        list: rows(100),
        estimates: { card: 100 },
        before: 10_000,
        reported: sizes(rows(10), (i) => (i % 2 ? 150 : 130)),
        after: 1400 + 90 * 140,
        offsets: [[3, 130 + 150 + 130], [10, 1400], [11, 1540]],
      },
      {
        what: 'a kind without an estimate',
        list: rows(3, 'other'),
        estimates: { card: 170 },
        before: 300,
        reported: [] as Array<[string, number]>,
        after: 300,
        offsets: [[1, 100]],
      },
    ])('$what', ({ list, estimates, before, reported, after, offsets }) => {
      const { strategy, state } = attached(list, estimates, { size: 500 });
      expect(state.total).toBe(before);
      strategy.reportSizes(reported);
      expect(state.total).toBe(after);
      for (const [index, offset] of offsets) {
        expect(strategy.offsetOf(index)).toBe(offset);
        // A row covers its first pixel but not the first pixel of the next row. In the first case
        // row 2 starts at 280, so 279 still belongs to row 1.
        expect(strategy.indexAt(offset - 1)).toBe(index - 1);
        expect(strategy.indexAt(offset)).toBe(index);
      }
    });

    it('counts known heights given as estimates of the kinds, and finds the row at an offset', () => {
      // 100 and 140 px in turn: row 2k starts at 240k, row 2k + 1 100 px later.
      const { strategy, state } = attached(alternating(200), { short: 100, tall: 140 }, { size: 800 });
      expect(state.total).toBe(100 * 240);
      // An index past the end gives the total height, 100 pairs of 240 px.
      expect([0, 1, 2, 500].map((index) => strategy.offsetOf(index))).toEqual([0, 100, 240, 24000]);
      // Row 98 starts at 49 × 240 = 11760 and is 100 px high, so 11859 is its last pixel and 11860
      // opens row 99. An offset far past the end gives the last row, 199.
      expect([0, 99, 100, 239, 240, 11859, 11860, 50000].map((offset) => strategy.indexAt(offset))).toEqual([0, 0, 1, 1, 2, 98, 99, 199]);
      expect(strategy.sizeOf(7)).toBe(140);
    });
  });

  describe('drawn rows', () => {
    // The maximum buffer decides how much is drawn, the minimum one when to draw again. In the
    // first case, 3000 gives rows from 2000 (row 20) to the one covering 4800 (row 48), so the
    // exclusive end is 49. At 3050 there are still 1050 px on both sides, more than 900, and the
    // range stays. A position past the end counts as the last possible one: 5000 becomes 2000 -
    // 500 = 1500, and 400 px above that is row 11.
    it.each([
      {
        what: 'rows of 100 px, buffers 900 and 1000 px',
        list: rows(100),
        estimates: { card: 100 },
        size: 800,
        buffers: [900, 1000] as [number, number],
        // Scroll position, the rows drawn and where they are placed.
        steps: [
          [0, { start: 0, end: 19 }, 0],
          [3000, { start: 20, end: 49 }, 2000],
          [3050, { start: 20, end: 49 }, 2000],
          [6000, { start: 50, end: 79 }, 5000],
        ] as Array<[number, ListRange, number]>,
      },
      {
        what: 'rows of 100 and 140 px in turn, buffers 300 and 500 px',
        list: alternating(200),
        estimates: { short: 100, tall: 140 },
        size: 800,
        buffers: [300, 500] as [number, number],
        steps: [
          // 800 visible + 500 below: rows up to the one covering 1300.
          [0, { start: 0, end: 12 }, 0],
          [6000, { start: 45, end: 62 }, 5380],
          [6050, { start: 45, end: 62 }, 5380],
          [8000, { start: 62, end: 78 }, 7440],
        ] as Array<[number, ListRange, number]>,
      },
      {
        what: 'rows of 100 px, buffers 200 and 400 px',
        list: rows(100),
        estimates: { card: 100 },
        size: 500,
        buffers: [200, 400] as [number, number],
        steps: [
          [0, { start: 0, end: 10 }, 0],
          [150, { start: 0, end: 10 }, 0],
          [450, { start: 0, end: 14 }, 0],
        ] as Array<[number, ListRange, number]>,
      },
      {
        what: 'a scroll position past the end',
        list: rows(20),
        estimates: { card: 100 },
        size: 500,
        buffers: [200, 400] as [number, number],
        steps: [[5000, { start: 11, end: 20 }, 1100]] as Array<[number, ListRange, number]>,
      },
    ])('$what: drawn anew only once they no longer cover the minimum buffer', ({ list, estimates, size, buffers, steps }) => {
      const { scrollTo, state } = attached(list, estimates, { size, buffers });
      // The steps share one strategy and their order matters: whether a range is kept depends on
      // what the step before had drawn.
      for (const [top, range, offset] of steps) {
        scrollTo(top);
        // `top` is on both sides so that a failed comparison names its step.
        expect({ top, range: state.range, offset: state.offset }).toEqual({ top, range, offset });
      }
    });

    it('follows appended rows, a list that shrinks or empties, and counts only rows both the data and the row list know of', () => {
      const list = alternating(30);
      const { strategy, scrollTo, state } = attached(list.slice(0, 15), { short: 100, tall: 140 }, { size: 800, buffers: [300, 500] });
      // Far past the end on purpose, so the last rows are drawn and the range has to follow when
      // the list grows or shrinks.
      scrollTo(10000);
      expect(state.range.end).toBe(15);
      state.dataLength = 30;
      // No estimates are passed here, and the earlier ones stay in force: the total below still
      // counts 100 and 140 px.
      strategy.setRows(list);
      strategy.onDataLengthChanged();
      expect(state.total).toBe(15 * 240);
      expect(state.range.end).toBe(30);

      state.dataLength = 3;
      // New estimates replace the old ones along with the rows: 3 × 136 = 408.
      strategy.setRows(rows(3), { card: 136 });
      strategy.onDataLengthChanged();
      expect(state.total).toBe(408);
      expect(state.range).toEqual({ start: 0, end: 3 });
      expect(state.offset).toBe(0);

      // The data is ahead of the row list here. The two rows without an entry in the list must
      // neither add height nor be drawn.
      state.dataLength = 5;
      strategy.onDataLengthChanged();
      expect(state.total).toBe(408);
      expect(state.range.end).toBe(3);

      state.dataLength = 0;
      strategy.setRows([]);
      strategy.onDataLengthChanged();
      expect(state.total).toBe(0);
      expect(state.range).toEqual({ start: 0, end: 0 });
    });

    it('reads the scroll position once a scroll event, and not while the data or the viewport change', () => {
      const { strategy, state, scrollWithEvent } = attached(rows(100), { card: 100 }, { size: 500, buffers: [200, 400] });
      // Attaching may read the position as well, so the count starts again from here.
      state.positionReads = 0;
      scrollWithEvent(3000);
      expect(state.positionReads).toBe(1);
      // The rows to draw are known with the event, before the viewport's own word of it.
      expect(state.range).toEqual({ start: 26, end: 40 });
      // From here on the strategy must work with the position it took from the event. Reading it
      // again after a data change could force a layout.
      strategy.onContentScrolled();
      state.dataLength = 120;
      strategy.setRows(rows(120));
      strategy.onDataLengthChanged();
      strategy.setBuffers(500, 600);
      expect(state.positionReads).toBe(1);
      // Still at 3000: 600 px above gives row 24, and the row covering 3500 + 600 = 4100 is row
      // 41, so the end is 42.
      expect(state.range).toEqual({ start: 24, end: 42 });
    });

    describe('with a limit of rows drawn ahead per frame', () => {
      // Replaces the frame functions alone, so a test decides when a frame passes while other
      // timers keep running as usual.
      beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
      afterEach(() => vi.useRealTimers());

      it('draws the visible rows at once and fills the buffer two rows a frame, on both sides', () => {
        // Rows of 100 px, 500 px visible, buffers 200 and 400 px.
        const { strategy, scrollTo, state } = attached(rows(100), { card: 100 }, { size: 500, buffers: [200, 400] });
        strategy.setRowsPerFrame(2);
        // Collects the range after each frame, which shows the steps in between and not just the
        // final result.
        const frames = (count: number) => {
          const seen: ListRange[] = [];
          for (let i = 0; i < count; i++) {
            vi.advanceTimersToNextFrame();
            seen.push(state.range);
          }
          return seen;
        };
        // Jumps far down: rows 30 to 34 are visible, 26 to 39 make the buffer.
        scrollTo(3000);
        expect(state.range).toEqual({ start: 30, end: 35 });
        expect(frames(4)).toEqual([
          { start: 28, end: 37 },
          { start: 26, end: 39 },
          { start: 26, end: 40 },
          { start: 26, end: 40 },
        ]);
        // No frame is left waiting once the buffer is full; otherwise an idle list would keep
        // waking up.
        expect(vi.getTimerCount()).toBe(0);
        // Still covered: nothing changes.
        scrollTo(3250);
        // The drawn rows end at 4000 and the screen at 3750, so 250 px remain below, more than the
        // minimum of 200.
        expect(state.range).toEqual({ start: 26, end: 40 });
        // Short of the minimum buffer below: rows above the buffer go, two rows join below a frame.
        scrollTo(3400);
        // The screen now ends at 3900, which leaves 100 px. The new goal is rows 30 to 43: what
        // lies above it goes at once, while the missing rows below wait for frames.
        expect(state.range).toEqual({ start: 30, end: 40 });
        expect(frames(3)).toEqual([
          { start: 30, end: 42 },
          { start: 30, end: 44 },
          { start: 30, end: 44 },
        ]);
        // Scrolls while the buffer fills draw only what comes into view.
        scrollTo(4000);
        // The rows drawn so far end at 4400 but the screen at 4500, so row 44 joins at once. The
        // start moves to 36, which is 400 px above the screen.
        expect(state.range).toEqual({ start: 36, end: 45 });
        scrollTo(4100);
        expect(state.range).toEqual({ start: 37, end: 46 });
        expect(frames(1)).toEqual([{ start: 37, end: 48 }]);
        scrollTo(4500);
        // The frame before had drawn up to row 47. Rows 48 and 49 come into view and are added
        // without waiting.
        expect(state.range).toEqual({ start: 41, end: 50 });
      });

      it('stops filling when the list is taken away', () => {
        const { strategy, scrollTo } = attached(rows(100), { card: 100 }, { size: 500, buffers: [200, 400] });
        strategy.setRowsPerFrame(1);
        scrollTo(3000);
        expect(vi.getTimerCount()).toBe(1);
        strategy.detach();
        // Detaching must cancel the frame already asked for, or it would draw into a viewport that
        // is gone.
        expect(vi.getTimerCount()).toBe(0);
      });
    });

    it.each([
      ['scrolls itself', undefined, 340],
      ['lies 40 px down in an outer scrollable', 40, 380],
    ])('a list that %s scrolls to the start of a row', (_what, listTop, expected) => {
      const { strategy, scroller, state } = attached(alternating(20), { short: 100, tall: 140 }, { size: 800, listTop });
      // Where the list lies is taken when the observer reports.
      FakeObserver.last.report([[scroller, 800]]);
      strategy.scrollToIndex(3, 'auto');
      // Row 3 starts at 100 + 140 + 100 = 340 within the list. An outer scrollable adds the 40 px
      // above the list, because its positions count from its own top.
      expect(state.scrolledTo).toEqual([expected]);
    });
  });

  describe('heights by key', () => {
    it('keeps a height with its key through appended pages and a new list; an emptied list forgets only keys that do not come back', () => {
      const { strategy, state } = attached(rows(3), { card: 100 }, { size: 500 });
      strategy.reportSizes([
        ['card:0', 300],
        ['card:2', 250],
      ]);
      // Row 1 is not measured and takes the average of 300 and 250.
      expect(state.total).toBe(300 + 275 + 250);

      state.dataLength = 5;
      strategy.setRows(rows(5));
      strategy.onDataLengthChanged();
      expect([strategy.sizeOf(0), strategy.sizeOf(2), strategy.sizeOf(4)]).toEqual([300, 250, 275]);

      // The list is filtered anew: empty first, then rows 2 and 7.
      state.dataLength = 0;
      // The empty list in between must not wipe the heights yet, since filtering passes through it
      // before the new rows arrive.
      strategy.setRows([]);
      strategy.onDataLengthChanged();
      state.dataLength = 2;
      strategy.setRows([...rows(1, 'card', 2), ...rows(1, 'card', 7)]);
      strategy.onDataLengthChanged();
      // Row 2 keeps its 250. Row 7 takes the average, which is 250 and not 275 because the height
      // of row 0 no longer counts.
      expect([strategy.sizeOf(0), strategy.sizeOf(1)]).toEqual([250, 250]);

      // Row 0 was not in the new list: its height is gone when it comes back.
      state.dataLength = 3;
      strategy.setRows([...rows(1, 'card', 2), ...rows(1, 'card', 7), ...rows(1)]);
      strategy.onDataLengthChanged();
      // The average again, not the 300 measured earlier.
      expect(strategy.sizeOf(2)).toBe(250);
      expect(state.total).toBe(750);

      // A height reported for a row that is not listed counts for nothing.
      strategy.reportSizes([['card:1', 50]]);
      expect(state.total).toBe(750);
    });
  });

  describe('scroll anchoring', () => {
    // 100 rows of which `measured` are measured at 100 px; the list scrolled to `top`, then the `changed` rows measured at 160 px.
    it.each([
      { what: 'rows above the screen grow', listTop: undefined, measured: 10, top: 2000, changed: [16, 17, 18, 19], moves: true },
      { what: 'rows above the screen grow, in an outer scrollable', listTop: 40, measured: 10, top: 2040, changed: [16, 17, 18, 19], moves: true },
      { what: 'rows below the screen grow', listTop: undefined, measured: 30, top: 2000, changed: [26, 27], moves: false },
      { what: 'the list is at its top', listTop: undefined, measured: 10, top: 0, changed: [0, 1], moves: false },
    ])('$what: what is on screen stays put', ({ listTop, measured, top, changed, moves }) => {
      const list = rows(100);
      const { strategy, scrollTo, scroller, state } = attached(list, { card: 100 }, { size: 500, buffers: [200, 400], listTop });
      // This report also makes the strategy take where the list lies in its scroller, which the
      // cases with an outer scrollable depend on.
      FakeObserver.last.report([[scroller, 500]]);
      strategy.reportSizes(sizes(list.slice(0, measured), () => 100));
      scrollTo(top);
      // The position within the list: an outer scroller at 2040 with the list 40 px down shows the
      // list from 2000.
      const visible = top - (listTop ?? 0);
      const anchor = strategy.indexAt(visible);
      // The distance between the first visible row and the top edge of the screen. It has to be
      // the same after the heights change, whatever the scroll position becomes.
      const onScreen = strategy.offsetOf(anchor) - visible;
      strategy.reportSizes(changed.map((i) => [list[i].key, 160]));
      // Falls back to `top` when the strategy did not scroll, so the same check covers the cases
      // that must stay still.
      const scrolled = state.scrolledTo.at(-1) ?? top;
      // Compared loosely because averages are fractions. With ten rows at 100 and four at 160 the
      // average is about 117.14, so the six unmeasured rows above grow as well and row 20 moves
      // from 2000 to about 2342.86.
      expect(strategy.offsetOf(anchor) - (scrolled - (listTop ?? 0))).toBeCloseTo(onScreen, 6);
      if (moves) {
        // Four rows 60 px higher, and the rows above not measured yet count with the new average.
        expect(scrolled).toBeGreaterThan(top + changed.length * 60);
      } else {
        // Rows growing below the screen, or at the very top of the list, do not push the first
        // visible row down, so any scrolling would itself be a visible jump.
        expect(state.scrolledTo).toEqual([]);
      }
      // The drawn block has to be placed by the new heights too, or its rows would sit apart from
      // the offsets the strategy counts with.
      expect(state.offset).toBe(strategy.offsetOf(state.range.start));
    });
  });

  describe('with a resize observer', () => {
    function rowElement(host: Element): HTMLElement {
      const element = document.createElement('div');
      host.appendChild(element);
      return element;
    }

    it('takes the heights it reports by key, and watches a reused element afresh for its new row', () => {
      const { strategy, host, scroller } = attached(rows(10), { card: 100 }, { size: 500 });
      const observer = FakeObserver.last;
      expect(observer.observed.has(scroller)).toBe(true);
      const element = rowElement(host);
      strategy.watch(element, 'card:0');
      // Reports name an element, not a row; the key given to `watch` links the two.
      observer.report([[element, 150]]);
      expect(strategy.sizeOf(0)).toBe(150);
      const calls = observer.observeCalls;
      strategy.watch(element, 'card:5');
      // The element is observed again although it already was. A resize observer reports after
      // `observe` but stays silent while a size is unchanged, so a new row as high as the old one
      // would otherwise go unmeasured.
      expect(observer.observeCalls).toBe(calls + 1);
      observer.report([[element, 90]]);
      // The 90 goes to the new key, and the row the element showed before keeps its 150.
      expect([strategy.sizeOf(0), strategy.sizeOf(5)]).toEqual([150, 90]);
      strategy.unwatch(element);
      expect(observer.observed.has(element)).toBe(false);
      strategy.detach();
      expect(observer.disconnected).toBe(true);
    });

    it('counts no 0 of a row taken out of the page, nor anything while the page is hidden; a shown row may be 0 high', () => {
      const { strategy, host, scroller } = attached([...rows(3), ...rows(2, 'banner')], { card: 100, banner: 50 }, { size: 500 });
      const observer = FakeObserver.last;
      // Tells the strategy that the scroller has a height, the state in which row heights of 0 may
      // count.
      observer.report([[scroller, 500]]);
      const [card, banner, kept] = [rowElement(host), rowElement(host), rowElement(host)];
      strategy.watch(card, 'card:0');
      strategy.watch(banner, 'banner:0');
      strategy.watch(kept, 'card:1');
      observer.report([
        [card, 300],
        [banner, 0],
        [kept, 200],
      ]);
      // Indexes 3 and 4 are the banners. The second is not measured and takes the average 0 of its
      // kind, not the estimate of 50: a measured 0 is a value, not a missing one.
      expect([strategy.sizeOf(0), strategy.sizeOf(1), strategy.sizeOf(3), strategy.sizeOf(4)]).toEqual([300, 200, 0, 0]);
      // Kept for reuse, out of the page.
      kept.remove();
      observer.report([[kept, 0]]);
      expect(strategy.sizeOf(1)).toBe(200);
      // The page is hidden: everything reports 0, the scroller first or last.
      observer.report([
        [card, 0],
        [scroller, 0],
      ]);
      // The row comes before the scroller in that report, so the scroller's entry has to be looked
      // at before row heights are taken over.
      expect(strategy.sizeOf(0)).toBe(300);
      // No scroller entry this time: that the page is hidden must be remembered from the report
      // before.
      observer.report([[card, 0]]);
      expect(strategy.sizeOf(0)).toBe(300);
      // Shown again.
      observer.report([
        [scroller, 500],
        [card, 310],
      ]);
      expect(strategy.sizeOf(0)).toBe(310);
    });

    it('measures the viewport again when the scroller changes size, and follows a scroller taken late', () => {
      const { strategy, state, scroller, viewport } = attached(rows(10), { card: 100 }, { size: 500, listTop: 40 });
      const observer = FakeObserver.last;
      observer.report([[scroller, 500]]);
      expect(state.viewportChecks).toBe(1);
      observer.report([[scroller, 500]]);
      // The same height again is no reason to measure the viewport anew.
      expect(state.viewportChecks).toBe(1);
      observer.report([[scroller, 700]]);
      expect(state.viewportChecks).toBe(2);
      // Where the list lies in the scroller is taken with the report.
      strategy.scrollToIndex(1, 'auto');
      expect(state.scrolledTo).toEqual([140]);

      const later = document.createElement('div');
      document.body.appendChild(later);
      // The viewport names another scrollable after attaching. The next `onContentScrolled` has to
      // notice this and move the observation from the old element to the new one.
      (viewport as unknown as { scrollable: unknown }).scrollable = { getElementRef: () => new ElementRef(later) };
      strategy.onContentScrolled();
      expect([observer.observed.has(scroller), observer.observed.has(later)]).toEqual([false, true]);
    });
  });
});

/**
 * Mounts the directives the way a page would. The viewport and `cdkVirtualFor` read the same
 * `rows` signal, so the row list and the data change together, and `[measuredRow]` passes the key
 * under which a height is kept.
 */
@Component({
  imports: [ScrollingModule, IonContent, IonContentScrollable, MeasuredRows, MeasuredRowElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content virtualScrollable>
      <cdk-virtual-scroll-viewport [measuredRows]="rows()" [rowEstimates]="{ card: 100 }">
        <div *cdkVirtualFor="let row of rows(); trackBy: byKey" class="row" [measuredRow]="row.key">{{ row.key }}</div>
      </cdk-virtual-scroll-viewport>
    </ion-content>
  `,
})
class HostComponent {
  readonly count = signal(0);
  readonly rows = computed(() => rows(this.count()));
  /**
   * Tracking by key ties a drawn element to its row, as `rows` builds new objects whenever the
   * count changes.
   */
  byKey = (_: number, row: MeasuredRow) => row.key;
}

describe('MeasuredRows in a content', () => {
  it('draws new rows in the same pass as the data, and only those near the top of a long list', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const root = fixture.nativeElement as HTMLElement;
    // Queries the page again on each call, because the drawn elements change as the list grows.
    const rendered = () => [...root.querySelectorAll('.row')].map((row) => row.textContent);
    await fixture.whenStable();
    fixture.componentInstance.count.set(3);
    // Retries until the rows are there, as drawing may take longer than one wait for stability.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(rendered()).toEqual(['card:0', 'card:1', 'card:2']);
    });
    fixture.componentInstance.count.set(500);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      // Waits just until more than the old three rows are drawn; the exact set is checked
      // afterwards, so drawing too many rows fails too.
      expect(rendered().length).toBeGreaterThan(3);
    });
    // Nothing is laid out here: the viewport counts as 0 px tall, plus the 1000 px buffer.
    expect(rendered()).toEqual(rows(11).map((row) => row.key));
    const viewport = root.querySelector<HTMLElement>('cdk-virtual-scroll-viewport')!;
    // 500 rows at the estimate of 100 px: the scrollbar stands for the whole list, not for the
    // drawn part.
    expect(viewport.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer')?.style.height).toBe('50000px');
    // The browser's own scroll anchoring has to be off, since the strategy corrects the position
    // itself and both together would shift the list twice.
    expect(viewport.style.overflowAnchor).toBe('none');
  });
});
