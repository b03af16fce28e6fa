import { Directive, inject } from '@angular/core';
import { InAppBrowserService } from '../services/in-app-browser.service';

/**
 * Links inside server HTML shown with `[innerHTML]`: a tap never navigates the app's own page.
 * A web address opens by the link rule (a PDF in the system browser, any other page in the
 * in-app browser); any other address does nothing.
 */
@Directive({
  selector: '[appServerLinks]',
  host: { '(click)': 'onClick($event)' },
})
export class ServerLinksDirective {
  private readonly iabSrv = inject(InAppBrowserService);

  onClick(event: Event): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a[href]') : null;
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (!/^https?:\/\//i.test(href.trim())) return;
    void this.iabSrv.urlFileResolver(href).then(() => this.iabSrv.iabOpener(href));
  }
}
