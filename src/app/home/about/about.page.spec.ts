/*
 * Drives the About page through loading, success, failure and pull-to-refresh, with each reply
 * sent by hand. Every content request gets its own subject, so a test decides when and how that
 * request ends and can look at the page in between. The browser service is a pair of spies that
 * show which addresses were resolved and which were opened. A shared `open` creates the page and
 * returns the helpers that the tests use to answer requests and read the screen.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, Subject } from 'rxjs';
import { BannerService } from '../../core/banner/banner.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { AboutContent } from './about.models';
import { AboutPage } from './about.page';
import { AboutService } from './about.service';

/**
 * One link for each case: a web page, a PDF, an empty address and a script address. Both the image
 * handler and the script in the description would set the same window flag if they ran.
 */
const ABOUT: AboutContent = {
  app_name: 'Expo App',
  in_app_description: '<p>The <b>official</b> app.</p><img src=x onerror="window.__aboutRan = true"><script>window.__aboutRan = true</script>',
  sections: [
    {
      section: [
        { section_name: 'Website', section_url: 'http://expo.example.com/' },
        { section_name: 'Guide', section_url: 'https://files.example.com/guide.pdf' },
        { section_name: 'Opening hours', section_url: '' },
      ],
    },
    { section: [{ section_name: 'Contact', section_url: 'javascript:alert(1)' }] },
  ],
};

describe('AboutPage', () => {
  // One subject for each content request, in order: index 0 is the first load, and each pull adds
  // the next.
  let replies: Array<Subject<AboutContent>>;
  // Counts the calls for banners; their stream never emits, so no banner data plays a part.
  let bannerLoads: number;
  let iab: { urlFileResolver: ReturnType<typeof vi.fn>; iabOpener: ReturnType<typeof vi.fn> };

  let warn: ReturnType<typeof vi.spyOn>;
  // Gives the console its own `warn` back, so the silence does not outlast the test.
  afterEach(() => warn.mockRestore());
  beforeEach(() => {
    // The sanitiser says in the console what it took out of the description; that is expected here.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    replies = [];
    bannerLoads = 0;
    iab = {
      // As the service does: a PDF goes to the system browser and the promise never settles.
      urlFileResolver: vi.fn((url: string) => (url.endsWith('.pdf') ? new Promise(() => undefined) : Promise.resolve())),
      iabOpener: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AboutService, useValue: { getAboutData: () => { const reply = new Subject<AboutContent>(); replies.push(reply); return reply; } } },
        { provide: BannerService, useValue: { getHomeBanner: () => { bannerLoads++; return NEVER; }, inBetweenBanner: [] } },
        { provide: InAppBrowserService, useValue: iab },
        { provide: TranslateService, useValue: { get: (key: string) => key } },
      ],
    });
  });

  // Returns with request 0 still unanswered, so the page is in its loading state.
  async function open() {
    const fixture = TestBed.createComponent(AboutPage);
    const root = fixture.nativeElement as HTMLElement;
    // The zero timeout lets promise callbacks already waiting run first; `whenStable` then waits
    // for the rendering they caused.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    };
    // Ends the request at `index`: an `Error` fails it, while content is emitted once and
    // completes, as an HTTP reply does.
    const answer = async (index: number, about: AboutContent | Error) => {
      if (about instanceof Error) replies[index].error(about);
      else {
        replies[index].next(about);
        replies[index].complete();
      }
      await settle();
    };
    // A function, since rows are drawn anew after an answer and a list taken earlier would be out
    // of date.
    const rows = () => [...root.querySelectorAll('ion-item')] as HTMLElement[];
    const placeholders = () => root.querySelectorAll('.placeholders ion-skeleton-text').length;
    await settle();
    return { fixture, page: fixture.componentInstance, root, settle, answer, rows, placeholders };
  }

  it('shows placeholders, then the name, the sanitised description and the groups of links', async () => {
    const { answer, root, rows, placeholders } = await open();
    expect(placeholders()).toBe(6);
    await answer(0, ABOUT);
    expect(placeholders()).toBe(0);
    expect(root.querySelector('app-banner')).not.toBeNull();
    expect(root.querySelector('.app-name')?.textContent?.trim()).toBe('Expo App');
    const description = root.querySelector('.description')!;
    expect(description.querySelector('b')?.textContent).toBe('official');
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // Removing the markup is checked above; this checks that neither piece of code ran.
    expect((window as { __aboutRan?: boolean }).__aboutRan).toBeUndefined();

    const lists = [...root.querySelectorAll('ion-list')];
    // Two groups give one separator: it goes on each group but the last.
    expect(lists.map((list) => list.classList.contains('separated'))).toEqual([true, false]);
    // The icon goes with a non-empty address, not with whether the link opens: Contact has one
    // although its script address does nothing.
    expect(rows().map((row) => [row.textContent?.trim(), !!row.querySelector('ion-icon')])).toEqual([
      ['Website', true],
      ['Guide', true],
      ['Opening hours', false],
      ['Contact', true],
    ]);
  });

  it('opens links by the PDF rule; an empty or script address does nothing', async () => {
    const { answer, rows, settle } = await open();
    await answer(0, ABOUT);
    for (const row of rows()) row.click();
    await settle();
    // Of the four rows clicked, only two get as far as the resolver; the empty and the script
    // address are dropped before it.
    expect(iab.urlFileResolver.mock.calls).toEqual([['http://expo.example.com/'], ['https://files.example.com/guide.pdf']]);
    // The guide is absent because its resolver promise never settles, so an opener that waits for
    // it is not reached.
    expect(iab.iabOpener.mock.calls).toEqual([['http://expo.example.com/']]);
  });

  it('keeps the placeholders after a failed load until a pull-to-refresh loads the page and its banners', async () => {
    const { page, answer, placeholders, root } = await open();
    await answer(0, new Error('offline'));
    expect(placeholders()).toBe(6);
    // The failed load asked for no banners, so the count of 1 further down belongs to the pull.
    expect(bannerLoads).toBe(0);

    // Only the part of Ionic's refresher event needed here: `complete`, which ends the pull's
    // spinner.
    const refresher = { target: { complete: vi.fn() } } as unknown as Event & { target: { complete: ReturnType<typeof vi.fn> } };
    page.doRefresh(refresher);
    // The pull must have sent its request by the time `doRefresh` returns, or there would be no
    // reply at index 1 to answer.
    await answer(1, { ...ABOUT, sections: [ABOUT.sections[0]] });
    expect(refresher.target.complete).toHaveBeenCalled();
    expect(bannerLoads).toBe(1);
    // A single group has no separator.
    expect(root.querySelectorAll('ion-list.separated')).toHaveLength(0);

    // A later pull blanks the page to placeholders until its answer.
    page.doRefresh({ target: { complete: vi.fn() } } as unknown as Event);
    await answer(2, new Error('offline'));
    // The content from the successful pull does not return when the next one fails.
    expect(placeholders()).toBe(6);
  });
});
