/*
 * Checks the row-height bookkeeping in two stages. The first tests drive the strategy alone
 * through a hand-made viewport: rows and estimates go in, sizes or scroll positions follow, and
 * the total height, offset and rendered range are read back. The last test mounts the real
 * directives inside a content and looks at which rows reach the page. Rows are 100 px unless a
 * test reports a size, which keeps the expected numbers easy to work out by hand.
 */
import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular';
import { IonContentScrollable, MeasuredRow, MeasuredRowElement, MeasuredRows, MeasuredScrollStrategy } from './virtual-rows';

/** A viewport as the strategy sees it: data length, size and scroll position. */
function fakeViewport(dataLength: number, size: number, scrollTop = 0) {
  let range = { start: 0, end: 0 };
  // `total` and `offset` record what the strategy writes, while `dataLength` and `scrollTop` are
  // read at each call, so a test changes them first and then calls the matching hook. With no
  // outer `scrollable`, only `size` counts as the visible height.
  const viewport = {
    total: 0,
    offset: 0,
    dataLength,
    scrollTop,
    scrollable: null,
    getDataLength: () => viewport.dataLength,
    getViewportSize: () => size,
    measureScrollOffset: () => viewport.scrollTop,
    getRenderedRange: () => range,
    setRenderedRange: (next: { start: number; end: number }) => (range = next),
    setRenderedContentOffset: (offset: number) => (viewport.offset = offset),
    setTotalContentSize: (total: number) => (viewport.total = total),
    scrollToOffset: () => undefined,
  };
  return viewport;
}

const rows = (count: number, kind = 'card', from = 0): MeasuredRow[] => Array.from({ length: count }, (_, i) => ({ key: `${kind}:${from + i}`, kind }));

describe('MeasuredScrollStrategy', () => {
  // The rows are set before attaching, when the strategy has no viewport to write to yet; `attach`
  // then does the first update.
  function attached(list: MeasuredRow[], size: number, scrollTop = 0) {
    const strategy = new MeasuredScrollStrategy(900, 1000);
    const viewport = fakeViewport(list.length, size, scrollTop);
    strategy.setRows(list, { card: 100, banner: 0 });
    strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
    return { strategy, viewport };
  }

  it('counts rows not yet measured with the average of their kind, else the estimate', () => {
    const list = [...rows(4), ...rows(2, 'banner')];
    const { strategy, viewport } = attached(list, 500);
    // 4 × 100 + 2 × 0: an estimate of 0 is used as given and does not fall back to the default.
    expect(viewport.total).toBe(400);
    strategy.reportSizes([
      ['card:0', 150],
      ['card:1', 130],
      ['banner:0', 60],
    ]);
    // Cards: 150 + 130 + 2 × 140; banners: 60 + 60.
    expect(viewport.total).toBe(680);
    // Rows 0 and 1 take 150 + 130 = 280 px. A row owns its starting offset, so 280 already belongs
    // to row 2.
    expect(strategy.offsetOf(2)).toBe(280);
    expect(strategy.indexAt(279)).toBe(1);
    expect(strategy.indexAt(280)).toBe(2);
  });

  it('renders the rows within the buffer around the visible part and keeps them while they cover it', () => {
    const { strategy, viewport } = attached(rows(100), 800, 3000);
    // 3000 − 1000 … 3000 + 800 + 1000, 100 px a row.
    expect(viewport.getRenderedRange()).toEqual({ start: 20, end: 49 });
    expect(viewport.offset).toBe(2000);
    // Still covered: row 20 starts at 2000, before 3050 − 900, and row 49 at 4900, past 3050 + 800
    // + 900.
    viewport.scrollTop = 3050;
    strategy.onContentScrolled();
    expect(viewport.getRenderedRange()).toEqual({ start: 20, end: 49 });
    // The old range ends at 4900, short of 6000 + 800 + 900, so it is worked out anew from 5000 to
    // 7800.
    viewport.scrollTop = 6000;
    strategy.onContentScrolled();
    expect(viewport.getRenderedRange()).toEqual({ start: 50, end: 79 });
  });

  it('forgets the sizes of rows that left the list; the total follows appended rows', () => {
    const { strategy, viewport } = attached(rows(2), 500);
    strategy.reportSizes([['card:0', 300]]);
    expect(viewport.total).toBe(600);
    viewport.dataLength = 4;
    // The estimates are left out and stay as they were. `card:0` keeps its 300, which is also the
    // average for the other three: 4 × 300.
    strategy.setRows(rows(4));
    strategy.onDataLengthChanged();
    expect(viewport.total).toBe(1200);
    viewport.dataLength = 1;
    // Only `card:7` is listed now. With no measured card left, the average is gone and the
    // estimate of 100 applies again.
    strategy.setRows(rows(1, 'card', 7));
    strategy.onDataLengthChanged();
    expect(viewport.total).toBe(100);
    // A size reported for a row that is no longer listed counts for nothing.
    strategy.reportSizes([['card:0', 50]]);
    expect(viewport.total).toBe(100);
  });
});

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
   * `rows` builds new objects whenever the count changes; tracking by key lets a row keep its
   * identity across that.
   */
  byKey = (_: number, row: MeasuredRow) => row.key;
}

describe('MeasuredRows in a content', () => {
  it('renders new rows in the same pass as the data, and only those near the top of a long list', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const root = fixture.nativeElement as HTMLElement;
    const rendered = () => [...root.querySelectorAll('.row')].map((row) => row.textContent);
    await fixture.whenStable();
    fixture.componentInstance.count.set(3);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(rendered()).toEqual(['card:0', 'card:1', 'card:2']);
    });
    // The three rendered rows end at 300 px, less than the 900 px minimum buffer, so the range has
    // to grow.
    fixture.componentInstance.count.set(500);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(rendered().length).toBeGreaterThan(3);
    });
    // Nothing is laid out here: the viewport counts as 0 px tall, plus the 1000 px buffer.
    expect(rendered()).toEqual(rows(11).map((row) => row.key));
    // The spacer stands for all 500 rows at the estimate of 100 px, not just the rendered ones.
    expect(root.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer')?.style.height).toBe('50000px');
  });
});
