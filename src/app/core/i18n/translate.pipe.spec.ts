/*
 * Tests the pipe at two levels: called directly for its return values, and inside a rendered
 * component for its refresh when the language table changes. Both go through the one
 * `TranslateService` of the test bed, whose `setLanguage` loads the table the pipe reads.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { TranslatePipe } from './translate.pipe';
import { TranslateService } from './translate.service';

/**
 * One text without parameters, one with, and one key that the tables lack, to show the fallback
 * next to real translations.
 */
@Component({
  imports: [TranslatePipe],
  template: `
    <h1>{{ 'SCAN' | translate }}</h1>
    <p>{{ 'SCANNED_AT' | translate: { date: date() } }}</p>
    <span>{{ 'GROUPS' | translate }}</span>
  `,
})
class HostComponent {
  readonly date = signal('5 March');
}

describe('translate pipe', () => {
  let service: TranslateService;

  // A new store for each test, so a language chosen in one is not found by the next.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() }],
    });
    service = TestBed.inject(TranslateService);
  });

  function transform(key: string | null | undefined, params?: Record<string, string>): string {
    // The pipe calls `inject` in a field initialiser, so it can be built only inside an injection
    // context.
    return TestBed.runInInjectionContext(() => new TranslatePipe()).transform(key, params);
  }

  it('gives an empty text for an empty key and the key while no table is loaded', () => {
    expect(transform('')).toBe('');
    expect(transform(null)).toBe('');
    expect(transform(undefined)).toBe('');
    // A real key, shown as itself only because no language has been set yet.
    expect(transform('ABOUT')).toBe('ABOUT');
  });

  it('gives the text with its parameters, or the key when the table lacks it', async () => {
    await service.setLanguage('en');
    expect(transform('ABOUT')).toBe('About');
    expect(transform('EMPTY_LIST_DESCRIPTION_SIMPLE', { modulename: 'sessions' })).toBe('No sessions yet.');
    expect(transform('GROUPS')).toBe('GROUPS');
    // Parameters make no difference to a missing key: the fallback is the bare key.
    expect(transform('GROUPS', { x: 'y' })).toBe('GROUPS');
  });

  // The host is never changed by the test; the new text appears only because the template reads
  // the service's table.
  it('re-renders the open screen when the table arrives and when the language switches', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const element = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
    await fixture.whenStable();
    // First render, before any table: the keys stand in for the texts.
    expect(text('h1')).toBe('SCAN');
    expect(text('span')).toBe('GROUPS');

    void service.setLanguage('en');
    // `setLanguage` is not awaited, so the check is repeated until the table has arrived and the
    // view has settled.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(text('h1')).toBe('Scan');
    });
    expect(text('p')).toBe('Scanned at 5 March');

    void service.setLanguage('id');
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(text('h1')).toBe('Pindai');
    });
    // The parameter is put in as given; only the text around it changes with the language.
    expect(text('p')).toBe('Dipindai pada 5 March');
    expect(text('span')).toBe('GROUPS');
  });
});
