/*
 * Drives ScreenfulFirst through a host that draws one paragraph per row, so the number of
 * paragraphs tells which step is on screen. The tests wait for stability, since a held rest counts
 * as a pending task until it is let in. The row calculation for a window is checked separately.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenfulFirst, rowsPerScreen } from './draw-in-steps';

@Component({
  selector: 'app-rows-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (row of shown(); track $index) {<p>{{ row }}</p>}`,
})
class RowsHost {
  readonly list = signal<number[]>([]);
  /**
   * Created in a field initialiser because its DrawInSteps injects services and needs that
   * context.
   */
  readonly firstScreen = new ScreenfulFirst(3);
  readonly shown = computed(() => this.firstScreen.rows(this.list()));

  load(rows: number[], first: boolean): void {
    if (first) this.firstScreen.holdRest();
    this.list.set(rows);
  }
}

describe('ScreenfulFirst', () => {
  const rows = (host: HTMLElement) => host.querySelectorAll('p').length;

  it('draws a first page a screenful first and the rest once that has been painted; a later page at once', async () => {
    const fixture = TestBed.createComponent(RowsHost);
    await fixture.whenStable();
    fixture.componentInstance.load(Array.from({ length: 10 }, (_, i) => i), true);
    // Renders once and synchronously. The frame callback and the task that let the rest in have
    // not run yet, so 3 of the 10 rows are there.
    fixture.detectChanges();
    expect(rows(fixture.nativeElement)).toBe(3);
    // The application is stable once the rest is drawn too.
    await fixture.whenStable();
    expect(rows(fixture.nativeElement)).toBe(10);

    fixture.componentInstance.load(Array.from({ length: 15 }, (_, i) => i), false);
    await fixture.whenStable();
    expect(rows(fixture.nativeElement)).toBe(15);
  });

  it('a host that goes before its next render leaves nothing pending, and a gone host holds nothing', async () => {
    const fixture = TestBed.createComponent(RowsHost);
    await fixture.whenStable();
    fixture.componentInstance.load([1, 2, 3, 4], true);
    // Destroying the host must end the task added by the first load. The second load then meets a
    // destroyed owner and must add none; a task left by either would keep whenStable from
    // resolving.
    fixture.destroy();
    fixture.componentInstance.load([1, 2, 3, 4, 5], true);
    await expect(TestBed.inject(ApplicationRef).whenStable()).resolves.toBeUndefined();
  });

  it('a list shorter than a screenful is drawn whole', async () => {
    const fixture = TestBed.createComponent(RowsHost);
    fixture.componentInstance.load([1, 2], true);
    await fixture.whenStable();
    expect(rows(fixture.nativeElement)).toBe(2);
  });

  // For 844 px, 844 / 80 is 10.55, rounded up to 11, plus one gives 12. For 800 px the division is
  // exact: 10 plus one gives 11. A height of 0 still gives one row.
  it.each([
    [844, 80, 12],
    [800, 80, 11],
    [0, 80, 1],
  ])('a window %i px high holds %i-px rows: %i', (height, rowHeight, expected) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    expect(rowsPerScreen(rowHeight)).toBe(expected);
  });
});
