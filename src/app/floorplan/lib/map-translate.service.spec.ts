/*
 * Checks the language choice and what a key without a text gives, in the service and in the pipe.
 */
import { TestBed } from '@angular/core/testing';
import { MAP_LANGUAGE_KEY, MapTranslatePipe, MapTranslateService } from './map-translate.service';

describe('MapTranslateService', () => {
  beforeEach(() => sessionStorage.clear());

  it('starts with the stored language and keeps its own texts', () => {
    // Has to come before the inject, because the service reads the stored language in its
    // constructor.
    sessionStorage.setItem(MAP_LANGUAGE_KEY, 'id');
    const srv = TestBed.inject(MapTranslateService);
    expect(srv.get('SELECT_ORIGIN')).toBe('Pilih titik awal');
    // There is no table for 'fr': the code is stored as given, while the texts fall back to
    // English.
    srv.setLanguage('fr');
    expect(sessionStorage.getItem(MAP_LANGUAGE_KEY)).toBe('fr');
    expect(srv.get('SELECT_ORIGIN')).toBe('Select starting point');
    expect(srv.get('MISSING')).toBeUndefined();
  });

  it('the pipe shows a missing key as itself and an empty key as nothing', () => {
    const pipe = TestBed.runInInjectionContext(() => new MapTranslatePipe());
    expect(pipe.transform('DIRECTION')).toBe('Direction');
    expect(pipe.transform('NOT_A_KEY')).toBe('NOT_A_KEY');
    expect(pipe.transform('')).toBe('');
  });
});
