/*
 * Exercises BannerService from the outside: the banner request against a mocked HTTP backend, and
 * what a tap opens. The two detail openers, the toast and the browser adapter are fakes, while the
 * in-app browser service between BannerService and that adapter is the real one, so address
 * rewriting and the fallback to the sheet run for real. Taps return nothing to await, so the tests
 * let pending promises finish before they look at what the fakes recorded.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../config/environment-config';
import { TranslateService } from '../i18n/translate.service';
import { InAppBrowserAdapter } from '../services/in-app-browser.adapter';
import { EXHIBITOR_DETAIL, SESSION_DETAIL } from '../ui/detail-openers';
import { GlobalService } from '../ui/global.service';
import { BannerKind, BannerRecord } from './banner.models';
import { BannerService } from './banner.service';

/** The browsers' adapter: records what opens and lets a test fail the in-app browser and sheet. */
function fakeBrowsers() {
  // Openings are kept in call order across the three ways, so a test can compare the whole
  // sequence and not just whether something opened.
  const opened: Array<{ how: 'in-app' | 'sheet' | 'system'; url: string; target?: string }> = [];
  const loadErrors: Array<() => void> = [];
  const adapter = {
    sheetFails: false,
    openWebView: vi.fn((url: string, target: string) => {
      opened.push({ how: 'in-app', url, target });
      // Each opened page gets its own handler map. The function pushed to loadErrors fires that
      // page's 'loaderror' handlers, so loadErrors[0] fails the first page opened; it does nothing
      // when no handler was registered.
      const handlers: Record<string, Array<() => void>> = {};
      loadErrors.push(() => (handlers['loaderror'] ?? []).forEach((h) => h()));
      return { on: (event: string, cb: () => void) => (handlers[event] ??= []).push(cb), close: vi.fn() };
    }),
    openSheet: vi.fn(async (url: string) => {
      // Recorded before the possible throw, so a failed attempt still shows in the list. The flag
      // is read at call time, which lets a test set it after the service has been built.
      opened.push({ how: 'sheet', url });
      if (adapter.sheetFails) throw new Error('no sheet');
    }),
    openSystem: vi.fn(async (url: string) => void opened.push({ how: 'system', url })),
  };
  return { adapter, opened, loadErrors };
}

const banner = (value_type: number, value: BannerRecord['value']): BannerRecord => ({ branding_image: 'b.svg', value_type, value });

describe('BannerService', () => {
  // The environment object is shared and changed in place, so a copy of its values is taken here
  // and written back after each test.
  const saved = { ...environment };
  let browsers: ReturnType<typeof fakeBrowsers>;
  let agendaOpen: ReturnType<typeof vi.fn>;
  let exhibitorOpen: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let service: BannerService;

  beforeEach(() => {
    Object.assign(environment, { api_url: 'https://api.test' });
    browsers = fakeBrowsers();
    agendaOpen = vi.fn(async () => ({}));
    exhibitorOpen = vi.fn(async () => ({}));
    toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: InAppBrowserAdapter, useValue: browsers.adapter },
        { provide: SESSION_DETAIL, useValue: { open: agendaOpen } },
        { provide: EXHIBITOR_DETAIL, useValue: { open: exhibitorOpen } },
        { provide: GlobalService, useValue: { showToast: toast, log: vi.fn() } },
        { provide: TranslateService, useValue: { get: () => undefined } },
      ],
    });
    // Injected last, because the service picks up its dependencies while it is being constructed
    // and the fakes must be registered by then.
    service = TestBed.inject(BannerService);
  });

  afterEach(() => Object.assign(environment, saved));

  it('asks for the banners with a plain GET and no query, and holds no in-between list before a load', async () => {
    const http = TestBed.inject(HttpTestingController);
    const answer = { wall_banner: [banner(0, '')], in_between_banner: [] };
    // firstValueFrom subscribes at once, which sends the request. The promise is awaited after the
    // flush; awaiting it earlier would wait forever.
    const result = firstValueFrom(service.getHomeBanner());
    const req = http.expectOne('https://api.test/event_app/v5.2/banner');
    expect(req.request.method).toBe('GET');
    expect(req.request.params.keys()).toEqual([]);
    req.flush(answer);
    expect(await result).toEqual(answer);
    // getHomeBanner just maps the reply. Filling inBetweenBanner is left to the caller, so the
    // field stays unset even after a successful request.
    expect(service.inBetweenBanner).toBeUndefined();
    http.verify();
  });

  it('fails a banner reply that is not a record, as a request that failed', async () => {
    const http = TestBed.inject(HttpTestingController);
    // The rejection is turned into a plain value before the reply arrives, so the error object
    // itself can be inspected. The reply is a bare list, which is refused although its entry is a
    // valid banner.
    const result = firstValueFrom(service.getHomeBanner()).catch((e: unknown) => e);
    http.expectOne('https://api.test/event_app/v5.2/banner').flush([banner(0, '')]);
    expect(await result).toMatchObject({ error: null });
    http.verify();
  });

  describe('the tap rule', () => {
    // A zero timeout runs after the promise callbacks already queued, giving an opening that
    // happens a few steps later the chance to be recorded.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    // The id 0 still opens a company because just null, undefined and empty text count as having
    // no value. The kind '1' opens nothing: kinds are compared strictly, so text does not match
    // the number 1. Ids reach the opener in the type they came in, '1004' as text and 1001 as a
    // number.
    it.each([
      ['a company by number', 'exhibitor', banner(BannerKind.COMPANY, 1001), 1001],
      ['a company by text', 'exhibitor', banner(BannerKind.COMPANY, '1004'), '1004'],
      ['a session by text', 'session', banner(BannerKind.AGENDA, '1101'), '1101'],
      ['a session by number', 'session', banner(BannerKind.AGENDA, 1110), 1110],
      ['a company id of 0', 'exhibitor', banner(BannerKind.COMPANY, 0), 0],
      ['an address', 'browser', banner(BannerKind.LINKOUT, 'https://x.test/guide'), 'https://x.test/guide'],
      ['a not clickable banner with a value', 'nothing', banner(BannerKind.NONCLICKABLE, '1001'), null],
      ['an unknown kind', 'nothing', banner(7, '1001'), null],
      ['a kind given as text', 'nothing', banner('1' as unknown as number, '1001'), null],
      ['a company without a value', 'nothing', banner(BannerKind.COMPANY, ''), null],
      ['a session with a null value', 'nothing', banner(BannerKind.AGENDA, null), null],
      ['an address without a value', 'nothing', banner(BannerKind.LINKOUT, ''), null],
    ])('%s opens %s', async (_, opens, tapped, value) => {
      service.handleClick(tapped);
      // With nothing expected, the checks below would pass on their first try, before a late
      // opening could show up, hence the wait first.
      if (opens === 'nothing') await settle();
      await vi.waitFor(() => {
        // All three targets are compared in every row, so a tap that opened the right one and also
        // another would fail.
        expect(exhibitorOpen.mock.calls).toEqual(
          opens === 'exhibitor' ? [[{ exhibitorData: { id_company: value }, exhibitorDetailData: null, isFloorplan: false }]] : [],
        );
        expect(agendaOpen.mock.calls).toEqual(opens === 'session' ? [[{ agendaData: { id_object: value }, isFloorplan: false }]] : []);
        expect(browsers.opened).toEqual(opens === 'browser' ? [{ how: 'in-app', url: value, target: '_blank' }] : []);
      });
    });

    it('does nothing for a missing banner', async () => {
      service.handleClick(null);
      service.handleClick(undefined);
      await settle();
      expect(exhibitorOpen).not.toHaveBeenCalled();
      expect(agendaOpen).not.toHaveBeenCalled();
      expect(browsers.opened).toEqual([]);
    });

    // For a PDF the resolver opens the system browser and its promise never settles, so the in-app
    // step does not follow and a single opening is expected. The ending is matched in lower case,
    // which is why MANUAL.PDF is treated as a page.
    it.each([
      ['a PDF opens the system browser with https in front of http', 'http://files.test/manual.pdf', [{ how: 'system', url: 'https://files.test/manual.pdf' }]],
      ['a PDF behind a query opens the system browser', 'https://files.test/manual.pdf?v=2', [{ how: 'system', url: 'https://files.test/manual.pdf?v=2' }]],
      ['a capital PDF opens the in-app browser', 'https://files.test/MANUAL.PDF', [{ how: 'in-app', url: 'https://files.test/MANUAL.PDF', target: '_blank' }]],
      ['a page opens the in-app browser with https', 'http://fair.test/promo', [{ how: 'in-app', url: 'https://fair.test/promo', target: '_blank' }]],
    ])('%s', async (_, address, expected) => {
      service.handleClick(banner(BannerKind.LINKOUT, address));
      await settle();
      expect(browsers.opened).toEqual(expected);
    });

    it('a page that cannot load tries the browser sheet with the address as given, then toasts FAIL_OPEN_URL', async () => {
      browsers.adapter.sheetFails = true;
      service.handleClick(banner(BannerKind.LINKOUT, 'http://fair.test/promo'));
      await settle();
      // Opening the page is not yet a failure; the fallback starts when the load error is fired
      // below.
      expect(toast).not.toHaveBeenCalled();
      browsers.loadErrors[0]();
      await settle();
      // The in-app attempt uses the https form, while the sheet gets the http address exactly as
      // the banner held it.
      expect(browsers.opened.map((o) => [o.how, o.url])).toEqual([
        ['in-app', 'https://fair.test/promo'],
        ['sheet', 'http://fair.test/promo'],
      ]);
      expect(toast.mock.calls).toEqual([['FAIL_OPEN_URL']]);
    });

    it('a page that cannot load but opens in the sheet shows no toast', async () => {
      // The adapter is rebuilt for each test with sheetFails off, so here the sheet succeeds and
      // the fallback ends without a message.
      service.handleClick(banner(BannerKind.LINKOUT, 'https://fair.test/promo'));
      await settle();
      browsers.loadErrors[0]();
      await settle();
      expect(browsers.opened.map((o) => o.how)).toEqual(['in-app', 'sheet']);
      expect(toast).not.toHaveBeenCalled();
    });
  });
});
