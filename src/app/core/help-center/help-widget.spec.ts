/*
 * Checks which script addresses are accepted and how commands reach the widget, both before its
 * script is there and after. The tests work on the real `window` and document head, so the cleanup
 * after each one is what keeps them independent.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../config/environment-config';
import { HelpWidget, widgetScriptAddress } from './help-widget';

describe('HelpWidget', () => {
  const savedEnvironment = { ...environment };
  // Reads `src` as a property, which gives the resolved absolute address.
  const scripts = () => Array.from(document.head.querySelectorAll('script')).map((s) => s.src);

  // A leftover `Beacon` function would be taken for the page's own and swallow the next test's
  // commands; a leftover script would spoil the count.
  afterEach(() => {
    Object.assign(environment, savedEnvironment);
    delete window.Beacon;
    document.head.querySelectorAll('script').forEach((s) => s.remove());
  });

  // Plain http passes only when the whole host name is a loopback one, so `127.0.0.1.example.com`
  // is refused. An address without a scheme fails to parse and ends as null too.
  it.each([
    ['https://widget.example.com/v2/widget.js', 'https://widget.example.com/v2/widget.js'],
    ['http://127.0.0.1:4300/help-widget/widget.js', 'http://127.0.0.1:4300/help-widget/widget.js'],
    ['http://localhost:9/w.js', 'http://localhost:9/w.js'],
    ['http://[::1]:9/w.js', 'http://[::1]:9/w.js'],
    ['http://widget.example.com/widget.js', null],
    ['http://127.0.0.1.example.com/w.js', null],
    ['javascript:alert(1)', null],
    ['//widget.example.com/widget.js', null],
    ['', null],
    [undefined, null],
  ])('loads the script at %o as %o', (setting, address) => {
    expect(widgetScriptAddress(setting)).toBe(address);
  });

  it('queues commands in the page\'s function and asks for the script once', () => {
    environment.helpWidgetUrl = 'https://widget.example.com/widget.js';
    const widget = TestBed.inject(HelpWidget);
    widget.send('init', 'widget-id');
    widget.send('article', 'a1', { type: 'modal' });
    widget.send('open');
    // No `Beacon` exists here, so the first `send` installs the queueing function and the later
    // two reuse it, in call order.
    expect(window.Beacon?.readyQueue).toEqual([
      { method: 'init', options: 'widget-id', data: undefined },
      { method: 'article', options: 'a1', data: { type: 'modal' } },
      { method: 'open', options: undefined, data: undefined },
    ]);
    // Three commands, one script element: the request is remembered from the first.
    expect(scripts()).toEqual(['https://widget.example.com/widget.js']);
  });

  it('hands commands to a loaded widget and loads no script without an address', () => {
    environment.helpWidgetUrl = '';
    const received: unknown[][] = [];
    window.Beacon = (...args: unknown[]) => void received.push(args);
    TestBed.inject(HelpWidget).send('suggest', ['a1', 'a2']);
    // Without data the command is passed on with two arguments, so no third element is recorded.
    expect(received).toEqual([['suggest', ['a1', 'a2']]]);
    expect(scripts()).toEqual([]);
  });
});
