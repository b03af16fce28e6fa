/*
 * Pins down how exhibitor, product and filter data from the server is read, and how selections,
 * booths and video fragments are turned into request bodies, labels and addresses. The functions
 * are called directly with literal input, without Angular's test bed or a server. Most cases are
 * table rows holding input and expected result, and the reply readers are checked twice: field by
 * field through a shared rule, then on nested lists that mix good and broken entries.
 */
import { NOT_FLAG, NOT_ID, NOT_LIST, NOT_TEXT, expectFieldRule } from '../../core/api/reply-reader.testing';
import { toProductRecord } from '../product/product.models';
import { boothLabel, isLocatable, isViewableOnCard, prefilterSelection, toExhibitorRecord, toFilterData, toListFilterBody } from './exhibitor.models';
import { exhibitorVideoAddress, productVideoAddress } from './embedded-video';

describe('toListFilterBody', () => {
  // Each row holds a name, the selection, the expected attribute_ids and the expected
  // person_group_id. Group ids are flattened one level and joined: [[1, 2], [3]] becomes '1,2,3'.
  // An emptied category such as t1 must stay in the body as [], whereas groups never appears among
  // the attributes.
  it.each([
    ['an empty selection', {}, {}, ''],
    ['no selection at all', null, {}, ''],
    ['groups joined one level, no "groups" key left', { groups: [[1, 2], [3]], t1: ['A'] }, { t1: ['A'] }, '1,2,3'],
    ['a category whose options were all unchecked is still sent', { t1: [], sub_7: ['x'] }, { t1: [], sub_7: ['x'] }, ''],
    ['a "groups" entry without ids', { groups: [] }, {}, ''],
  ])('%s', (_name, selection, attributeIds, groupIds) => {
    expect(toListFilterBody(selection as Record<string, unknown[]> | null)).toEqual({
      attribute_ids: attributeIds,
      person_group_id: groupIds,
    });
  });

  // Copying only the outer map would not be enough: 'B' is pushed into the same t1 array that was
  // passed in, and the body must still hold just 'A'. The groups entry must also survive in the
  // caller's map although the body leaves it out.
  it('works on a copy: the caller’s maps are not changed and later changes do not reach the body', () => {
    const selection: Record<string, unknown[]> = { groups: [[4]], t1: ['A'] };
    const body = toListFilterBody(selection);
    selection['t1'].push('B');
    expect(selection['groups']).toEqual([[4]]);
    expect(body.attribute_ids).toEqual({ t1: ['A'] });
  });
});

describe('prefilterSelection', () => {
  // The two maps use different keys. selectedData goes by term_id, falling back to term_public
  // when that is empty, and reduces groups to their ids, here 9 and 11. selectedDataTermPublic
  // goes by term_public and keeps the whole group objects; sub_3 is missing there because its
  // term_public is empty.
  it('fills both maps from the wall’s options, in order', () => {
    const selection = prefilterSelection([
      { term_id: 't1', term_public: 'Country', value: ['Indonesia', 'Singapore'] },
      { term_id: '', term_public: 'groups', value: [{ term_id: 9, name: 'Buyers' }, { term_id: 11, name: 'Press' }] },
      { term_id: 'sub_3', term_public: '', value: ['Robotics'] },
    ]);
    expect(selection.selectedData).toEqual({ t1: ['Indonesia', 'Singapore'], groups: [9, 11], sub_3: ['Robotics'] });
    expect(selection.selectedDataTermPublic).toEqual({
      Country: ['Indonesia', 'Singapore'],
      groups: [{ term_id: 9, name: 'Buyers' }, { term_id: 11, name: 'Press' }],
    });
  });

  it('gives empty maps without options', () => {
    expect(prefilterSelection(null)).toEqual({ selectedData: {}, selectedDataTermPublic: {} });
  });
});

describe('record rules', () => {
  // Only an explicit false blocks the card; a record without the flag counts as viewable.
  // ExhibitorDetailModal is stricter and closes unless its reply says true.
  it.each([
    [{ is_viewable: false }, false],
    [{ is_viewable: true }, true],
    [{}, true],
  ])('card view of %o: %s', (record, viewable) => expect(isViewableOnCard(record)).toBe(viewable));

  // A numeric booth becomes text, and an empty floorplan name leaves no empty brackets behind.
  it.each([
    [{ booth: 'A-12', floorplan_name: 'Hall A' }, 'A-12 (Hall A)'],
    [{ booth: 7 }, '7'],
    [{ booth: 'B-1', floorplan_name: '' }, 'B-1'],
  ])('booth label of %o', (location, label) => expect(boothLabel(location)).toBe(label));

  // Marker 0 is a valid marker, so a plain truthiness test would break the second row. An empty
  // floorplan_id counts as missing, and null is answered with false rather than an exception.
  it.each([
    [{ marker_id: 1, floorplan_id: 2 }, true],
    [{ marker_id: 0, floorplan_id: 2 }, true],
    [{ floorplan_id: 2 }, false],
    [{ marker_id: 1, floorplan_id: '' }, false],
    [null, false],
  ])('booth %o can be located: %s', (location, locatable) => expect(isLocatable(location)).toBe(locatable));
});

describe('embedded video addresses', () => {
  // Nests the iframe in a div and puts another attribute before src, so the address has to be
  // found inside surrounding markup.
  const frame = (src: string) => `<div class="wrap"><iframe width="560" src="${src}" allowfullscreen></iframe></div>`;

  // The last two columns are the exhibitor's and the product's result. They differ for http: the
  // exhibitor rule refuses it, while the product rule rewrites it to https. The refusals matter
  // because ExhibitorDetailModal passes the exhibitor's address to bypassSecurityTrustResourceUrl,
  // after which Angular no longer checks it.
  it.each([
    ['an https player', frame('https://www.youtube.com/embed/abc'), 'https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    ['an http player', frame('http://player.vimeo.com/video/1'), null, 'https://player.vimeo.com/video/1'],
    ['a script address', frame('javascript:alert(1)'), null, null],
    ['a data address', frame('data:text/html,<script>alert(1)</script>'), null, null],
    ['a relative address', frame('/embed/1'), null, null],
    ['a protocol-relative address', frame('//evil.test/x'), null, null],
    ['no iframe', '<p>Watch our video</p>', null, null],
    ['an empty fragment', '', null, null],
  ])('%s', (_name, fragment, exhibitor, product) => {
    expect(exhibitorVideoAddress(fragment)).toBe(exhibitor);
    expect(productVideoAddress(fragment)).toBe(product);
  });

  // The data-x value contains text that reads like a src attribute and comes before the real one,
  // so a plain text search would pick the wrong address.
  it('takes the iframe’s own src, not a look-alike elsewhere in the fragment', () => {
    const fragment = `<iframe data-x=' src="https://evil.test/"' src="https://ok.test/v"></iframe><img src="https://img.test/a.png">`;
    expect(exhibitorVideoAddress(fragment)).toBe('https://ok.test/v');
  });

  it('never runs the fragment', () => {
    const spy = vi.fn();
    // Both the image's onerror handler and the script would call this global if reading the
    // fragment executed it.
    (window as unknown as { __videoProbe: () => void }).__videoProbe = spy;
    exhibitorVideoAddress('<img src="x" onerror="window.__videoProbe()"><script>window.__videoProbe()</script><iframe src="https://a.test/"></iframe>');
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('exhibitor records from a reply', () => {
  // Each row holds a field, a value to keep and the mistyped values to refuse. Ids may be numbers
  // or text, and company_booth follows the id rule for the same reason: 'A-12' and 12 are both
  // valid. The sponsor has its own refusals, since it must be a single object and not a list.
  it.each([
    ['id_company', 1001, NOT_ID],
    ['id_company', '1001', NOT_ID],
    ['company_name', 'PT Maju', NOT_TEXT],
    ['company_logo', 'logo.png', NOT_TEXT],
    ['company_banner', 'banner.png', NOT_TEXT],
    ['company_booth', 'A-12', NOT_ID],
    ['company_booth', 12, NOT_ID],
    ['group', 'Food', NOT_TEXT],
    ['company_description', '<p>x</p>', NOT_TEXT],
    ['company_video', '<iframe src="https://v.test/1"></iframe>', NOT_TEXT],
    ['company_url', 'https://maju.test', NOT_TEXT],
    ['social_media', [{ type: 'linkedin', url: 'https://in.test/maju' }], NOT_LIST],
    ['attributes', [{ name: 'Country', values: ['Indonesia'] }], NOT_LIST],
    ['company_brochure', [{ title: 'Catalogue', url: 'https://maju.test/c.pdf', pdfid: 7 }], NOT_LIST],
    ['floorplan_location', [{ marker_id: 3, floorplan_id: 1, booth: 'A-12', floorplan_name: 'Hall A' }], NOT_LIST],
    ['sponsor', { tier_name: 'Gold', tier_color: '#d4af37' }, [null, [], 'Gold', 3]],
    ['bookmark', true, NOT_FLAG],
    ['is_viewable', false, NOT_FLAG],
    ['has_product', true, NOT_FLAG],
    ['sessions', [{ id_object: 1101 }], NOT_LIST],
  ])('an exhibitor keeps %s %j and reads a mistyped one as absent', (field, good, bad) => {
    expectFieldRule(toExhibitorRecord, field, good, bad);
  });

  it('drops nested entries that are not records and reads the fields of the others', () => {
    // A bad field costs only that field, not its entry: the linkedin item loses its object url but
    // stays, while null and 'x' are dropped whole. In the second attribute, null and 3 are removed
    // from the values and 'Large' remains.
    const record = toExhibitorRecord({
      id_company: 1001,
      social_media: [null, { type: 'linkedin', url: { href: 'x' } }, 'x', { type: 'x', url: 'https://x.test/maju' }],
      attributes: [null, { name: 'Country', values: 'Indonesia' }, { name: { en: 'Size' }, values: ['Large', null, 3] }],
      company_brochure: [null, { title: 'Catalogue', url: 'https://maju.test/c.pdf', pdfid: {} }],
      floorplan_location: [null, { marker_id: 3, floorplan_id: [1], booth: {} }],
      sessions: [null, { id_object: 1101, companies: 'x' }],
    });
    // toEqual treats a key set to undefined like a missing one, so the reader may do either for a
    // refused field.
    expect(record).toEqual({
      id_company: 1001,
      social_media: [{ type: 'linkedin' }, { type: 'x', url: 'https://x.test/maju' }],
      // Values that are not a list read as none, so every attribute has a list of texts.
      attributes: [
        { name: 'Country', values: [] },
        { values: ['Large'] },
      ],
      company_brochure: [{ title: 'Catalogue', url: 'https://maju.test/c.pdf' }],
      floorplan_location: [{ marker_id: 3 }],
      sessions: [{ id_object: 1101 }],
    });
  });
});

describe('product records from a reply', () => {
  it.each([
    ['id_product', 501, NOT_ID],
    ['id_product', '501', NOT_ID],
    ['product_name', 'Coffee', NOT_TEXT],
    ['product_image', 'p.png', NOT_TEXT],
    ['product_video', '<iframe src="https://v.test/1"></iframe>', NOT_TEXT],
    ['product_desc', '<p>x</p>', NOT_TEXT],
    ['product_attributes', [{ attribute_name: 'Origin', values: ['Aceh'] }], NOT_LIST],
    ['companies', [{ company_id: 1001, company_name: 'PT Maju' }], NOT_LIST],
    ['is_engage', true, NOT_FLAG],
  ])('a product keeps %s %j and reads a mistyped one as absent', (field, good, bad) => {
    expectFieldRule(toProductRecord, field, good, bad);
  });

  it('drops providers and attributes that are not records', () => {
    // 'PT Lain' is dropped rather than turned into a provider name, and the provider with an
    // object for a name keeps its id. Attribute values that are no list become an empty one.
    expect(
      toProductRecord({
        id_product: 501,
        companies: [null, { company_id: 1001, company_name: { en: 'x' } }, 'PT Lain'],
        product_attributes: [null, { attribute_name: 'Origin', values: { a: 1 } }, 7],
      }),
    ).toEqual({
      id_product: 501,
      companies: [{ company_id: 1001 }],
      product_attributes: [{ attribute_name: 'Origin', values: [] }],
    });
  });
});

describe('directory filter replies', () => {
  it('keeps the categories, options and groups that are records, each field read on its own', () => {
    // Text is treated differently by depth: 'Japan' is dropped because an option must be a record,
    // while 'Big' is kept because the values inside an option are texts. The option titled 7
    // survives as an empty record. Group ids keep their own type, so [1, null, '2', {}] becomes
    // [1, '2'], and a lone 3 in place of a list becomes [].
    const reply = {
      company: [
        null,
        { term_public: 'Country', term_id: 't1', value: [null, { title: 'Indonesia' }, { title: 7 }, 'Japan'] },
        { term_public: 'Size', term_id: '', value: [{ title: 'Large', title_id: 'sub_1', value: ['Big', null] }] },
        { term_public: { en: 'x' }, term_id: 't3', value: 'none' },
      ],
      product: 'none',
      groups: [null, { id: [1, null, '2', {}], value: 'Buyers' }, { id: 3, value: ['x'] }],
    };
    expect(toFilterData(reply)).toEqual({
      company: [
        { term_public: 'Country', term_id: 't1', value: [{ title: 'Indonesia' }, {}] },
        { term_public: 'Size', term_id: '', value: [{ title: 'Large', title_id: 'sub_1', value: ['Big'] }] },
        { term_id: 't3', value: [] },
      ],
      product: [],
      groups: [
        { id: [1, '2'], value: 'Buyers' },
        { id: [] },
      ],
    });
    // Even without a reply, all three lists exist, so a caller can loop over them without a null
    // check.
    expect(toFilterData(null)).toEqual({ company: [], product: [], groups: [] });
  });
});
