/*
 * Clicks through a host holding four links and a plain span, and compares two results: whether
 * each click's default was prevented, and which addresses reached a stubbed browser service.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InAppBrowserService } from '../services/in-app-browser.service';
import { ServerLinksDirective } from './server-links.directive';

@Component({
  imports: [ServerLinksDirective],
  template: `<div appServerLinks>
    <a href="http://x.com/page"><b>page</b></a>
    <a href="https://x.com/guide.pdf">guide</a>
    <a href="javascript:alert(1)">script</a>
    <a href="#top">anchor</a>
    <span>text</span>
  </div>`,
})
class HostComponent {}

describe('ServerLinksDirective', () => {
  it('opens web links by the link rule instead of navigating; other links and text do nothing', async () => {
    // For a .pdf the resolver's promise never settles, so the opener chained on it must stay
    // uncalled; other addresses resolve at once and the opener follows.
    const iab = {
      urlFileResolver: vi.fn((url: string) => (url.endsWith('.pdf') ? new Promise<void>(() => undefined) : Promise.resolve())),
      iabOpener: vi.fn(),
    };
    TestBed.configureTestingModule({ providers: [{ provide: InAppBrowserService, useValue: iab }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const clicks = [...root.querySelectorAll('b, a, span')].map((element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      element.dispatchEvent(event);
      return event.defaultPrevented;
    });
    // The opener runs in a promise callback, so one timer turn lets it happen before the calls are
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // b, then the four links, then the plain text.
    expect(clicks).toEqual([true, true, true, true, true, false]);
    // The page address comes twice because a click on the b inside the link bubbles up and closest
    // finds the same link.
    expect(iab.urlFileResolver.mock.calls).toEqual([['http://x.com/page'], ['http://x.com/page'], ['https://x.com/guide.pdf']]);
    expect(iab.iabOpener.mock.calls).toEqual([['http://x.com/page'], ['http://x.com/page']]);
  });
});
