/*
 * Renders the sheet frame inside a small host component that projects content into both of its
 * slots. The host logs each output by name into one array, so a single comparison shows which
 * outputs fired, how often and in what order.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '../../core/i18n/translate.service';
import { FilterSheetComponent } from './filter-sheet.component';

@Component({
  imports: [FilterSheetComponent],
  template: `
    <app-filter-sheet (closed)="taps.push('close')" (reset)="taps.push('reset')" (applied)="taps.push('apply')">
      <div filterSegments class="segments">segments</div>
      <p class="rows">rows</p>
    </app-filter-sheet>
  `,
})
class SheetHost {
  taps: string[] = [];
}

describe('FilterSheetComponent', () => {
  it('puts the segments in the header and the rows in the content, and reports close, RESET and APPLY', async () => {
    const texts: Record<string, string> = { FILTER: 'Filter', RESET: 'Reset', APPLY: 'Apply' };
    TestBed.configureTestingModule({ providers: [{ provide: TranslateService, useValue: { get: (key: string) => texts[key] } }] });
    const fixture = TestBed.createComponent(SheetHost);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;

    expect(root.querySelector('ion-header ion-title')?.textContent?.trim()).toBe('Filter');
    // The `filterSegments` attribute sends the div to the header's slot; the unmarked paragraph
    // falls through to the default slot inside `ion-content`.
    expect(root.querySelector('ion-header .segments')).not.toBeNull();
    expect(root.querySelector('ion-content .rows')).not.toBeNull();
    // The close button is in this list too, but it holds only an icon, so matching on the
    // translated text finds just RESET and APPLY.
    const buttons = [...root.querySelectorAll<HTMLElement>('ion-button')];
    root.querySelector<HTMLElement>('ion-header .close-button')!.click();
    buttons.find((b) => b.textContent?.trim() === 'Reset')!.click();
    buttons.find((b) => b.textContent?.trim() === 'Apply')!.click();
    expect(fixture.componentInstance.taps).toEqual(['close', 'reset', 'apply']);
  });
});
