/*
 * Renders the filter sheet with stubbed services and judges it by the rows and counters it shows
 * and by the value it passes to dismiss. A test calls setup, which opens the sheet while the terms
 * request is still pending, and then usually arrive, which answers it. After that it drives the
 * sheet through the events the Ionic elements would send. Rendering is partly asynchronous, so
 * checks on rows mostly go through stable, which repeats them until they hold.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { TranslateService } from '../../core/i18n/translate.service';
import { GlobalService } from '../../core/ui/global.service';
import { FilterData, prefilterSelection } from '../exhibitor/exhibitor.models';
import { FilterService } from './filter.service';
import { DirectoryFilterModal } from './directory-filter.modal';
import { SelectionMap } from './directory-selection';

/**
 * Of the categories only Country has an entry, so its segment reads "Negara" while "Business Type"
 * falls back to its upper-case key, "BUSINESS TYPE".
 */
const TEXTS: Record<string, string> = { FILTER: 'Filters', RESET: 'Reset', APPLY: 'Apply', COUNTRY: 'Negara' };

/**
 * Covers the shapes the sheet tells apart: options stored under the category's term_id,
 * sub-categories stored under their own title_id (their category has an empty term_id), and groups
 * whose id is a list, with one id or several.
 */
const DATA: FilterData = {
  company: [
    { term_public: 'Country', term_id: '1201', value: [{ title: 'Indonesia' }, { title: 'Malaysia' }, { title: 'Singapore' }] },
    { term_public: 'Business Type', term_id: '1202', value: [{ title: 'Manufacturer' }, { title: 'Startup' }] },
    {
      term_public: 'Product Category',
      term_id: '',
      value: [
        { title: 'Industrial Automation', title_id: '1301', value: ['Robotics', 'Sensors'] },
        { title: 'Food & Beverage', title_id: '1302', value: ['Coffee', 'Tea'] },
      ],
    },
  ],
  product: [],
  groups: [
    { id: [21, 22], value: 'Exhibitors' },
    { id: [23], value: 'Sponsors' },
  ],
};

/**
 * A map left out keeps the input at its default, which is different from passing null or an empty
 * map.
 */
function setup(passed: { selectedData?: SelectionMap | null; termPublic?: SelectionMap | null } = {}) {
  // A Subject keeps the request pending until the test answers it or makes it fail.
  const answer = new Subject<FilterData>();
  const filterSrv = { getFilter: vi.fn(() => answer) };
  const gs = { showToast: vi.fn(async () => undefined), log: vi.fn() };
  // The sheet's result is read from this spy's argument.
  const modalElement = { dismiss: vi.fn(async (_data?: unknown) => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: FilterService, useValue: filterSrv },
      { provide: GlobalService, useValue: gs },
      { provide: IonModalToken, useValue: modalElement },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
      { provide: TranslateService, useValue: { get: (key: string) => TEXTS[key] } },
    ],
  });
  const fixture = TestBed.createComponent(DirectoryFilterModal);
  fixture.componentRef.setInput('module', 'company');
  if (passed.selectedData !== undefined) fixture.componentRef.setInput('selectedFiltersData', passed.selectedData);
  if (passed.termPublic !== undefined) fixture.componentRef.setInput('selectedDataTermPublic', passed.termPublic);
  // The first change detection runs ngOnInit, which copies the inputs, so they have to be set
  // before it.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Renders again before each attempt, because the virtual lists and the Ionic elements fill in
  // over several rounds.
  const stable = (check: () => void) =>
    vi.waitFor(async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      check();
    });
  const arrive = async (data: FilterData = DATA) => {
    // Cloned so that a test cannot alter the shared terms for the next one.
    answer.next(structuredClone(data));
    answer.complete();
    // Waits for at least one segment, so this helper suits only answers that have a category or
    // groups.
    await stable(() => expect(root.querySelectorAll('ion-segment-button').length).toBeGreaterThan(0));
  };
  // Label and badge sit on separate template lines; collapsing the whitespace joins them into a
  // text such as "Negara 2".
  const segmentTexts = () =>
    [...root.querySelectorAll('ion-segment-button')].map((button) => (button.textContent ?? '').replace(/\s+/g, ' ').trim());
  const rows = () => [...root.querySelectorAll<HTMLElement>('ion-checkbox')];
  const row = (label: string) => rows().find((box) => box.textContent?.trim() === label);
  // The checked state is read as a property of the element, hence the cast from the plain HTML
  // type.
  const checkedLabels = () => rows().filter((box) => (box as unknown as { checked: boolean }).checked).map((box) => box.textContent?.trim());
  // Sends only the event and leaves the box's own state alone, so a check seen afterwards comes
  // from the sheet's selection. A label with no rendered row throws at once, which is easier to
  // trace than a later failed expectation.
  const toggle = (label: string, checked: boolean) => {
    const box = row(label);
    if (!box) throw new Error(`no row "${label}"`);
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
  };
  const selectSegment = (value: string) => {
    root.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  };
  const button = (text: string) => [...root.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === text)!;
  return { fixture, root, filterSrv, gs, modalElement, arrive, stable, segmentTexts, rows, row, checkedLabels, toggle, selectSegment, button };
}

describe('DirectoryFilterModal', () => {
  beforeAll(() => {
    // The segment bar scrolls its selected button into view; jsdom cannot scroll.
    if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
  });

  it('asks for the list’s terms on opening and labels a segment per category, then "GROUPS", with counters', async () => {
    const sheet = setup({
      selectedData: { '1201': ['Indonesia', 'Malaysia'], groups: [[23]] },
      termPublic: { Country: ['Indonesia', 'Malaysia'], groups: [[23]] },
    });
    // Checked before the answer is given: the request belongs to opening the sheet, not to a later
    // step.
    expect(sheet.filterSrv.getFilter).toHaveBeenCalledWith('company');
    await sheet.arrive();
    // Counters count selected entries: two countries give 2, the single entry [23] gives 1, and a
    // category with none has no number.
    expect(sheet.segmentTexts()).toEqual(['Negara 2', 'BUSINESS TYPE', 'PRODUCT CATEGORY', 'GROUPS 1']);
    await sheet.stable(() => expect(sheet.checkedLabels()).toEqual(['Indonesia', 'Malaysia']));
    // Only the first segment's options are listed; the rows of the other segments are not
    // rendered.
    expect(sheet.rows().map((box) => box.textContent?.trim())).toEqual(['Indonesia', 'Malaysia', 'Singapore']);
    expect(sheet.gs.showToast).not.toHaveBeenCalled();
  });

  describe('keeps the selection handed over', () => {
    // A function, so that each call builds new maps; the last test of this block compares the maps
    // it handed over with an untouched set.
    const passed = () => ({ selectedData: { '1201': ['Indonesia'], groups: [[23]] }, termPublic: { Country: ['Indonesia'], groups: [[23]] } });

    it('when APPLY comes before the terms have arrived', async () => {
      const sheet = setup(passed());
      sheet.button('Apply').click();
      expect(sheet.modalElement.dismiss).toHaveBeenCalledWith({
        selectedData: { '1201': ['Indonesia'], groups: [[23]] },
        selectedDataTermPublic: { Country: ['Indonesia'], groups: [[23]] },
      });
    });

    it('when the terms request fails: only the bar stays, empty, and APPLY returns the selection', async () => {
      const sheet = setup(passed());
      // The first recorded result of getFilter is the Subject the sheet subscribed to, so an error
      // sent there fails its request.
      (sheet.filterSrv.getFilter.mock.results[0].value as Subject<FilterData>).error(new Error('offline'));
      // Without terms there are neither categories nor groups, hence no segments, and arrive could
      // not be used here.
      await sheet.stable(() => expect(sheet.segmentTexts()).toEqual([]));
      expect(sheet.rows()).toEqual([]);
      sheet.button('Apply').click();
      expect(sheet.modalElement.dismiss.mock.calls[0][0]).toEqual({
        selectedData: { '1201': ['Indonesia'], groups: [[23]] },
        selectedDataTermPublic: { Country: ['Indonesia'], groups: [[23]] },
      });
    });

    it('as copies: changes in the sheet never reach the maps handed over, and the close button gives null', async () => {
      const handed = passed();
      const sheet = setup(handed);
      await sheet.arrive();
      // The rows appear later than the segments, and toggle throws for a row that is not there
      // yet.
      await sheet.stable(() => expect(sheet.row('Indonesia')).toBeDefined());
      sheet.toggle('Indonesia', false);
      sheet.toggle('Singapore', true);
      sheet.root.querySelector<HTMLElement>('.close-button')!.click();
      expect(sheet.modalElement.dismiss).toHaveBeenCalledWith(null);
      // One value was removed and one added in the sheet; a shared list would show either change
      // here.
      expect(handed).toEqual(passed());
    });
  });

  it('shows a wall prefilter checked: options by title, groups by their ids, sub-category texts by name, with no toast', async () => {
    // Coffee comes with the category name but an empty term_id, so the sheet has to find by itself
    // which sub-category it belongs to.
    const prefilter = prefilterSelection([
      { term_id: '1201', term_public: 'Country', value: ['Singapore'] },
      { term_id: '', term_public: 'groups', value: [{ term_id: 23, name: 'Sponsors' }] },
      { term_id: '', term_public: 'Product Category', value: [{ term_id: '1405', name: 'Coffee' }] },
    ]);
    const sheet = setup({ selectedData: prefilter.selectedData, termPublic: prefilter.selectedDataTermPublic });
    await sheet.arrive();
    expect(sheet.segmentTexts()).toEqual(['Negara 1', 'BUSINESS TYPE', 'PRODUCT CATEGORY 1', 'GROUPS 1']);
    await sheet.stable(() => expect(sheet.checkedLabels()).toEqual(['Singapore']));
    sheet.selectSegment('groups');
    await sheet.stable(() => expect(sheet.checkedLabels()).toEqual(['Sponsors']));
    sheet.selectSegment('Product Category');
    // Two sub-categories with two texts each give four rows, as the folded accordions render their
    // content too.
    await sheet.stable(() => expect(sheet.rows().length).toBe(4));
    expect(sheet.checkedLabels()).toEqual(['Coffee']);
    const [automation, food] = [...sheet.root.querySelectorAll('ion-accordion')];
    // The accordion badge counts per sub-category: Coffee belongs to the second one, so the first
    // has no badge at all.
    expect(automation.querySelector('ion-badge')).toBeNull();
    expect(food.querySelector('[slot=header] ion-badge')?.textContent?.trim()).toBe('1');
    expect(sheet.gs.showToast).not.toHaveBeenCalled();

    sheet.button('Apply').click();
    // Coffee now sits under 1302, the title_id of "Food & Beverage", while the display map keeps
    // it under the category name. The group keeps the form it was handed over in: the bare id 23
    // in one map, id and name in the other.
    expect(sheet.modalElement.dismiss.mock.calls[0][0]).toEqual({
      selectedData: { '1201': ['Singapore'], groups: [23], '1302': ['Coffee'] },
      selectedDataTermPublic: { Country: ['Singapore'], groups: [{ term_id: 23, name: 'Sponsors' }], 'Product Category': ['Coffee'] },
    });
  });

  it('toasts "CANT_VIEW_ITEM" once for values the terms no longer have, and keeps them selected', async () => {
    const sheet = setup({
      selectedData: { '1201': ['Atlantis', 'Lemuria'], groups: [9] },
      termPublic: { Country: ['Atlantis', 'Lemuria'], groups: [{ term_id: 9, name: 'Press' }] },
    });
    await sheet.arrive();
    // Two unknown titles and a group id absent from the terms still give a single toast.
    expect(sheet.gs.showToast.mock.calls).toEqual([['CANT_VIEW_ITEM']]);
    // The counter follows the selection, not the rows: it says 2 although neither value has a row
    // to uncheck.
    expect(sheet.segmentTexts()[0]).toBe('Negara 2');
    sheet.button('Apply').click();
    expect(sheet.modalElement.dismiss.mock.calls[0][0]).toMatchObject({ selectedData: { '1201': ['Atlantis', 'Lemuria'], groups: [9] } });
  });

  it('unchecking in one sub-category leaves the other selected; RESET then APPLY returns empty maps', async () => {
    const sheet = setup({ selectedData: {}, termPublic: {} });
    await sheet.arrive();
    sheet.selectSegment('Product Category');
    await sheet.stable(() => expect(sheet.rows().length).toBe(4));
    sheet.toggle('Robotics', true);
    sheet.toggle('Tea', true);
    // Robotics and Tea lie under different title_ids but share the category name, so the segment
    // counts both.
    await sheet.stable(() => expect(sheet.segmentTexts()[2]).toBe('PRODUCT CATEGORY 2'));
    sheet.toggle('Robotics', false);
    await sheet.stable(() => expect(sheet.segmentTexts()[2]).toBe('PRODUCT CATEGORY 1'));
    expect(sheet.checkedLabels()).toEqual(['Tea']);

    sheet.button('Reset').click();
    await sheet.stable(() => expect(sheet.checkedLabels()).toEqual([]));
    expect(sheet.segmentTexts()[2]).toBe('PRODUCT CATEGORY');
    sheet.button('Apply').click();
    // Reset leaves no keys behind, not even keys with empty lists.
    expect(sheet.modalElement.dismiss).toHaveBeenCalledWith({ selectedData: {}, selectedDataTermPublic: {} });
  });

  it('selects "groups" first when the list has no category', async () => {
    const sheet = setup();
    // The groups stay in the answer, so the sheet still has one segment to start with.
    await sheet.arrive({ ...DATA, company: [] });
    expect(sheet.segmentTexts()).toEqual(['GROUPS']);
    await sheet.stable(() => expect(sheet.rows().map((box) => box.textContent?.trim())).toEqual(['Exhibitors', 'Sponsors']));
    sheet.toggle('Exhibitors', true);
    sheet.button('Apply').click();
    // A group with several ids is stored as one entry, the list [21, 22], and therefore counts as
    // one pick.
    expect(sheet.modalElement.dismiss).toHaveBeenCalledWith({
      selectedData: { groups: [[21, 22]] },
      selectedDataTermPublic: { groups: [[21, 22]] },
    });
  });
});
