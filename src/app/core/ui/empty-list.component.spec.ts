/*
 * Checks which notice an empty list shows and that its margin is optional. A host component feeds
 * both inputs from signals, so one rendered fixture goes from the plain to the filtered state. The
 * translate service is replaced by a lookup in a small table, or by one that finds nothing, to
 * reach the fallback.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '../i18n/translate.service';
import { EmptyListComponent } from './empty-list.component';

/**
 * Feeds both the replaced service and the expectations, so the tests fix which key is chosen and
 * not its wording.
 */
const TEXTS: Record<string, string> = {
  EMPTY_HERE: "It's empty in here. Pull down to refresh for new data.",
  EMPTY_LIST_FILTER: 'No results found, try to broaden your search filter.',
};

describe('EmptyListComponent', () => {
  @Component({
    imports: [EmptyListComponent],
    template: `<app-empty-list [isFilterSearch]="filter()" [needMargin]="margin()" />`,
  })
  class HostComponent {
    filter = signal(false);
    margin = signal(false);
  }

  it('shows the leaf and the notice for a plain list or a filtered search, with an optional margin', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: TranslateService, useValue: { get: (key: string) => TEXTS[key] } }] });
    const fixture = TestBed.createComponent(HostComponent);
    const root = fixture.nativeElement as HTMLElement;
    // Repeats the check after each settling until it passes; if time runs out, the last failure is
    // reported.
    const settle = (check: () => void) =>
      vi.waitFor(async () => {
        await fixture.whenStable();
        check();
      });

    await settle(() => expect(root.textContent).toContain(TEXTS['EMPTY_HERE']));
    expect(root.querySelector('ion-icon')?.getAttribute('name')).toBe('leaf-outline');
    expect(root.querySelector('.with-margin')).toBeNull();

    fixture.componentInstance.filter.set(true);
    fixture.componentInstance.margin.set(true);
    await settle(() => expect(root.textContent).toContain(TEXTS['EMPTY_LIST_FILTER']));
    // The filter notice must replace the plain one, not stand beside it.
    expect(root.textContent).not.toContain(TEXTS['EMPTY_HERE']);
    expect(root.querySelector('.with-margin')).not.toBeNull();
  });

  it('shows the key when the table has no text yet', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: TranslateService, useValue: { get: () => undefined } }] });
    // Created without a host, so both inputs keep their default of false and the key expected is
    // EMPTY_HERE.
    const fixture = TestBed.createComponent(EmptyListComponent);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect((fixture.nativeElement as HTMLElement).textContent).toContain('EMPTY_HERE');
    });
  });
});
