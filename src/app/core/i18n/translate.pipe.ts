import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateParams, TranslateService } from './translate.service';

/**
 * The text of a key in the current language, or the key itself when there is none.
 * Not pure: the text changes with the language, and reading the service's table from the
 * template makes the view refresh when a new table arrives.
 */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly translateSrv = inject(TranslateService);

  transform(key: string | null | undefined, params?: TranslateParams | null): string {
    if (!key) return '';
    return this.translateSrv.get(key, params ?? undefined) ?? key;
  }
}
