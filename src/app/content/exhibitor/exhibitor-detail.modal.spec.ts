/*
 * Tests the exhibitor detail modal with its services replaced by fakes. Requests for the exhibitor
 * and for product pages are recorded together with a Subject, so a test decides when the answer
 * comes and whether it is data, an empty list, null or an error. `open` creates the modal and
 * stops at the unanswered request; `loaded` goes on to answer it and waits for the name to appear.
 * Both build fresh fakes and recorders, so a test has to call one of them before it looks at what
 * was recorded. The cases run from loading and display through product paging to bookmark, links,
 * booths and closing.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Subject } from 'rxjs';
import { SANITIZER_WARNING, expectConsole } from '../../../testing/expected-console.testing';
import { ModalService } from '../../core/ui/modal.service';
import { ProductRecord } from '../product/product.models';
import { ProductService } from '../product/product.service';
import { ContentFakes, byLabel, contentFakes, contentProviders, settle, tapSheetButton } from './content.testing';
import { ExhibitorDetailModal, FAILED_LOAD_CLOSE_MS } from './exhibitor-detail.modal';
import { DetailSource, ExhibitorRecord } from './exhibitor.models';
import { ExhibitorService } from './exhibitor.service';

/**
 * A viewable record with every section filled, so a test names just what differs. The overrides
 * are spread last, and an explicit undefined counts too: `is_viewable: undefined` replaces the
 * true.
 */
function exhibitor(fields: Partial<ExhibitorRecord> = {}): ExhibitorRecord {
  return {
    id_company: 1001,
    company_name: 'PT Sinar Teknik Mandiri',
    company_logo: 'https://cdn.test/logo.png',
    company_banner: 'https://cdn.test/banner.png',
    company_booth: 'A-12',
    group: 'Industrial Automation',
    company_description: '<p>Robotics <b>and</b> PLC systems</p><script>window.__probe = 1</script>',
    company_url: 'http://www.sinarteknik.test',
    social_media: [{ type: 'linkedin', url: 'https://linkedin.test/sinar' }],
    attributes: [{ name: 'Country', values: ['<i>Indonesia</i>'] }],
    company_brochure: [{ title: 'Catalogue 2027', url: 'https://cdn.test/catalogue.pdf', pdfid: 77 }],
    floorplan_location: [{ floorplan_id: 1, marker_id: 112, booth: 'A-12' }],
    sponsor: { tier_name: 'Platinum Sponsor', tier_color: '#8e9aaf' },
    bookmark: false,
    is_viewable: true,
    has_product: true,
    sessions: [{ id_object: 1104, name: 'Product Launch: Smart Warehousing' }],
    ...fields,
  };
}

/**
 * Builds consecutive products: `products(21, 2)` gives the ids 21 and 22, which continues a first
 * page made with `products(1, 20)`.
 */
const products = (from: number, count: number): ProductRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id_product: from + i, product_name: `Product ${from + i}` }));

describe('ExhibitorDetailModal', () => {
  let fakes: ContentFakes;
  // One entry per request for an exhibitor, in the order asked. Sending on `reply` plays the
  // server's answer.
  let details: Array<{ id: number | string; source: DetailSource | null | undefined; reply: Subject<ExhibitorRecord> }>;
  // The same for product pages, with the page number and size that were asked for.
  let pages: Array<{ page: number; row: number; company: string; reply: Subject<ProductRecord[] | null> }>;
  let modalElement: { dismiss: ReturnType<typeof vi.fn> };
  let logPDFOpen: ReturnType<typeof vi.fn>;

  // Creates the modal and leaves its detail request, if it makes one, unanswered.
  async function open(props: {
    exhibitorData?: ExhibitorRecord | { id_company: number | string } | null;
    exhibitorDetailData?: ExhibitorRecord | null;
    source?: DetailSource;
    isFloorplan?: boolean;
  }) {
    // The shared record's description carries a script, which the sanitiser takes out.
    const sanitizerWarnings = expectConsole('warn', SANITIZER_WARNING);
    fakes = contentFakes();
    details = [];
    pages = [];
    modalElement = { dismiss: vi.fn(async () => true) };
    // This Subject never emits, so anything that waited for the brochure view to be recorded would
    // hang.
    logPDFOpen = vi.fn(() => new Subject());
    // Has to come before the component is created, because that is when its dependencies are
    // injected.
    TestBed.configureTestingModule({
      providers: [
        ...contentProviders(fakes),
        { provide: IonModalToken, useValue: modalElement },
        {
          provide: ExhibitorService,
          useValue: {
            // Records at the call, not at the subscription, so a call alone already counts as a
            // request.
            getExhibitorDetail: (id: number | string, source?: DetailSource | null) => {
              const reply = new Subject<ExhibitorRecord>();
              details.push({ id, source, reply });
              return reply;
            },
            logPDFOpen,
          },
        },
        {
          provide: ProductService,
          useValue: {
            getProductListByCompany: (paging: { row: number; page: number }, company: string) => {
              const reply = new Subject<ProductRecord[] | null>();
              pages.push({ page: paging.page, row: paging.row, company, reply });
              return reply;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(ExhibitorDetailModal);
    // The toolkit hands component properties over as plain assignments.
    for (const [key, value] of Object.entries(props)) if (value !== undefined) Object.assign(fixture.componentInstance, { [key]: value });
    const root = fixture.nativeElement as HTMLElement;
    // `ion-content` is there with placeholders as well as with data, so this wait works before any
    // reply.
    await settle(fixture, () => expect(root.querySelector('ion-content')).not.toBeNull());
    return { fixture, root, detail: fixture.componentInstance, modalSrv: TestBed.inject(ModalService), sanitizerWarnings };
  }

  // Opens the modal, answers the first exhibitor request with `record` and waits until its name is
  // drawn. It relies on a request being made, so it doesn't suit a stored complete record.
  async function loaded(record = exhibitor(), props: { source?: DetailSource; isFloorplan?: boolean; exhibitorData?: ExhibitorRecord } = {}) {
    // By default the opener hands over nothing but the id, so what appears on screen must come
    // from the reply.
    const opened = await open({ exhibitorData: props.exhibitorData ?? { id_company: record.id_company }, ...props });
    details[0].reply.next(record);
    details[0].reply.complete();
    await settle(opened.fixture, () => expect(opened.root.querySelector('.name')?.textContent).toBe(record.company_name));
    return opened;
  }

  // Gives null when the segment is absent; the callers use optional chaining so that the
  // comparison fails instead of throwing.
  const segmentButton = (root: HTMLElement, value: string) => root.querySelector(`ion-segment-button[value="${value}"]`);

  describe('loading', () => {
    it.each([
      ['with the opener’s source', 'company' as DetailSource],
      ['without a source (banner, deep link)', undefined],
    ])('asks for the exhibitor %s behind placeholders', async (_name, source) => {
      const { root } = await open({ exhibitorData: { id_company: 1003 }, source });
      // A missing source has to reach the service as null, not undefined. The list has exactly one
      // entry, so a second request would fail the test too.
      expect(details.map(({ id, source }) => ({ id, source }))).toEqual([{ id: 1003, source: source ?? null }]);
      // No reply has been sent, so the placeholder must still be standing.
      expect(root.querySelector('.header-skeleton')).not.toBeNull();
    });

    it('shows a complete record without a request', async () => {
      // `is_viewable` is undefined here and the record is shown all the same. The next test gets
      // the same value in a server reply, where it leads to a refusal.
      const { fixture, root } = await open({ exhibitorDetailData: exhibitor({ is_viewable: undefined }) });
      await settle(fixture, () => expect(root.querySelector('.name')?.textContent).toBe('PT Sinar Teknik Mandiri'));
      expect(details).toHaveLength(0);
    });

    it('refuses a reply that is not viewable: toast and close at once', async () => {
      const { modalSrv } = await open({ exhibitorData: { id_company: 1005 } });
      // Stands for a modal lying under the detail. Its dismissal shows that a refusal clears the
      // stack and not just the detail itself.
      const below = { dismiss: vi.fn(async () => true) };
      modalSrv.insertModalList(below);
      details[0].reply.next(exhibitor({ is_viewable: undefined }));
      // Checked with no wait after the reply, so the toast must come in the same turn; the closing
      // below may follow later.
      expect(fakes.gs.showToast).toHaveBeenCalledWith('CANT_VIEW_ITEM');
      await vi.waitFor(() => expect(modalElement.dismiss).toHaveBeenCalledTimes(1));
      expect(below.dismiss).toHaveBeenCalled();
    });

    it('toasts the server’s message of a failed load and closes 500 ms later', async () => {
      await open({ exhibitorData: { id_company: 1001 } });
      // Taken before the error is sent, so the measured span can't come out shorter than the
      // modal's own delay.
      const failedAt = Date.now();
      details[0].reply.error(new HttpErrorResponse({ status: 404, error: { message: 'Company not found' } }));
      expect(fakes.gs.showToast).toHaveBeenCalledWith('Company not found');
      // Right after the failure the modal must still be open, which gives the user time to see the
      // toast over it.
      expect(modalElement.dismiss).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(modalElement.dismiss).toHaveBeenCalledTimes(1), { timeout: 2000 });
      // The 5 ms margin allows for timer and clock rounding: with a delay of 500 ms, a closing
      // measured at 495 ms still passes.
      expect(Date.now() - failedAt).toBeGreaterThanOrEqual(FAILED_LOAD_CLOSE_MS - 5);
    });

    it('closes without a toast when the failure carries no message', async () => {
      await open({ exhibitorData: { id_company: 1001 } });
      // An error of this kind has a text of its own but no server body. That text must not be
      // shown, while the modal closes as it does after other failures.
      details[0].reply.error(new Error('Timeout has occurred'));
      await vi.waitFor(() => expect(modalElement.dismiss).toHaveBeenCalledTimes(1), { timeout: 2000 });
      expect(fakes.gs.showToast).not.toHaveBeenCalled();
    });
  });

  describe('what it shows', () => {
    it('header block, profile and the sanitised server HTML', async () => {
      const { root, sanitizerWarnings } = await loaded();
      // A recorded warning proves that the sanitiser took something out; a missing script element
      // alone could also mean that the description was never drawn.
      expect(sanitizerWarnings).not.toEqual([]);
      expect(root.querySelector('img.banner')?.getAttribute('src')).toBe('https://cdn.test/banner.png');
      expect(root.querySelector('.booth')?.textContent).toBe('A-12');
      expect(root.querySelector('.group')?.textContent).toBe('Industrial Automation');
      expect(root.querySelector('app-sponsor-chip')?.textContent?.trim()).toBe('Platinum Sponsor');
      expect(byLabel(root, 'Locate booth')).not.toBeNull();
      // Harmless markup has to survive: the `<b>` stays an element while the script beside it is
      // gone.
      expect(root.querySelector('.description b')?.textContent).toBe('and');
      expect(root.querySelector('.description script')).toBeNull();
      // Attribute values are rendered as HTML too, so `<i>` becomes an element and not visible
      // text.
      expect(root.querySelector('.attribute p i')?.textContent).toBe('Indonesia');
      expect(byLabel(root, 'Website')?.getAttribute('name')).toBe('globe-outline');
      // The icon name is made from the social media type: 'linkedin' gives 'logo-linkedin'.
      expect(byLabel(root, 'linkedin')?.getAttribute('name')).toBe('logo-linkedin');
      expect(root.querySelector('.brochure')?.textContent?.trim()).toBe('Catalogue 2027');
      expect(segmentButton(root, 'profile')?.textContent?.trim()).toBe('Profile');
      expect(segmentButton(root, 'product')?.textContent?.trim()).toBe('Products');
      expect(segmentButton(root, 'agenda')?.textContent?.trim()).toBe('Sessions');
    });

    // The last column lists the expected segments in order. Profile has no button when it would be
    // the sole segment, so the first row expects an empty list and not ['profile'].
    it.each([
      ['no products and no sessions: no segment bar', { has_product: false, sessions: [] }, []],
      ['only sessions', { has_product: false }, ['profile', 'agenda']],
      ['only products', { sessions: [] }, ['profile', 'product']],
    ])('%s', async (_name, fields, segments) => {
      const { root } = await loaded(exhibitor(fields));
      expect([...root.querySelectorAll('ion-segment-button')].map((b) => b.getAttribute('value'))).toEqual(segments);
    });

    it('hides the booth line when it is blank and the locate icon on the floorplan', async () => {
      // Two spaces count as blank. The record still has a booth location, so the missing locate
      // icon is due to `isFloorplan` alone.
      const { root } = await loaded(exhibitor({ company_booth: '  ' }), { isFloorplan: true });
      expect(root.querySelector('.booth')).toBeNull();
      expect(byLabel(root, 'Locate booth')).toBeNull();
      expect(byLabel(root, 'Bookmark')).not.toBeNull();
    });

    it('shows the sessions of the exhibitor in their segment', async () => {
      const { fixture, root, detail } = await loaded();
      detail.segmentChanged('agenda');
      await settle(fixture, () => expect(root.querySelector('app-agenda-card')?.textContent).toContain('Product Launch: Smart Warehousing'));
      // Sessions arrive with the exhibitor record, so changing to their segment must not trigger a
      // product request.
      expect(pages).toHaveLength(0);
    });
  });

  describe('the company video', () => {
    // Each row holds a fragment from the server and the player address expected from it; null
    // means that no iframe may appear. Of the four, just the https player gets through.
    it.each([
      ['an https player', '<iframe src="https://www.youtube.com/embed/x1" onload="window.__probe=1"></iframe>', 'https://www.youtube.com/embed/x1'],
      ['an http player', '<iframe src="http://www.youtube.com/embed/x1"></iframe>', null],
      ['a script address', '<iframe src="javascript:parent.__probe=1"></iframe>', null],
      ['a fragment without an iframe', '<img src="x" onerror="window.__probe=1"><p>Video soon</p>', null],
    ])('%s', async (_name, fragment, src) => {
      const { root } = await loaded(exhibitor({ company_video: fragment }));
      const frames = root.querySelectorAll('iframe');
      expect(frames.length).toBe(src ? 1 : 0);
      if (src) {
        expect(frames[0].getAttribute('src')).toBe(src);
        // The fragment had an `onload`, the frame on the page has none: the address is carried
        // over, the server's element with its other attributes is not.
        expect(frames[0].getAttribute('onload')).toBeNull();
        expect(frames[0].classList.contains('company-video')).toBe(true);
      }
      // Nothing of the fragment itself reaches the page.
      expect(root.querySelector('.profile img')).toBeNull();
      expect(root.textContent).not.toContain('Video soon');
      // The handlers in the fragments would set this variable if one of them ran, so undefined
      // shows that none did.
      expect((window as unknown as { __probe?: number }).__probe).toBeUndefined();
    });
  });

  describe('products segment', () => {
    // Goes through the same method as a change of the segment bar, and counts as one entry into
    // the segment.
    async function enterProducts(detail: ExhibitorDetailModal) {
      detail.segmentChanged('product');
    }

    it('loads page 1 on the first entry, then the next page on every re-entry; an empty page appends nothing', async () => {
      const { fixture, root, detail } = await loaded();
      await enterProducts(detail);
      // Three cards stand in as placeholders while page 1 is pending. They have no `.name`, which
      // is why later counts look for that class.
      await settle(fixture, () => expect(root.querySelectorAll('app-product-card')).toHaveLength(3));
      // The id 1001 is a number in the record but goes out as the string '1001', with 20 products
      // to a page.
      expect(pages.map((p) => [p.page, p.row, p.company])).toEqual([[1, 20, '1001']]);
      pages[0].reply.next(products(1, 20));
      pages[0].reply.complete();
      await settle(fixture, () => expect(root.querySelectorAll('app-product-card .name')).toHaveLength(20));

      detail.segmentChanged('profile');
      await enterProducts(detail);
      // Re-entering after a full page 1 moves on to page 2 and doesn't repeat the first.
      expect(pages[1].page).toBe(2);
      pages[1].reply.next([]);
      pages[1].reply.complete();
      detail.segmentChanged('profile');
      await enterProducts(detail);
      // The empty page 2 still counted as loaded, so the counter moves on to 3. This differs from
      // an empty page 1, which is asked for again.
      expect(pages[2].page).toBe(3);
      pages[2].reply.next(products(21, 2));
      pages[2].reply.complete();
      // 20 from page 1, none from page 2 and 2 from page 3 make 22, so pages are appended and not
      // replaced.
      await settle(fixture, () => expect(root.querySelectorAll('app-product-card .name')).toHaveLength(22));
    });

    it('infinite scroll asks the next page; a failed page keeps the list, steps back and ends the loading', async () => {
      const { detail } = await loaded();
      await enterProducts(detail);
      pages[0].reply.next(products(1, 20));
      pages[0].reply.complete();
      // Stands for the infinite scroll's own `complete`, which must be called for its loading
      // indicator to end.
      const complete = vi.fn();
      detail.loadMoreData({ target: { complete } } as unknown as Event);
      expect(pages[1].page).toBe(2);
      pages[1].reply.error(new Error('time-out'));
      // A failed page has to end the scroll's loading as well, or the list could not be scrolled
      // further.
      expect(complete).toHaveBeenCalledTimes(1);
      expect(detail.productList()).toHaveLength(20);
      detail.loadMoreData({ target: { complete } } as unknown as Event);
      // Page 2 failed, so the counter went back to 1 and the next request asks for 2 again.
      // Without that step the products of page 2 would be skipped.
      expect(pages[2].page).toBe(2);
      pages[2].reply.next(null);
      pages[2].reply.complete();
      expect(complete).toHaveBeenCalledTimes(2);
      // A null reply is handled like an empty page: the 20 products stay and the loading ends.
      expect(detail.productList()).toHaveLength(20);
    });

    // Three ways for a first page to bring no products. The comma expressions send the value and
    // then complete the Subject, as a finished HTTP request does.
    it.each([
      ['failed', (reply: Subject<ProductRecord[] | null>) => reply.error(new Error('offline'))],
      ['empty', (reply: Subject<ProductRecord[] | null>) => (reply.next([]), reply.complete())],
      ['without a list', (reply: Subject<ProductRecord[] | null>) => (reply.next(null), reply.complete())],
    ])('a re-entry after a %s first page asks page 1 again', async (_name, answer) => {
      const { fixture, root, detail } = await loaded();
      await enterProducts(detail);
      answer(pages[0].reply);
      // The placeholders must go as well, so zero cards means the loading has ended and not just
      // that nothing came.
      await settle(fixture, () => expect(root.querySelectorAll('app-product-card')).toHaveLength(0));
      expect(detail.productList()).toEqual([]);
      detail.segmentChanged('profile');
      await enterProducts(detail);
      // Had the counter stayed at 1 after the fruitless answer, this second entry would have asked
      // for page 2.
      expect(pages.map((p) => p.page)).toEqual([1, 1]);
      pages[1].reply.next(products(1, 3));
      pages[1].reply.complete();
      await settle(fixture, () => expect(root.querySelectorAll('app-product-card .name')).toHaveLength(3));
      detail.segmentChanged('profile');
      await enterProducts(detail);
      // Once page 1 has brought products, the next entry goes on to page 2 as usual.
      expect(pages.map((p) => p.page)).toEqual([1, 1, 2]);
    });

    it('asks one page at a time, and nothing from the scroll before a page with products has arrived', async () => {
      const { detail } = await loaded();
      const complete = vi.fn();
      await enterProducts(detail);
      detail.segmentChanged('profile');
      await enterProducts(detail);
      detail.loadMoreData({ target: { complete } } as unknown as Event);
      // Page 1 is still pending, so neither the second entry nor the scroll may send another
      // request.
      expect(pages.map((p) => p.page)).toEqual([1]);
      // The scroll asked for nothing, yet its event must be completed or the indicator would keep
      // turning.
      expect(complete).toHaveBeenCalledTimes(1);
      pages[0].reply.next([]);
      pages[0].reply.complete();
      detail.loadMoreData({ target: { complete } } as unknown as Event);
      // Page 1 has been answered, but without products. The scroll stays idle in that state;
      // entering the segment again is what retries, as the end of this test shows.
      expect(pages).toHaveLength(1);
      expect(complete).toHaveBeenCalledTimes(2);
      detail.segmentChanged('profile');
      await enterProducts(detail);
      expect(pages.map((p) => p.page)).toEqual([1, 1]);
    });

    it('asks nothing for an exhibitor without products', async () => {
      const { detail } = await loaded(exhibitor({ has_product: false }));
      const complete = vi.fn();
      // Calls the handler directly, since such an exhibitor has no products segment to scroll in.
      detail.loadMoreData({ target: { complete } } as unknown as Event);
      expect(pages).toHaveLength(0);
      expect(complete).toHaveBeenCalled();
    });
  });

  describe('actions', () => {
    it('bookmarks the shown record and writes the state back into the opener’s record', async () => {
      // An object separate from the one in the reply, so its bookmark changes only if the modal
      // writes the state back. The card that opened the detail relies on this.
      const opener = exhibitor({ is_viewable: undefined });
      const { fixture, root } = await loaded(exhibitor(), { exhibitorData: opener });
      byLabel(root, 'Bookmark')!.click();
      // A second tap before the first is answered; the single `updateBookmark` call below shows
      // that it was dropped.
      byLabel(root, 'Bookmark')!.click();
      expect(fakes.bookmark.updateBookmark).toHaveBeenCalledTimes(1);
      // No source was given to the modal, so 'company' is the fallback the bookmark request uses.
      expect(fakes.bookmark.updateBookmark).toHaveBeenCalledWith(true, 1001, 'company');
      fakes.bookmarkReplies[0].next({ message: 'Bookmark success' });
      fakes.bookmarkReplies[0].complete();
      // The label changes with the state, so finding 'Remove bookmark' proves that the star was
      // redrawn after the reply.
      await settle(fixture, () => expect(byLabel(root, 'Remove bookmark')).not.toBeNull());
      expect(opener.bookmark).toBe(true);
      expect(fakes.gs.showToast).toHaveBeenCalledWith('BOOKMARK_SUCCESS');
      expect(fakes.haptic.giveHaptic).toHaveBeenCalled();
    });

    it('opens links in the in-app browser in a new window and records a brochure view at once', async () => {
      const { root } = await loaded();
      byLabel(root, 'Website')!.click();
      // The browser opens asynchronously after the tap, so its entry has to be waited for.
      await vi.waitFor(() => expect(fakes.browsers).toHaveLength(1));
      expect(fakes.iab.urlFileResolver).toHaveBeenCalledWith('http://www.sinarteknik.test');
      expect(fakes.browsers[0]).toMatchObject({ url: 'http://www.sinarteknik.test', target: '_blank' });
      // Plays a page that fails to load inside the in-app browser, which must end in a toast.
      fakes.browsers[0].handlers['loaderror']();
      expect(fakes.gs.showToast).toHaveBeenCalledWith('FAIL_OPEN_URL');

      (root.querySelector('.brochure') as HTMLElement).click();
      // Checked straight after the tap with no wait, since recording must not depend on the
      // browser having opened.
      expect(logPDFOpen).toHaveBeenCalledWith(77);
      // The record request is never answered here, so the brochure's address being resolved shows
      // that opening doesn't wait for it.
      expect(fakes.iab.urlFileResolver).toHaveBeenLastCalledWith('https://cdn.test/catalogue.pdf');
    });

    it('shows the banner and the logo in the image viewer', async () => {
      const { root } = await loaded();
      (root.querySelector('img.banner') as HTMLElement).click();
      (root.querySelector('img.logo') as HTMLElement).click();
      // Compares the whole call list, so the order of the two taps and the absence of extra calls
      // are checked too.
      expect(fakes.imageViewer.showImage.mock.calls).toEqual([
        ['https://cdn.test/banner.png', 'PT Sinar Teknik Mandiri', true],
        ['https://cdn.test/logo.png', 'PT Sinar Teknik Mandiri', true],
      ]);
    });

    it('locates the single booth, then closes with the stack', async () => {
      const { root, modalSrv } = await loaded();
      const below = { dismiss: vi.fn(async () => true) };
      modalSrv.insertModalList(below);
      byLabel(root, 'Locate booth')!.click();
      // Waits for the modal's own dismissal, the last step, so the floorplan call and the stack
      // can be checked afterwards without waiting.
      await vi.waitFor(() => expect(modalElement.dismiss).toHaveBeenCalled());
      // The marker of the single booth goes along, and the source falls back to 'company' because
      // none was given.
      expect(fakes.floorplan.open).toHaveBeenCalledWith(1, { marker_id: 112, source: 'company' });
      expect(below.dismiss).toHaveBeenCalled();
    });

    it('opens the chooser for two booths and shows the chosen one, each time it is chosen', async () => {
      const { root } = await loaded(
        exhibitor({
          floorplan_location: [
            { floorplan_id: 1, marker_id: 112, booth: 'A-12', floorplan_name: 'Hall A' },
            { floorplan_id: 2, booth: 'B-07', floorplan_name: 'Hall B' },
          ],
        }),
      );
      byLabel(root, 'Locate booth')!.click();
      await vi.waitFor(() => expect(fakes.sheets[0]?.present).toHaveBeenCalled());
      // This booth has a floorplan but no `marker_id`, so choosing it must not open anything.
      tapSheetButton(fakes, 'B-07 (Hall B)');
      expect(fakes.floorplan.open).not.toHaveBeenCalled();
      // The same sheet is tapped again, now with a booth that has a marker; the refused choice
      // before it must not block this one.
      tapSheetButton(fakes, 'A-12 (Hall A)');
      await vi.waitFor(() => expect(modalElement.dismiss).toHaveBeenCalled());
      expect(fakes.floorplan.open).toHaveBeenCalledWith(1, { marker_id: 112, source: 'company' });
    });

    // The number is how often the modal underneath is dismissed. Opened on the floorplan, the
    // detail lies over other content that has to stay, so it closes itself alone; elsewhere the
    // stack goes with it.
    it.each([
      [false, 1],
      [true, 0],
    ])('closing with isFloorplan %s dismisses the stack %i time(s), then itself', async (isFloorplan, stackDismissals) => {
      const { root, modalSrv } = await loaded(exhibitor(), { isFloorplan });
      const below = { dismiss: vi.fn(async () => true) };
      modalSrv.insertModalList(below);
      (root.querySelector('.close-button') as HTMLElement).click();
      await vi.waitFor(() => expect(modalElement.dismiss).toHaveBeenCalledTimes(1));
      // Checked after the modal's own dismissal, so a 0 means the stack was left alone and not
      // merely that its turn had yet to come.
      expect(below.dismiss).toHaveBeenCalledTimes(stackDismissals);
    });
  });
});
