/*
 * Renders the empty-list notice and checks that its text follows the filter flag.
 */
import { TestBed } from '@angular/core/testing';
import { MapEmptyListComponent } from './map-empty-list.component';

describe('MapEmptyListComponent', () => {
  it('shows the library\'s empty text, or the filter text', () => {
    const fixture = TestBed.createComponent(MapEmptyListComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain("It's empty in here.");
    // Setting the input through the component reference marks the OnPush view dirty, so the next
    // detectChanges renders it again.
    fixture.componentRef.setInput('isFilterSearch', true);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('No results found, try to broaden your search filter.');
  });
});
