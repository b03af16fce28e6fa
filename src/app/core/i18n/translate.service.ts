import { Injectable } from '@angular/core';

export type TranslateParams = Record<string, string | number | boolean | null | undefined>;

/**
 * Looks texts up by key in the English or Indonesian table of the current event's language.
 * (Interface stub: the full service replaces this file.)
 */
@Injectable({ providedIn: 'root' })
export class TranslateService {
  listLang: string[] | null | undefined = ['en', 'id'];
  lang = 'en';

  /** The current table's text with parameters filled in; undefined when there is none. */
  get(key: string, params?: TranslateParams): string | undefined {
    void key;
    void params;
    return undefined;
  }

  setLanguage(code: string): Promise<void> {
    this.lang = code;
    return Promise.resolve();
  }

  initLang(): void {}
}
