/*
 * Tests the product detail modal with services whose replies are Subjects, so each test decides
 * when a request answers, fails or stays pending. `open` builds the component and stops once the
 * product has been requested; `loaded` goes on to send the record and waits for its title. The
 * recorded requests and the modal element are shared variables that `open` replaces, so a test
 * must call one of the two helpers before it reads them.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { SANITIZER_WARNING, expectConsole } from '../../../testing/expected-console.testing';
import { pressBack } from '../../core/ui/back-button.testing';
import { ContentFakes, contentFakes, contentProviders, settle } from '../exhibitor/content.testing';
import { DetailSource, ExhibitorRecord } from '../exhibitor/exhibitor.models';
import { ExhibitorService } from '../exhibitor/exhibitor.service';
import { ProductDetailModal } from './product-detail.modal';
import { ProductRecord } from './product.models';
import { ProductService } from './product.service';

/**
 * The record a provider lookup answers with; the `name` is what the exhibitor card is expected to
 * show.
 */
const company = (id: number, name: string): ExhibitorRecord => ({ id_company: id, company_name: name, is_viewable: true });

describe('ProductDetailModal', () => {
  let fakes: ContentFakes;
  // One entry per product request, in call order, with the Subject that answers it.
  let productReplies: Array<{ id: number | string; reply: Subject<ProductRecord> }>;
  // One entry per provider lookup, in the order of the product's companies. Tests answer by index,
  // so replies can come in another order than the requests.
  let lookups: Array<{ id: number | string; source: DetailSource | null | undefined; reply: Subject<ExhibitorRecord | null> }>;
  // An event target with a spied `dismiss`, so closings can be counted without a real overlay.
  let modalElement: EventTarget & { dismiss: ReturnType<typeof vi.fn> };

  // Leaves the component on its skeletons with the product request pending. A test that needs
  // content sends the reply itself or uses `loaded`.
  async function open(idProduct: number | string, module?: string) {
    // The shared record's description carries an unsafe handler, which the sanitiser takes out.
    const sanitizerWarnings = expectConsole('warn', SANITIZER_WARNING);
    // Replaced on each call, so requests and spy counts from an earlier test don't leak into the
    // next.
    fakes = contentFakes();
    productReplies = [];
    lookups = [];
    modalElement = Object.assign(new EventTarget(), { dismiss: vi.fn(async () => true) });
    TestBed.configureTestingModule({
      providers: [
        ...contentProviders(fakes, true),
        { provide: IonModalToken, useValue: modalElement },
        {
          provide: ProductService,
          useValue: {
            // Returns an unanswered Subject; nothing reaches the component until the test calls
            // `next` or `error` on it.
            getProductDetail: (id: number | string) => {
              const reply = new Subject<ProductRecord>();
              productReplies.push({ id, reply });
              return reply;
            },
          },
        },
        {
          provide: ExhibitorService,
          useValue: {
            getExhibitorDetail: (id: number | string, source?: DetailSource | null) => {
              const reply = new Subject<ExhibitorRecord | null>();
              lookups.push({ id, source, reply });
              return reply;
            },
          },
        },
      ],
    });
    const platform = TestBed.inject(Platform);
    // Plays the screen under the modal. The back button runs the winning handler by priority, so
    // this spy is reached only once the modal has given up its own handler.
    const below = vi.fn();
    platform.backButton.subscribeWithPriority(102, below);
    const fixture = TestBed.createComponent(ProductDetailModal);
    // The toolkit hands component properties over as plain assignments.
    fixture.componentInstance.idProduct = idProduct;
    // Creating the component does not run `ngOnInit`; the first change detection does. Properties
    // assigned here are therefore in place when the request is sent. Without a module the
    // component keeps its null default.
    if (module !== undefined) fixture.componentInstance.module = module;
    const root = fixture.nativeElement as HTMLElement;
    // Exactly one request is expected, so a component that asks twice fails in each test.
    await settle(fixture, () => expect(productReplies).toHaveLength(1));
    return { fixture, root, platform, below, detail: fixture.componentInstance, sanitizerWarnings };
  }

  // Requests the record's own id, answers with the record and waits for the title, which appears
  // only when the template has left its skeletons.
  async function loaded(record: ProductRecord, module?: string) {
    const opened = await open(record.id_product, module);
    productReplies[0].reply.next(record);
    await settle(opened.fixture, () => expect(opened.root.querySelector('.product-title')?.textContent?.trim()).toBe(record.product_name));
    return opened;
  }

  // The base record; `fields` is spread last, so a test can replace any value, also with null. The
  // video fragment holds a paragraph beside its iframe and the description an event handler, both
  // of which must not reach the page. No companies means no lookups by default.
  const product = (fields: Partial<ProductRecord> = {}): ProductRecord => ({
    id_product: 501,
    product_name: 'Smart Conveyor X2',
    product_image: 'https://cdn.test/p.png',
    product_video: '<p>Demo</p><iframe width="560" src="https://www.youtube.com/embed/p1" allowfullscreen></iframe>',
    product_desc: '<p>Modular <b>conveyor</b></p><img src="x" onerror="window.__probe=1">',
    product_attributes: [{ attribute_name: 'Power', values: ['<i>220 V</i>', '50 Hz'] }],
    companies: [],
    ...fields,
  });

  it('asks for the product by id and keeps placeholders when the request fails', async () => {
    const { fixture, root } = await open(501);
    expect(productReplies[0].id).toBe(501);
    // The template draws ten: one in the title, one for the picture, five lines and three blocks.
    expect(root.querySelectorAll('ion-skeleton-text').length).toBeGreaterThanOrEqual(9);
    productReplies[0].reply.error(new Error('offline'));
    // Lets any pending rendering finish first, as the checks that follow would otherwise pass too
    // early.
    await fixture.whenStable();
    expect(root.querySelector('.product-title')).toBeNull();
    expect(root.querySelector('.picture-skeleton')).not.toBeNull();
  });

  it('shows the video first, then the picture, with bullets and arrows; description and attributes sanitised', async () => {
    const { fixture, root, sanitizerWarnings } = await loaded(product());
    const slides = [...root.querySelectorAll('.swiper-slide')];
    expect(slides.map((slide) => slide.classList.contains('video-slide'))).toEqual([true, false]);
    expect(slides[0].querySelector('iframe')?.getAttribute('src')).toBe('https://www.youtube.com/embed/p1');
    // Only the iframe's address is taken from the fragment, so the paragraph "Demo" must not show
    // up in the slide.
    expect(slides[0].querySelector('p')).toBeNull();
    expect(slides[1].querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/p.png');
    expect(root.querySelector('.arrow.prev')).not.toBeNull();
    expect(root.querySelector('.arrow.next')).not.toBeNull();
    // The library adds this class when it starts on an element. The carousel is built after a
    // render, so the check has to wait.
    await settle(fixture, () => expect(root.querySelector('.swiper')?.className).toContain('swiper-initialized'));
    expect(root.querySelector('.description b')?.textContent).toBe('conveyor');
    // The image must survive and lose only its handler: with no image the expression would be
    // undefined, which `toBeNull` rejects.
    expect(root.querySelector('.description img')?.getAttribute('onerror')).toBeNull();
    expect(sanitizerWarnings).not.toEqual([]);
    // Text content drops the tags, so "<i>220 V</i>" reads as "220 V".
    expect([...root.querySelectorAll('.attribute p')].map((p) => p.textContent)).toEqual(['220 V', '50 Hz']);

    (slides[1].querySelector('img') as HTMLElement).click();
    expect(fakes.imageViewer.showImage).toHaveBeenCalledWith('https://cdn.test/p.png', 'Smart Conveyor X2', true);
  });

  // The arrows need both media. With neither, the whole media block is left out, and no carousel
  // is built.
  it.each([
    ['only a picture', { product_video: null }, ['image'], false],
    ['only a video', { product_image: null }, ['video'], false],
    ['neither', { product_video: null, product_image: null }, [], false],
  ])('with %s: slides %j, arrows %s', async (_name, fields, slides, arrows) => {
    const { root } = await loaded(product(fields));
    expect([...root.querySelectorAll('.swiper-slide')].map((s) => (s.classList.contains('video-slide') ? 'video' : 'image'))).toEqual(slides);
    expect(!!root.querySelector('.arrow')).toBe(arrows);
  });

  // The last column is the frame's expected `src`; null means the frame is drawn without one.
  it.each([
    ['an https address', '<iframe src="https://player.vimeo.com/video/9"></iframe>', 'https://player.vimeo.com/video/9'],
    ['an http address', '<iframe src="http://player.vimeo.com/video/9"></iframe>', 'https://player.vimeo.com/video/9'],
    ['a script address', '<iframe src="javascript:parent.__probe=1"></iframe>', null],
    ['a data address', '<iframe src="data:text/html;base64,PHNjcmlwdD4="></iframe>', null],
    ['no iframe at all', '<p>Video coming soon</p>', null],
  ])('a video fragment with %s', async (_name, fragment, src) => {
    const { root } = await loaded(product({ product_video: fragment }));
    const frames = root.querySelectorAll('.video-slide iframe');
    // One frame in every case, because the slide depends on a non-empty fragment and not on a
    // usable address.
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('src')).toBe(src);
    expect(root.textContent).not.toContain('Video coming soon');
  });

  describe('providers', () => {
    const three = [
      { company_id: 1001, company_name: 'PT Sinar Teknik Mandiri' },
      { company_id: 1003, company_name: 'Garuda Logistics' },
      { company_id: 1004, company_name: 'Archipelago Payments' },
    ];

    it('are looked up all at once with source "company" and shown in the order their replies arrive', async () => {
      const { fixture, root } = await loaded(product({ companies: three }), 'product');
      // No lookup has been answered yet at this point, which proves that none waits for another.
      expect(lookups.map(({ id, source }) => [id, source])).toEqual([
        [1001, 'company'],
        [1003, 'company'],
        [1004, 'company'],
      ]);
      expect(root.querySelector('.providers h3')?.textContent).toBe('Provided by');
      // Until a first answer the list is undefined, and one card without data stands in the
      // section as a skeleton.
      expect(root.querySelectorAll('.providers app-exhibitor-card ion-skeleton-text').length).toBeGreaterThan(0);
      // The third provider answers first, the second fails and the first answers last: the list
      // grows from [1004] to [1004, 1001], and the failure in between leaves it alone.
      lookups[2].reply.next(company(1004, 'Archipelago Payments'));
      lookups[1].reply.error(new Error('404'));
      lookups[0].reply.next(company(1001, 'PT Sinar Teknik Mandiri'));
      await settle(fixture, () =>
        expect([...root.querySelectorAll('.providers app-exhibitor-card .name')].map((n) => n.textContent?.trim())).toEqual([
          'Archipelago Payments',
          'PT Sinar Teknik Mandiri',
        ]),
      );
    });

    it('show only the title when no lookup gave a record', async () => {
      const { fixture, root } = await loaded(product({ companies: three.slice(0, 2) }), 'product');
      // The failure sets an empty list and the null reply keeps it. An empty array is truthy in
      // the template, so the skeleton card goes, while the title depends on the product's
      // companies and stays.
      lookups[0].reply.error(new Error('offline'));
      lookups[1].reply.next(null);
      await settle(fixture, () => expect(root.querySelectorAll('.providers app-exhibitor-card')).toHaveLength(0));
      expect(root.querySelector('.providers h3')).not.toBeNull();
    });

    it.each([
      ['outside the product list', three, undefined],
      ['for a product without providers', [], 'product'],
    ])('are not shown %s', async (_name, companies, module) => {
      const { root, detail } = await loaded(product({ companies }), module);
      expect(root.querySelector('.providers')).toBeNull();
      expect(root.querySelector('app-exhibitor-card')).toBeNull();
      // Checked only without companies, where the component sets the empty list itself. In the
      // other case the lookups are left unanswered and the list stays undefined.
      if (!companies.length) expect(detail.companiesDetail()).toEqual([]);
    });
  });

  describe('closing', () => {
    // The component is still alive at the second press, so the handler must be released by
    // closing, not only by destruction.
    it('the back button closes this modal once, then belongs to the screen below', async () => {
      const { platform, below } = await open(501);
      pressBack(platform);
      expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
      expect(below).not.toHaveBeenCalled();
      pressBack(platform);
      expect(below).toHaveBeenCalledTimes(1);
      expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
    });

    // Closing by the button must release the handler too, or the next back press would be
    // swallowed here.
    it('the close button dismisses only this modal and lets the back button go', async () => {
      const { root, platform, below } = await loaded(product());
      (root.querySelector('.close-button') as HTMLElement).click();
      expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
      pressBack(platform);
      expect(below).toHaveBeenCalledTimes(1);
    });

    // Covers a modal removed without `close`: the handler must go, and destruction must not
    // dismiss anything through the controller.
    it('lets the back button go when it is destroyed', async () => {
      const { fixture, platform, below } = await open(501);
      fixture.destroy();
      pressBack(platform);
      expect(below).toHaveBeenCalledTimes(1);
      expect(fakes.modalCtrl.dismiss).not.toHaveBeenCalled();
    });
  });
});
