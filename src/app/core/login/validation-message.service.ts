import { Injectable, inject } from '@angular/core';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { TranslateService } from '../i18n/translate.service';

/** The rules of the sign-in forms, in the order their messages are shown. */
export type ValidationRule = 'required' | 'alphaNumeric' | 'email';

const RULE_ORDER: readonly ValidationRule[] = ['required', 'alphaNumeric', 'email'];

const RULE_KEYS: Readonly<Record<ValidationRule, string>> = {
  required: 'VALIDATOR_REQUIRED',
  alphaNumeric: 'VALIDATOR_ALPHANUM',
  email: 'VALIDATOR_EMAIL',
};

const ALPHANUMERIC = /^[0-9a-zA-Z]+$/;

/** ASCII letters and digits only (no white space); an empty value is left to `required`. */
export const alphaNumericValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = control.value;
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' && ALPHANUMERIC.test(value) ? null : { alphaNumeric: true };
};

/** The messages of the sign-in forms' rules, in the language chosen when a form is built. */
@Injectable({ providedIn: 'root' })
export class ValidationMessageService {
  private readonly translateSrv = inject(TranslateService);

  /** A field's messages show once it is dirty. */
  readonly showWhenDirty = true;

  private messages: Record<ValidationRule, string> = { required: '', alphaNumeric: '', email: '' };

  constructor() {
    this.validatorErrorMessage();
  }

  /** Takes the current texts of the rules' messages. */
  validatorErrorMessage(): void {
    const next = { ...this.messages };
    for (const rule of RULE_ORDER) next[rule] = this.translateSrv.get(RULE_KEYS[rule]) ?? '';
    this.messages = next;
  }

  /** The message of one rule. */
  message(rule: ValidationRule): string {
    return this.messages[rule];
  }

  /** The messages of the rules a field breaks, once it may show them. */
  errorsOf(control: AbstractControl | null | undefined): string[] {
    if (!control || !control.errors) return [];
    if (this.showWhenDirty && !control.dirty) return [];
    return RULE_ORDER.filter((rule) => control.errors?.[rule]).map((rule) => this.messages[rule]);
  }
}
