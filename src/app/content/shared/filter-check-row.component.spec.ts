/*
 * Renders one check row in each of its two layouts and checks the label, the checked state, the
 * placement attributes and the change event it passes on.
 */
import { TestBed } from '@angular/core/testing';
import { FilterCheckRowComponent } from './filter-check-row.component';

describe('FilterCheckRowComponent', () => {
  it.each([
    ['end', 'ion-item ion-checkbox', 'start', 'end'],
    ['start', '.tick ion-checkbox', 'space-between', 'start'],
  ] as const)('label at the %s: shows the text and the state, and hands on each change', async (labelAt, selector, justify, placement) => {
    const fixture = TestBed.createComponent(FilterCheckRowComponent);
    fixture.componentRef.setInput('label', 'Halal');
    fixture.componentRef.setInput('checked', true);
    fixture.componentRef.setInput('labelAt', labelAt);
    const changes: boolean[] = [];
    fixture.componentInstance.changed.subscribe((event) => changes.push(event.detail.checked));
    await fixture.whenStable();

    const box = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonCheckboxElement>(selector)!;
    expect(box.textContent?.trim()).toBe('Halal');
    expect(box.checked).toBe(true);
    // `getAttribute` gives null for an absent name, and only then is the second spelling tried.
    expect([box.getAttribute('justify'), box.getAttribute('labelPlacement') ?? box.getAttribute('labelplacement')]).toEqual([justify, placement]);
    // Stands in for a user's toggle. The row emits the event object it receives, so `changes` gets
    // false from `detail` while the `checked` input stays true.
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(changes).toEqual([false]);
  });
});
