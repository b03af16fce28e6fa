/*
 * Drives the chip through a host whose signals feed its inputs and reads back the inline colours
 * it ends up with. Each case renders with a null colour first and sets its own afterwards, so the
 * coloured rows also cover a change after the first render.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SponsorChipComponent } from './sponsor-chip.component';

describe('SponsorChipComponent', () => {
  @Component({
    imports: [SponsorChipComponent],
    template: `<app-sponsor-chip [text]="text()" [bgColor]="bgColor()" />`,
  })
  class HostComponent {
    text = signal('Gold Sponsor');
    bgColor = signal<string | null>(null);
  }

  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    const chip = () => (fixture.nativeElement as HTMLElement).querySelector('.sponsor-chip') as HTMLElement;
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(chip()?.textContent?.trim()).toBe('Gold Sponsor');
    });
    return { fixture, chip };
  }

  // null and '' are both falsy, so both fall back to the theme variables. Given colours are
  // expected as rgb() because the style object returns hex values in that form: #ffffff reads back
  // as rgb(255, 255, 255).
  it.each([
    [null, 'var(--ion-color-primary)', 'var(--ion-color-primary-contrast)'],
    ['', 'var(--ion-color-primary)', 'var(--ion-color-primary-contrast)'],
    ['#ffffff', 'rgb(255, 255, 255)', 'rgb(33, 36, 61)'],
    ['#757575', 'rgb(117, 117, 117)', 'rgb(255, 255, 255)'],
    ['#000000', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ])('with colour %j the chip is %s on %s', async (color, background, text) => {
    const { fixture, chip } = await render();
    fixture.componentInstance.bgColor.set(color);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(chip().style.background).toBe(background);
      expect(chip().style.color).toBe(text);
    });
    expect(chip().querySelector('strong')?.textContent).toBe('Gold Sponsor');
  });
});
