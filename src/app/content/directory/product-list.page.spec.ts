/*
 * Checks how products are paired into rows with banners, then the drawn product page over stubbed
 * services. The first part calls productRows directly and looks at pairs, banner places and keys.
 * The page tests build the component through setup() and answer its requests by hand through the
 * `answers` Subjects, which allows a look at the placeholders first. The last test uses real
 * timers, because it measures how long the filter button stays away.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { BannerService } from '../../core/banner/banner.service';
import { EventService } from '../../core/event/event.service';
import { contentFakes, contentProviders } from '../exhibitor/content.testing';
import { ProductRecord } from '../product/product.models';
import { ProductService } from '../product/product.service';
import { FILTER_BUTTON_RETURN_MS, ProductListPage, productRows } from './product-list.page';

const products = (count: number): ProductRecord[] =>
  Array.from({ length: count }, (_v, i) => ({ id_product: i + 1, product_name: `Product ${i + 1}`, companies: [{ company_id: 1, company_name: 'Kopi Co.' }] }));

describe('productRows', () => {
  it('pairs the products and puts a banner after the row with every tenth', () => {
    const rows = productRows(products(21));
    // An odd count leaves the last product alone in its row: 21 products make ten pairs and one
    // single.
    expect(rows.map((row) => row.products.map((p) => p.id_product))).toEqual([
      [1, 2], [3, 4], [5, 6], [7, 8], [9, 10], [11, 12], [13, 14], [15, 16], [17, 18], [19, 20], [21],
    ]);
    // The index is the number of products shown up to the banner, not a row number: 10 stands on
    // the fifth row, 20 on the tenth.
    expect(rows.map((row) => row.bannerIndex)).toEqual([null, null, null, null, 10, null, null, null, null, 20, null]);
    expect(productRows(products(9)).some((row) => row.bannerIndex !== null)).toBe(false);
  });

  it('keys a row by its products and banner: the same on the next page and in a list that starts later', () => {
    const keys = productRows(products(21)).map((row) => row.key);
    // Ten products end exactly at the first banner, so this also shows that the banner row's key
    // does not change when more products load.
    expect(productRows(products(10)).map((row) => row.key)).toEqual(keys.slice(0, 5));
    // Products 3 and 4 are the first row here and the second in the full list. Equal keys prove
    // that the position does not enter into the key.
    expect(productRows(products(4).slice(2))[0].key).toBe(keys[1]);
    expect(new Set(keys).size).toBe(keys.length);
    expect(productRows(products(21)).map((row) => row.kind).filter((kind) => kind === 'banner')).toHaveLength(2);
  });
});

describe('ProductListPage', () => {
  function setup() {
    // One Subject per request, in call order. A test must call both next() and complete() on it to
    // deliver a full page.
    const answers: Subject<ProductRecord[]>[] = [];
    // The prefilter arrives as a list of terms, whereas the request is expected to carry it keyed
    // by term_id, as { '2201': ['Software'] }.
    const productSrv = {
      getPreFilterParam: vi.fn(() => [{ term_id: '2201', term_public: 'Product Type', value: ['Software'] }]),
      getProductList: vi.fn(() => {
        const answer = new Subject<ProductRecord[]>();
        answers.push(answer);
        return answer;
      }),
    };
    const fakes = contentFakes();
    const bannerSrv = { inBetweenBanner: [{ branding_image: 'https://cdn.test/between-1.png', value_type: 0, value: '' }], handleClick: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...contentProviders(fakes),
        { provide: ProductService, useValue: productSrv },
        { provide: BannerService, useValue: bannerSrv },
        { provide: EventService, useValue: { currentBundle: signal({ credentialInfo: { token: 'token' } }), hasToken: signal(true), listsReady: signal(true), token: signal('T'), eventKey: () => 'undefined' } },
      ],
    });
    const fixture = TestBed.createComponent(ProductListPage);
    const root = fixture.nativeElement as HTMLElement;
    // Redraws, lets pending work settle and checks, again and again until the check passes or
    // waitFor gives up.
    const stable = (check: () => void) =>
      vi.waitFor(async () => {
        fixture.detectChanges();
        await fixture.whenStable();
        check();
      });
    return { fixture, root, stable, answers, productSrv };
  }

  it('asks twenty products with the wall’s prefilter, behind four placeholder tiles, and shows tiles two to a row', async () => {
    const { root, stable, answers, productSrv } = setup();
    // Asserted before the test's first redraw, so page 1 must have been asked for by the time
    // setup() returns.
    expect(productSrv.getProductList).toHaveBeenCalledWith({ row: 20, page: 1 }, '', { '2201': ['Software'] });
    await stable(() => expect(root.querySelectorAll('.placeholders app-product-card [aria-busy=true]').length).toBe(4));
    // The dot is on although nobody has chosen a filter, because the prefilter alone counts as
    // one.
    expect(root.querySelector('.filter-button .dot')).not.toBeNull();
    answers[0].next(products(3));
    answers[0].complete();
    // Two rows for three products; the second holds a single tile.
    await stable(() => expect(root.querySelectorAll('.list-row').length).toBe(2));
    const rows = [...root.querySelectorAll('.list-row')].map((row) => [...row.querySelectorAll('.name')].map((el) => el.textContent?.trim()));
    expect(rows).toEqual([['Product 1', 'Product 2'], ['Product 3']]);
    expect(root.querySelector('.list-row .providers')?.textContent?.trim()).toBe('Kopi Co.');
  });

  it('puts the banner after the tenth tile on a row of its own, below the pair', async () => {
    const { root, stable, answers } = setup();
    answers[0].next(products(12));
    answers[0].complete();
    await stable(() => expect(root.querySelectorAll('.list-row').length).toBe(6));
    const rows = [...root.querySelectorAll('.list-row')];
    // Twelve products fill six rows, and the tenth product closes the fifth, so the banner belongs
    // to index 4.
    expect(rows.map((row) => !!row.querySelector('app-in-between-banner img'))).toEqual([false, false, false, false, true, false]);
    const fifth = rows[4];
    // The banner has to follow the pair as its sibling. Inside the pair it would take a place
    // among the tiles instead of a line of its own.
    expect(fifth.querySelector('.product-pair')?.nextElementSibling?.tagName).toBe('APP-IN-BETWEEN-BANNER');
    expect(fifth.querySelector('.product-pair app-in-between-banner')).toBeNull();
  });

  it('slides the FILTER button away while the list scrolls and brings it back after the pause', async () => {
    const { root, stable } = setup();
    // The viewport must be drawn first, as scroll() dispatches its event on that element without
    // checking for null.
    await stable(() => expect(root.querySelector('cdk-virtual-scroll-viewport')).not.toBeNull());
    // Both helpers look the element up at each call, so they hold no reference that a redraw could
    // leave behind.
    const wrap = () => root.querySelector('.filter-button')!;
    const scroll = () => root.querySelector('cdk-virtual-scroll-viewport')!.dispatchEvent(new Event('scroll'));
    scroll();
    const started = Date.now();
    await stable(() => expect(wrap().classList).toContain('aside'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    // A second scroll while the button is still away has to start the pause over. The button must
    // then stay aside through the next 300 ms and beyond.
    scroll();
    const last = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await stable(() => expect(wrap().classList).toContain('aside'));
    await stable(() => expect(wrap().classList).not.toContain('aside'));
    // `last` is read just after the second scroll, so this proves a full pause since then. The
    // next check adds the 300 ms between the scrolls, which a pause counted from the first scroll
    // would not reach.
    expect(Date.now() - last).toBeGreaterThanOrEqual(FILTER_BUTTON_RETURN_MS);
    expect(Date.now() - started).toBeGreaterThanOrEqual(FILTER_BUTTON_RETURN_MS + 300);
  });
});
