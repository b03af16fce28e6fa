/*
 * Runs the pipe through a real `[innerHTML]` binding in a small host component, so the checks read
 * the resulting DOM rather than a string. Missing and empty values are checked on the pipe alone.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BypassHtmlPipe } from './bypass-html.pipe';

describe('BypassHtmlPipe', () => {
  it('removes scripts, handlers and unsafe addresses and keeps formatting, links and images', async () => {
    @Component({
      imports: [BypassHtmlPipe],
      template: `<div data-testid="about" [innerHTML]="html() | bypassHtml"></div>`,
    })
    class HostComponent {
      html = signal(
        '<p><b>Welcome</b> to <a href="https://x.com/a">the fair</a></p>' +
          '<img src="https://x.com/logo.png" onerror="alert(1)">' +
          '<script>alert(2)</script><a href="javascript:alert(3)">bad</a><button onclick="alert(4)">Go</button>',
      );
    }
    // Angular's sanitizer writes a console warning in development when it removes something; this
    // keeps the test output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(HostComponent);
    const root = fixture.nativeElement as HTMLElement;
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(root.querySelector('b')?.textContent).toBe('Welcome');
    });
    const html = root.innerHTML;
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://x.com/a');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://x.com/logo.png');
    expect(html).not.toContain('<script');
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('onclick');
    // Found by its text, because the first link is the good one. If the whole element were gone,
    // the optional chain would give undefined and the check for false would fail, so the link must
    // stay and lose only its script address.
    const bad = [...root.querySelectorAll('a')].find((a) => a.textContent === 'bad');
    expect(bad?.getAttribute('href')?.startsWith('javascript:')).toBe(false);
    expect(root.textContent).toContain('Go');
    vi.restoreAllMocks();
  });

  it('gives an empty text for no value', () => {
    // The pipe calls `inject` in a field initialiser, so a plain `new` outside an injection
    // context would throw.
    const pipe = TestBed.runInInjectionContext(() => new BypassHtmlPipe());
    expect(pipe.transform(null)).toBe('');
    expect(pipe.transform(undefined)).toBe('');
    expect(pipe.transform('')).toBe('');
  });
});
