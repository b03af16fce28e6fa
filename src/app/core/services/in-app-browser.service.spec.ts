/*
 * Checks which addresses the in-app browser service opens, where it opens them and what happens
 * when that fails. The address rules are tested alone first, then the same entry points run in a
 * browser, with window.open mocked, and in the native app, with a double that imitates the
 * plugins. Failures travel as a "loaderror" event on the returned handle; iabOpener answers it
 * with a second way of opening and, if that fails too, with a toast. Much of this happens after
 * the call has returned, so the cases subscribe first and then flush or wait before they assert.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '../i18n/translate.service';
import { GlobalService } from '../ui/global.service';
import { ColorService } from './color.service';
import { InAppBrowserService } from './in-app-browser.service';
import { TestDouble, installNativeDouble, removeNativeDouble } from './native-double.testing';

/**
 * A zero timeout fires after the pending microtasks, so a "loaderror" queued with queueMicrotask
 * has been delivered once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('InAppBrowserService', () => {
  let showToast: ReturnType<typeof vi.fn>;

  // Call it once per case and before any other inject: TestBed refuses new providers once its
  // injector exists. Only "HOME" has a translation here, which is where the "Home" caption in the
  // option strings below comes from.
  function setup(): InAppBrowserService {
    showToast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: GlobalService, useValue: { showToast, log: () => undefined } },
        { provide: TranslateService, useValue: { get: (key: string) => (key === 'HOME' ? 'Home' : undefined) } },
      ],
    });
    return TestBed.inject(InAppBrowserService);
  }

  afterEach(() => {
    removeNativeDouble();
    vi.restoreAllMocks();
  });

  describe('address rules', () => {
    it.each([
      ['http://x.com/a.pdf', 'https://x.com/a.pdf'],
      ['https://x.com/a', 'https://x.com/a'],
      ['HTTP://x.com/a', 'HTTP://x.com/a'],
      ['www.x.com/http://', 'www.x.com/http://'],
      ['', ''],
    ])('withHttp(%j) is %j', (url, expected) => {
      expect(setup().withHttp(url)).toBe(expected);
    });

    // The extension is read from the path of an http or https address. A query or fragment never
    // supplies one, a host name's dots do not count, and a segment after the file name, as in
    // "brochure.pdf/view", does not hide it. Letter case is kept, so "PDF" and "pdf" stay
    // different results, which the ".pdf" rule of urlFileResolver depends on.
    it.each([
      ['https://x.com/docs/brochure.pdf', 'pdf'],
      ['http://x.com/docs/brochure.pdf?download=1#page=2', 'pdf'],
      ['https://x.com/docs/brochure.pdf#top', 'pdf'],
      ['https://x.com/docs/brochure.pdf/view', 'pdf'],
      ['https://x.com/docs/brochure.PDF', 'PDF'],
      ['https://x.com/archive.tar.gz', 'gz'],
      ['https://x.com/dir\\report.docx', 'docx'],
      ['https://x.com/brochure.pdf?next=/home', 'pdf'],
      ['https://x.com/page?file=a.pdf', null],
      ['https://x.com/page', null],
      ['https://www.x.com', null],
      ['https://www.x.com/', null],
      ['https://x.com/name.', null],
      ['ftp://x.com/a.pdf', null],
      ['x.com/a.pdf', null],
    ])('regMatchUrl(%j) is %j', (url, expected) => {
      expect(setup().regMatchUrl(url)).toBe(expected);
    });
  });

  describe('in a browser', () => {
    // URL parsing ignores the case of a scheme, drops leading blanks and removes tabs, so the
    // second to fourth entries still mean "javascript:" to a browser. The last entries have no
    // scheme or are not even strings, and must be refused without an exception.
    const refused = [
      'javascript:alert(document.cookie)',
      'JavaScript:alert(1)',
      ' javascript:alert(1)',
      'java\tscript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'vbscript:msgbox(1)',
      'file:///etc/passwd',
      'www.x.com',
      '',
      null,
      42,
    ];

    it.each(refused)('opens nothing for %o: the in-app browser reports "loaderror", the opener shows "FAIL_OPEN_URL"', async (url) => {
      const iabSrv = setup();
      // The mocked window.open would succeed, so a failure below can only come from the address
      // being refused.
      const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
      const loadError = vi.fn();
      iabSrv.openInAppBrowser(url as string, '_blank').on('loaderror', loadError);
      iabSrv.iabOpener(url as string);
      await iabSrv.openNativeBrowser(url as string);
      // The fallback tells its caller by rejecting, while iabOpener and the handle report in their
      // own ways.
      await expect(iabSrv.openBrowserFallback(url as string)).rejects.toThrow();
      // Awaiting is possible because none of these addresses has a ".pdf" extension; with one, the
      // promise would stay pending.
      await iabSrv.urlFileResolver(url as string);
      await flush();
      expect(open).not.toHaveBeenCalled();
      expect(loadError).toHaveBeenCalledTimes(1);
      expect(showToast).toHaveBeenCalledWith('FAIL_OPEN_URL');
    });

    it.each([
      ['http://x.com/a', 'https://x.com/a'],
      ['HTTPS://x.com/a', 'HTTPS://x.com/a'],
    ])('opens the web address %o as %o everywhere', async (url, opened) => {
      const iabSrv = setup();
      const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
      iabSrv.openInAppBrowser(url, '_blank');
      await iabSrv.openNativeBrowser(url);
      await iabSrv.openBrowserFallback(url);
      expect(open.mock.calls).toEqual([
        [opened, '_blank'],
        [opened, '_blank'],
        [url, '_blank'],
      ]);
    });

    it('hands mail and phone links to the system browser only', async () => {
      const iabSrv = setup();
      const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
      await iabSrv.openNativeBrowser('mailto:help@x.com?subject=Feedback');
      await iabSrv.openNativeBrowser('tel:+6221555');
      // A mail link is no page for the in-app browser, so this call adds nothing to the two opened
      // above.
      iabSrv.openInAppBrowser('mailto:help@x.com', '_blank');
      await flush();
      expect(open.mock.calls).toEqual([
        ['mailto:help@x.com?subject=Feedback', '_blank'],
        ['tel:+6221555', '_blank'],
      ]);
    });

    it('urlFileResolver opens a ".pdf" in a new window with https and never settles; ".PDF" resolves', async () => {
      const iabSrv = setup();
      const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
      // The promise for a ".pdf" stays pending, so awaiting it would hang the case; a flag shows
      // that it has not resolved.
      let settled = false;
      void iabSrv.urlFileResolver('http://x.com/files/agenda.pdf').then(() => (settled = true));
      await flush();
      expect(open).toHaveBeenCalledWith('https://x.com/files/agenda.pdf', '_blank');
      expect(settled).toBe(false);

      // Forgets the recorded calls but keeps the mocked return value.
      open.mockClear();
      await expect(iabSrv.urlFileResolver('http://x.com/files/agenda.PDF')).resolves.toBeUndefined();
      expect(open).not.toHaveBeenCalled();
    });

    it('reports "loaderror" when the window cannot open', async () => {
      const iabSrv = setup();
      vi.spyOn(window, 'open').mockReturnValue(null);
      // No target is given, so the window is opened with "_self". The refusal is reported in a
      // microtask, which leaves time to subscribe on the returned handle.
      const handle = iabSrv.openInAppBrowser('http://x.com/page');
      const loadError = vi.fn();
      handle.on('loaderror', loadError);
      await flush();
      expect(window.open).toHaveBeenCalledWith('https://x.com/page', '_self');
      expect(loadError).toHaveBeenCalledTimes(1);
    });

    it('close() closes the opened window and reports "exit"', async () => {
      const iabSrv = setup();
      const opened = { close: vi.fn() };
      vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
      const handle = iabSrv.openInAppBrowser('https://x.com/page', '_blank');
      const loadError = vi.fn();
      const exit = vi.fn();
      handle.on('loaderror', loadError);
      handle.on('exit', exit);
      handle.close();
      // The first close marks the handle as exited, so the second neither closes the window again
      // nor repeats "exit".
      handle.close();
      await flush();
      expect(opened.close).toHaveBeenCalledTimes(1);
      expect(exit).toHaveBeenCalledTimes(1);
      expect(loadError).not.toHaveBeenCalled();
    });

    it('iabOpener falls back to a second window, then to the toast', async () => {
      const iabSrv = setup();
      // The first window is refused and the second opens, so the "loaderror" of the first attempt
      // leads to the fallback and no toast is due. The fallback again gets the address as it was
      // given, with http.
      const open = vi.spyOn(window, 'open').mockReturnValueOnce(null).mockReturnValueOnce({} as Window);
      iabSrv.iabOpener('http://x.com/page');
      await flush();
      expect(open.mock.calls).toEqual([
        ['https://x.com/page', '_blank'],
        ['http://x.com/page', '_blank'],
      ]);
      expect(showToast).not.toHaveBeenCalled();

      // Now each attempt is refused: the in-app browser, then the fallback, and only then the
      // toast.
      open.mockReset().mockReturnValue(null);
      iabSrv.iabOpener('https://x.com/other');
      await flush();
      expect(open).toHaveBeenCalledTimes(2);
      expect(showToast).toHaveBeenCalledWith('FAIL_OPEN_URL');
    });
  });

  describe('in the native app', () => {
    let double: TestDouble;
    // Holds "Plugin.method" names that the double makes fail. It is read at each call and emptied
    // by native(), so a case adds its names after calling native().
    const failing = new Set<string>();
    /** The events an opened window of the Cordova in-app browser plugin reports. */
    const PLUGIN_EVENTS = ['loadstart', 'loadstop', 'loaderror', 'exit'];

    /**
     * A double that does what the plugins do: `InAppBrowser.open` opens a window (or, with
     * "_system", the phone's browser) and reports nothing by itself; closing an open window
     * reports "exit"; the browser sheet rejects when it cannot open.
     */
    function native(platform: 'android' | 'ios' = 'android'): InAppBrowserService {
      failing.clear();
      // The address of the one open window, or null. It lets a close report "exit" only while a
      // window is open.
      let windowUrl: string | null = null;
      double = installNativeDouble(platform, (plugin, method, args) => {
        // Thrown before the window is noted, so a failed open leaves no window behind.
        if (failing.has(`${plugin}.${method}`)) throw new Error(`${plugin}.${method} failed`);
        const { url, target } = (args ?? {}) as { url?: string; target?: string };
        if (plugin === 'InAppBrowser' && method === 'open' && target !== '_system') windowUrl = url ?? '';
        if (plugin === 'InAppBrowser' && method === 'close' && windowUrl !== null) {
          const closed = windowUrl;
          windowUrl = null;
          // Queued so that "exit" arrives after the close call has been handled, as a separate
          // event.
          queueMicrotask(() => double.emit('InAppBrowser', 'exit', { type: 'exit', url: closed }));
        }
        return undefined;
      });
      const iabSrv = setup();
      const colorSrv = TestBed.inject(ColorService);
      // Set directly instead of through setColor, which keeps the body style, the environment and
      // the status bar out of these cases.
      colorSrv.primaryColor = '#0054e9';
      colorSrv.primaryContrastColor = '#ffffff';
      return iabSrv;
    }

    const opens = () => double.callsTo('InAppBrowser', 'open') as Array<{ url: string; target: string; options?: string }>;
    const loadError = (url: string) => double.emit('InAppBrowser', 'loaderror', { type: 'loaderror', url, code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' });

    // The two strings differ only in "location": "yes" on Android, whose toolbar carries the
    // colours and the close button, and "no" on iOS. The toolbar takes the primary colour and the
    // close button its contrast colour. The order is that of the list in browserOptions.
    it.each([
      [
        'android',
        'location=yes,hideurlbar=yes,toolbarposition=top,toolbarcolor=#0054e9,closebuttoncaption=Home,closebuttoncolor=#ffffff,' +
          'hidenavigationbuttons=yes,zoom=no,hardwareback=yes,lefttoright=no,clearcache=yes,clearsessioncache=yes',
      ],
      [
        'ios',
        'location=no,hideurlbar=yes,toolbarposition=top,toolbarcolor=#0054e9,closebuttoncaption=Home,closebuttoncolor=#ffffff,' +
          'hidenavigationbuttons=yes,zoom=no,hardwareback=yes,lefttoright=no,clearcache=yes,clearsessioncache=yes',
      ],
    ] as const)('on %s opens the plugin window with https, the target and the option string in the event colours', async (platform, options) => {
      const iabSrv = native(platform);
      iabSrv.openInAppBrowser('http://x.com/chat', '_blank');
      // The handle is returned at once, while the listeners are attached and the window opened in
      // the background, so the open call has to be waited for.
      await vi.waitFor(() => expect(opens()).toHaveLength(1));
      expect(opens()).toEqual([{ url: 'https://x.com/chat', target: '_blank', options }]);
    });

    // In the first row both values fail the "#rrggbb" test, so both colour options go. In the
    // second only the toolbar colour fails: its comma would otherwise split the string and add a
    // second "location" option.
    it.each([
      ['a colour that is not "#rrggbb"', { primaryColor: 'blue', primaryContrastColor: '#fff' }, 'toolbarcolor', 'closebuttoncolor'],
      ['a colour that would add an option', { primaryColor: '#0054e9,location=yes', primaryContrastColor: '#ffffff' }, 'toolbarcolor', null],
    ])('leaves out %s', async (_label, colours, leftOut, alsoLeftOut) => {
      const iabSrv = native();
      Object.assign(TestBed.inject(ColorService), colours);
      iabSrv.openInAppBrowser('https://x.com/chat', '_blank');
      await vi.waitFor(() => expect(opens()).toHaveLength(1));
      const names = (opens()[0].options ?? '').split(',').map((option) => option.split('=')[0]);
      expect(names).not.toContain(leftOut);
      if (alsoLeftOut) expect(names).not.toContain(alsoLeftOut);
      // A single "location" proves that the colour value did not slip an option of its own into
      // the string.
      expect(names.filter((name) => name === 'location')).toHaveLength(1);
      expect(names).toContain('closebuttoncaption');
    });

    it('listens only to the plugin\'s events, reports its exit once and then stops listening', async () => {
      const iabSrv = native();
      const handle = iabSrv.openInAppBrowser('https://x.com/chat', '_blank');
      const exit = vi.fn();
      const errors = vi.fn();
      handle.on('exit', exit);
      handle.on('loaderror', errors);
      await vi.waitFor(() => expect(opens()).toHaveLength(1));
      // Each listener is awaited before the open call goes out, so once that call is seen the list
      // is complete.
      const heard = double.listeners.filter((l) => l.plugin === 'InAppBrowser').map((l) => l.event);
      expect(heard.length).toBeGreaterThan(0);
      expect(heard.every((event) => PLUGIN_EVENTS.includes(event))).toBe(true);

      double.emit('InAppBrowser', 'loadstart', { type: 'loadstart', url: 'https://x.com/chat' });
      double.emit('InAppBrowser', 'loadstop', { type: 'loadstop', url: 'https://x.com/chat' });
      double.emit('InAppBrowser', 'exit', { type: 'exit', url: 'https://x.com/chat' });
      // The first "exit" has detached the listeners and marked the handle as exited, so this
      // repeat must not reach the subscriber.
      double.emit('InAppBrowser', 'exit', { type: 'exit', url: 'https://x.com/chat' });
      expect(exit).toHaveBeenCalledTimes(1);
      expect(errors).not.toHaveBeenCalled();
      expect(double.listeners.filter((l) => l.plugin === 'InAppBrowser')).toHaveLength(0);
    });

    it('a page that fails to load: iabOpener closes the window and opens the browser sheet in the event colour', async () => {
      const iabSrv = native();
      const handle = iabSrv.iabOpener('http://x.com/banner');
      const exit = vi.fn();
      handle.on('exit', exit);
      await vi.waitFor(() => expect(opens()).toHaveLength(1));
      // Stands for the plugin reporting a failed page; the window itself is still open, so
      // iabOpener has to close it before moving on to the sheet.
      loadError('https://x.com/banner');
      await vi.waitFor(() => expect(double.callsTo('Browser', 'open')).toHaveLength(1));
      expect(double.callsTo('InAppBrowser', 'close')).toHaveLength(1);
      // The sheet gets the address as passed to iabOpener, with http, although the plugin window
      // was opened with https.
      expect(double.callsTo('Browser', 'open')[0]).toMatchObject({ url: 'http://x.com/banner', toolbarColor: '#0054e9' });
      // Closing the handle reports "exit" at once, and the plugin's own "exit" follows in a
      // microtask. The flush lets the second one arrive, so the count below shows that it is
      // ignored.
      await flush();
      expect(exit).toHaveBeenCalledTimes(1);
      expect(showToast).not.toHaveBeenCalled();
    });

    it('iabOpener shows "FAIL_OPEN_URL" when the browser sheet fails too', async () => {
      const iabSrv = native();
      failing.add('Browser.open');
      iabSrv.iabOpener('https://x.com/banner');
      await vi.waitFor(() => expect(opens()).toHaveLength(1));
      loadError('https://x.com/banner');
      await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('FAIL_OPEN_URL'));
      expect(showToast).toHaveBeenCalledTimes(1);
    });

    it('without the plugin the in-app browser reports "loaderror" and iabOpener goes on to the sheet', async () => {
      const iabSrv = native();
      // The rejected open call is caught in openWebView and turned into "loaderror", the same path
      // as a page that fails to load.
      failing.add('InAppBrowser.open');
      iabSrv.iabOpener('https://x.com/banner');
      await vi.waitFor(() => expect(double.callsTo('Browser', 'open')).toHaveLength(1));
      expect(showToast).not.toHaveBeenCalled();
    });

    it('sends no script address to the native browsers', async () => {
      const iabSrv = native();
      iabSrv.iabOpener('javascript:alert(1)');
      iabSrv.openInAppBrowser('javascript:alert(1)', '_blank');
      await iabSrv.openNativeBrowser('javascript:alert(1)');
      await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('FAIL_OPEN_URL'));
      // Other plugins may be called, so only the two that could show a page are checked.
      expect(double.calls.filter((c) => c.plugin === 'InAppBrowser' || c.plugin === 'Browser')).toEqual([]);
    });

    it('openNativeBrowser and the ".pdf" rule open the phone\'s own browser with https, not a sheet', async () => {
      const iabSrv = native();
      await iabSrv.openNativeBrowser('http://meet.x.com/room');
      // Not awaited, because the promise for a ".pdf" never settles. The query is ignored when the
      // extension is read but stays in the opened address.
      void iabSrv.urlFileResolver('http://x.com/a/brochure.pdf?v=2');
      await vi.waitFor(() => expect(opens()).toHaveLength(2));
      // "_system" opens the phone's browser, so no look options are sent with it.
      expect(opens()).toEqual([
        { url: 'https://meet.x.com/room', target: '_system' },
        { url: 'https://x.com/a/brochure.pdf?v=2', target: '_system' },
      ]);
      expect(double.callsTo('Browser', 'open')).toHaveLength(0);
    });
  });
});
