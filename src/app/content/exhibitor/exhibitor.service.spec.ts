/*
 * Runs the exhibitor, product and filter services against Angular's HTTP testing backend and
 * checks which requests they send and what they make of the replies. A test first subscribes,
 * since nothing is sent before that, then takes the pending request from the controller, inspects
 * it and flushes a reply. The services are injected afresh for each test after the shared
 * `environment` has been pointed at a test host. Refused ids are the exception to this path: they
 * fail without any request to answer.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../core/config/environment-config';
import { ProductService } from '../product/product.service';
import { ExhibitorService } from './exhibitor.service';
import { FilterService } from '../directory/filter.service';

describe('exhibitor, product and filter services', () => {
  // Copied while the suite is being registered, before `beforeEach` changes anything, so it holds
  // the values that `afterEach` writes back into the shared object.
  const saved = { ...environment };
  let http: HttpTestingController;
  let exhibitorSrv: ExhibitorService;
  let productSrv: ProductService;

  beforeEach(() => {
    Object.assign(environment, { api_url: 'https://api.test' });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    // TestBed builds new root services for each test, so a prefilter set in one test is gone in
    // the next.
    http = TestBed.inject(HttpTestingController);
    exhibitorSrv = TestBed.inject(ExhibitorService);
    productSrv = TestBed.inject(ProductService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation took, so a surplus request shows up
    // even where the test itself doesn't look for one.
    http.verify();
    Object.assign(environment, saved);
  });

  it.each([
    ['exhibitor', 'https://api.test/event_app/v5.1/directory', 10],
    ['product', 'https://api.test/event_app/v5.0/product', 20],
  ])('the %s list posts the search, paging and the selection as filter fields', async (kind, url, row) => {
    // The group lists are flattened one level, [[1, 2], [3]] to [1, 2, 3], and sent as "1,2,3".
    // `t2` checks that an empty list is still sent.
    const selection: Record<string, unknown[]> = { groups: [[1, 2], [3]], t1: ['A'], t2: [] };
    const paging = { row, page: 2 };
    const result = firstValueFrom<unknown>(
      kind === 'exhibitor' ? exhibitorSrv.getExhibitorList(paging, null, selection) : productSrv.getProductList(paging, undefined, selection),
    );
    // The call has already been made, but the body is compared only later: had it shared the
    // caller's array, `t1` would now read ['A', 'changed later'].
    selection['t1'].push('changed later');
    const req = http.expectOne(url);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({
      search: '',
      row,
      page: 2,
      attribute_ids: { t1: ['A'], t2: [] },
      person_group_id: '1,2,3',
    });
    req.flush([{ id: 1 }]);
    expect(await result).toEqual([{ id: 1 }]);
  });

  it('an exhibitor’s products ignore every list filter', () => {
    productSrv.getProductListByCompany({ row: 20, page: 3 }, 1004).subscribe();
    const req = http.expectOne('https://api.test/event_app/v5.0/product');
    // The numeric id 1004 is expected as the text "1004", and `attribute_ids` is empty because
    // this call takes no selection.
    expect(req.request.body).toEqual({ attribute_order: 1, search: '', row: 20, page: 3, company_id: '1004', attribute_ids: {} });
    req.flush([]);
  });

  it.each([
    ['with a source', 'company', 'company_id=1001&source=company'],
    ['without a source (banner, deep link)', undefined, 'company_id=1001'],
  ])('the exhibitor detail %s', (_name, source, query) => {
    exhibitorSrv.getExhibitorDetail(1001, source as 'company' | undefined).subscribe();
    // Matched by a function on `url`, which leaves the query out; a plain string would be compared
    // with the address including its parameters.
    const req = http.expectOne((r) => r.url === 'https://api.test/event_app/v5.2/directory/detail');
    expect(req.request.method).toBe('GET');
    expect(req.request.params.toString()).toBe(query);
    req.flush({});
  });

  it('keeps a crafted exhibitor id in the query and a crafted product id inside its path segment', () => {
    // The id contains `&` and `=`. Unescaped, it would end `company_id` after the 1 and add a
    // second `source`; escaped, the whole text stays one value.
    exhibitorSrv.getExhibitorDetail('1&source=x', 'company').subscribe();
    const detail = http.expectOne((r) => r.url.endsWith('/directory/detail'));
    expect(detail.request.urlWithParams).toBe('https://api.test/event_app/v5.2/directory/detail?company_id=1%26source%3Dx&source=company');
    detail.flush({});

    productSrv.getProductDetail('../../user/remove?x=1#').subscribe();
    // The slashes, `?` and `#` are escaped, so the id can neither climb to another path nor start
    // a query or fragment.
    http.expectOne('https://api.test/event_app/v5.0/product/..%2F..%2Fuser%2Fremove%3Fx%3D1%23').flush({});
  });

  it.each([undefined, null, '', {}])('sends no exhibitor request for the id %o and fails without a server message', async (id) => {
    // The catch turns the rejection into a plain value for the checks below. A call that succeeded
    // would hand over its result instead and fail the `HttpErrorResponse` check.
    const failure = await firstValueFrom(exhibitorSrv.getExhibitorDetail(id as string, 'company')).catch((e: unknown) => e);
    // The predicate accepts every request, so this proves that none at all was sent.
    http.expectNone(() => true);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).error).toBeNull();
  });

  // Percent-encoding leaves dots as they are, so "." and ".." would still act as path steps, and
  // "" would leave no product name after the slash. That is why such ids are refused rather than
  // escaped.
  it.each(['..', '.', ''])('sends no product request for the id %o and fails without a server message', async (id) => {
    const failure = await firstValueFrom(productSrv.getProductDetail(id)).catch((e: unknown) => e);
    http.expectNone(() => true);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).error).toBeNull();
  });

  it.each([
    ['exhibitor list', () => exhibitorSrv.getExhibitorList({ row: 10, page: 1 }, '', {}), 'https://api.test/event_app/v5.1/directory'],
    ['product list', () => productSrv.getProductList({ row: 20, page: 1 }, '', {}), 'https://api.test/event_app/v5.0/product'],
    ['products of an exhibitor', () => productSrv.getProductListByCompany({ row: 20, page: 1 }, 1001), 'https://api.test/event_app/v5.0/product'],
  ])('the %s drops the entries that are not records and reads the rest', async (_name, call, url) => {
    const answer = firstValueFrom<unknown[]>(call());
    // An exhibitor's name and a product's name: each reader reads its own field.
    http
      .expectOne(url)
      .flush([null, { id_company: 1001, id_product: 5, company_name: {}, product_name: {} }, 'x', [], { id_company: 1002, id_product: 6 }]);
    // Of the five entries, null, 'x' and [] are dropped. The first record stays although its name
    // is an object, and the order is kept.
    expect(await answer).toEqual([
      expect.objectContaining({ id_company: 1001, id_product: 5 }),
      { id_company: 1002, id_product: 6 },
    ]);
    const [first] = (await answer) as Array<Record<string, unknown>>;
    // The address tells which reader ran: the directory must have discarded `company_name`, the
    // product list `product_name`. The other name field is left unchecked.
    expect(first[url.endsWith('/directory') ? 'company_name' : 'product_name']).toBeUndefined();
  });

  it.each([
    ['exhibitor', () => exhibitorSrv.getExhibitorList({ row: 10, page: 1 }, '', {}), 'https://api.test/event_app/v5.1/directory'],
    ['product', () => productSrv.getProductList({ row: 20, page: 1 }, '', {}), 'https://api.test/event_app/v5.0/product'],
  ])('an %s list reply that is not a list holds none', async (_name, call, url) => {
    const answer = firstValueFrom<unknown[]>(call());
    // The list inside `data` is not unwrapped: an object in place of the array counts as an empty
    // list, not as an error.
    http.expectOne(url).flush({ data: [{ id_company: 1 }] });
    expect(await answer).toEqual([]);
  });

  it.each([
    ['exhibitor', () => exhibitorSrv.getExhibitorDetail(1001), 'https://api.test/event_app/v5.2/directory/detail?company_id=1001'],
    ['product', () => productSrv.getProductDetail(5), 'https://api.test/event_app/v5.0/product/5'],
  ])('an %s detail that is not a record fails without a server message', async (_name, call, url) => {
    // The catch is attached before the reply is flushed, so the rejection already has a handler
    // when it happens.
    const failure = firstValueFrom<unknown>(call()).catch((e: unknown) => e);
    // An array is not a record, even when its single entry would be one.
    http.expectOne(url).flush([{ id_company: 1001 }]);
    expect(await failure).toBeInstanceOf(HttpErrorResponse);
    expect((await failure as HttpErrorResponse).error).toBeNull();
  });

  it('passes a failed detail to the caller unchanged, without retrying a 404', async () => {
    const result = firstValueFrom(productSrv.getProductDetail(5));
    // Only one request is answered. A retry would leave the promise waiting for a second reply
    // instead of rejecting with this 404.
    http.expectOne('https://api.test/event_app/v5.0/product/5').flush({ message: 'Product not found' }, { status: 404, statusText: 'Not Found' });
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).error).toEqual({ message: 'Product not found' });
  });

  it('records a brochure view and asks the filter terms by list type', () => {
    exhibitorSrv.logPDFOpen(77).subscribe();
    const view = http.expectOne('https://api.test/event_app/v5.1/directory/brochure/view');
    expect(view.request.body).toEqual({ pdfid: 77 });
    view.flush({});

    TestBed.inject(FilterService).getFilter('product').subscribe();
    // The list type travels in the query, so the expected address includes it.
    http.expectOne('https://api.test/event_app/v5.0/populate_filters?type=product').flush({ company: [], product: [], groups: [] });
  });

  it('holds each list’s prefilter until it is replaced; nothing before the first', () => {
    expect(exhibitorSrv.getPreFilterParam()).toBeUndefined();
    expect(productSrv.getPreFilterParam()).toBeUndefined();
    const options = [{ term_id: 't1', term_public: 'Country', value: ['Indonesia'] }];
    exhibitorSrv.setPreFilterParam(options);
    // `toBe` checks for the very same array: the service holds the caller's reference, not a copy.
    expect(exhibitorSrv.getPreFilterParam()).toBe(options);
    expect(productSrv.getPreFilterParam()).toBeUndefined();
    exhibitorSrv.setPreFilterParam(null);
    // Null is a stored value of its own, distinct from the undefined that means nothing was ever
    // set.
    expect(exhibitorSrv.getPreFilterParam()).toBeNull();
  });
});
