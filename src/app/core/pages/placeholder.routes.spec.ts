/*
 * Checks the header that a placeholder page draws from its route data, with the component created
 * directly instead of through the router.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { of } from 'rxjs';
import { PlaceholderPage } from './placeholder.routes';

describe('PlaceholderPage', () => {
  // `unknown` has no entry in the title table, so the route name itself becomes the title.
  it.each([
    ['floorplan', 'MAPS'],
    ['feed', 'NOTIFICATION'],
    ['unknown', 'unknown'],
  ])('"%s" shows the title %s and a way back to the home tab', async (name, title) => {
    TestBed.configureTestingModule({ providers: [{ provide: ActivatedRoute, useValue: { data: of({ name }) } }] });
    const fixture = TestBed.createComponent(PlaceholderPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    expect(root.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/tabs/home');
  });
});
