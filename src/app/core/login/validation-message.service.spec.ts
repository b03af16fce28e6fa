/*
 * Checks which passcodes the letters-and-digits rule accepts, and when a field's messages appear
 * and change language.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { TranslateService } from '../i18n/translate.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { ValidationMessageService, alphaNumericValidator } from './validation-message.service';

describe('ValidationMessageService', () => {
  // Language changes go through the real translation service, so it gets an in-memory store.
  beforeEach(() => TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() }] }));

  it.each([
    ['ATTENDEE01', true],
    ['abc', true],
    ['AB 12', false],
    [' AB12', false],
    ['AB12\t', false],
    ['ÄBC', false],
    ['ab-12', false],
    ['１２３', false],
  ])('letters and digits only: %j passes %s', (value, passes) => {
    // The rule answers null for a valid value. Accented letters and full-width digits fail because
    // only ASCII ranges match.
    expect(alphaNumericValidator(new FormControl(value)) === null).toBe(passes);
  });

  it('takes the texts of the language chosen when a form is built, and shows them only once dirty', async () => {
    const translate = TestBed.inject(TranslateService);
    await translate.setLanguage('en');
    const messages = TestBed.inject(ValidationMessageService);
    messages.validatorErrorMessage();
    const control = new FormControl<string | null>('a b', [alphaNumericValidator]);
    // The value already breaks the rule here; the list is empty only because the field is still
    // pristine.
    expect(messages.errorsOf(control)).toEqual([]);
    control.markAsDirty();
    expect(messages.errorsOf(control)).toEqual(['Invalid Passcode format']);

    await translate.setLanguage('id');
    // The texts were copied earlier, so a language change alone does not alter them until they are
    // taken again.
    expect(messages.errorsOf(control)).toEqual(['Invalid Passcode format']);
    messages.validatorErrorMessage();
    expect(messages.errorsOf(control)).toEqual(['Format kode akses tidak valid']);
  });
});
