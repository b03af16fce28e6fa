/*
 * Renders the booth chooser in a small host and works through one scenario in order: wait for the
 * first rendering, compare the texts, call open(), then send change events and look at what the
 * host received. The steps build on each other, since the value set before open() is what makes
 * its clearing visible.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService } from '../../core/i18n/translate.service';
import { BoothChooserComponent } from './booth-chooser.component';
import { BoothLocation } from './exhibitor.models';

@Component({
  imports: [BoothChooserComponent],
  template: `<app-booth-chooser [locations]="locations()" (chosen)="chosen.push($event)" />`,
})
class HostComponent {
  /**
   * One booth names its floorplan and the other does not, so both shapes of location are passed
   * in.
   */
  locations = signal<BoothLocation[]>([
    { floorplan_id: 1, marker_id: 112, booth: 'A-12', floorplan_name: 'Hall A' },
    { floorplan_id: 2, marker_id: 203, booth: 'B-03' },
  ]);
  /**
   * Keeps the emitted booths in order, so a repeated or unexpected one shows in the comparison.
   */
  chosen: BoothLocation[] = [];
}

describe('BoothChooserComponent', () => {
  it('opens as an action sheet with the location text, after clearing its value', async () => {
    // The fake translator knows two keys; another key gives undefined.
    TestBed.configureTestingModule({
      providers: [{ provide: TranslateService, useValue: { get: (key: string) => ({ SELECT_LOCATION: 'Pick a booth', CANCEL: 'Cancel' })[key] } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const root = fixture.nativeElement as HTMLElement;
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(root.querySelectorAll('ion-select-option')).toHaveLength(2);
    });
    const select = root.querySelector('ion-select') as HTMLIonSelectElement;
    expect(select.interface).toBe('action-sheet');
    expect(select.interfaceOptions).toEqual({ header: '', subHeader: 'Pick a booth' });
    expect(select.cancelText).toBe('Cancel');

    select.value = 1;
    const open = vi.fn(async () => undefined);
    Object.defineProperty(select, 'open', { value: open, configurable: true });
    await fixture.debugElement.query(By.directive(BoothChooserComponent)).componentInstance.open();
    expect(select.value).toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);

    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 } }));
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: undefined } }));
    expect(fixture.componentInstance.chosen).toEqual([{ floorplan_id: 2, marker_id: 203, booth: 'B-03' }]);
  });
});
