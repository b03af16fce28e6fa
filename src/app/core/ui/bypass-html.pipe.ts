import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Server HTML made safe for `[innerHTML]`: scripts, event-handler attributes and unsafe
 * addresses are removed; formatting, links and images stay.
 */
@Pipe({ name: 'bypassHtml' })
export class BypassHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | null | undefined): string {
    if (!value) return '';
    return this.sanitizer.sanitize(SecurityContext.HTML, value) ?? '';
  }
}
