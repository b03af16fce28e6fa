/*
 * Mounts the FILTER button with a stub translation service and checks its DOM for two pairs of
 * inputs. Each run sets the inputs and subscribes to `pressed` before waiting for the render, then
 * reads the elements and clicks.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '../../core/i18n/translate.service';
import { FilterButtonComponent } from './filter-button.component';

describe('FilterButtonComponent', () => {
  it.each([
    [false, false],
    [true, true],
  ])('active %s, aside %s: the dot follows the filter, the button slides away and still tells a tap', async (active, aside) => {
    TestBed.configureTestingModule({ providers: [{ provide: TranslateService, useValue: { get: (key: string) => (key === 'FILTER' ? 'Filter' : undefined) } }] });
    const fixture = TestBed.createComponent(FilterButtonComponent);
    fixture.componentRef.setInput('active', active);
    fixture.componentRef.setInput('aside', aside);
    const pressed = vi.fn();
    fixture.componentInstance.pressed.subscribe(pressed);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;

    expect(root.querySelector('ion-button')?.textContent?.trim()).toBe('Filter');
    expect(root.querySelector('[role="status"][aria-label="Filter applied"]') !== null).toBe(active);
    expect(root.querySelector('.filter-button')?.classList.contains('aside')).toBe(aside);
    // `click()` dispatches straight to the element, so the style's `pointer-events` has no say
    // here: the aside run expects one `pressed` just like the other.
    root.querySelector<HTMLElement>('ion-button')!.click();
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
