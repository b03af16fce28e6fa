import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { environment } from '../../../core/config/environment-config';
import { TranslateService } from '../../../core/i18n/translate.service';
import { AgendaKeywordTerm } from '../agenda.models';
import { AgendaService } from '../agenda.service';
import { AgendaFilterModal, AgendaFilterSelection, filterRenderedData } from './agenda-filter.modal';
import { EventService } from '../../../core/event/event.service';

const FILTER_URL = 'https://api.test/event_app/v5.1/agenda/populate_filters';
const TEXTS: Record<string, string> = { FILTER: 'Filters', RESET: 'Reset', APPLY: 'Apply', TRACKS: 'Tracks', TAGS: 'Tags', SPEAKERS: 'Speakers' };

const TERMS: AgendaKeywordTerm[] = [
  {
    term: 'tracks',
    value: [
      { name: 'Keynote', type: 1 },
      { name: 'On Demand', type: 2 },
      { name: 'Logistics', type: 12 },
    ],
  },
  { term: 'tags', value: [{ name: 'Webinar', type: 2 }] },
  { term: 'rooms', value: [] },
  { term: 'speakers', value: [{ full_name: 'Adi Nguyen', type: 12 }] },
  { term: 'formats', value: [{ name: 'Hybrid', type: 1 }] },
];

describe('AgendaFilterModal', () => {
  let http: HttpTestingController;
  let dismiss: ReturnType<typeof vi.fn>;
  let agendaSrv: AgendaService;

  function setup(inputs: { selectedFiltersData?: AgendaFilterSelection | null; isOndemand?: boolean } = {}, cached?: AgendaKeywordTerm[]) {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: TranslateService, useValue: { get: (key: string) => TEXTS[key] } },
      ],
    });
    Object.assign(environment, { api_url: 'https://api.test' });
    TestBed.inject(EventService).selectEventCode('EVT1');
    http = TestBed.inject(HttpTestingController);
    agendaSrv = TestBed.inject(AgendaService);
    agendaSrv.agendaFilterData = cached ?? null;
    const fixture = TestBed.createComponent(AgendaFilterModal);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    return { fixture, sheet: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  const settle = (fixture: ComponentFixture<unknown>, check: () => void = () => undefined) =>
    vi.waitFor(async () => {
      await fixture.whenStable();
      check();
    });
  const segments = (root: HTMLElement) => [...root.querySelectorAll('ion-segment-button')].map((b) => b.textContent?.replace(/\s+/g, ' ').trim());
  const rowLabels = (root: HTMLElement) => [...root.querySelectorAll('ion-checkbox')].map((b) => b.textContent?.trim());

  // The value list scrolls back when a shorter list replaces a longer one; jsdom has no scrolling.
  beforeAll(() => {
    Element.prototype.scrollTo ??= function () {} as Element['scrollTo'];
  });

  afterEach(() => http.verify());

  it('asks for the terms once, caches a copy, selects the first term and shows its values of the mode', async () => {
    const { fixture, sheet, root } = setup();
    await settle(fixture);
    http.expectOne(FILTER_URL).flush({ event_keywords: TERMS });
    // A term without values has no segment; one whose values all belong to the other mode has one.
    await settle(fixture, () => expect(segments(root)).toEqual(['Tracks', 'Tags', 'Speakers', 'formats']));
    expect(sheet.selectedSegment()).toBe('tracks');
    await settle(fixture, () => expect(rowLabels(root)).toEqual(['Keynote', 'Logistics']));
    expect(agendaSrv.agendaFilterData).toEqual(TERMS);
    expect(agendaSrv.agendaFilterData).not.toBe(sheet.data());

    sheet.segmentChanged('tags');
    await settle(fixture, () => expect(rowLabels(root)).toEqual([]));
    sheet.segmentChanged('speakers');
    await settle(fixture, () => expect(rowLabels(root)).toEqual(['Adi Nguyen']));
  });

  it('reuses the cached terms without a request; editing them leaves the cache alone', async () => {
    const { fixture, sheet, root } = setup({ isOndemand: true }, TERMS);
    await settle(fixture, () => expect(rowLabels(root)).toEqual(['On Demand', 'Logistics']));
    http.expectNone(FILTER_URL);
    sheet.data()[0].value.push({ name: 'Extra', type: 12 });
    expect(agendaSrv.agendaFilterData![0].value).toHaveLength(3);
  });

  it.each([
    [false, ['a', 'c']],
    [true, ['b', 'c']],
  ])('filterRenderedData in on-demand mode %s keeps %j', (onDemand, names) => {
    const values = [
      { name: 'a', type: 1 },
      { name: 'b', type: 2 },
      { name: 'c', type: 12 },
      { name: 'd' },
    ];
    expect(filterRenderedData(values, onDemand).map((value) => value.name)).toEqual(names);
  });

  it('checking adds a name once to the shown term, unchecking removes it; the given selection is left alone', async () => {
    const given = { tracks: ['Logistics'], tags: ['Webinar'] };
    const { fixture, sheet, root } = setup({ selectedFiltersData: given }, TERMS);
    await settle(fixture, () => expect(root.querySelectorAll('ion-checkbox')).toHaveLength(2));
    const box = (label: string) => [...root.querySelectorAll('ion-checkbox')].find((b) => b.textContent?.trim() === label)!;
    await settle(fixture, () => expect((box('Logistics') as unknown as { checked: boolean }).checked).toBe(true));
    expect((box('Keynote') as unknown as { checked: boolean }).checked).toBe(false);
    const check = (label: string, checked: boolean) => box(label).dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    check('Keynote', true);
    check('Keynote', true);
    check('Logistics', false);
    expect(sheet.selectedData()).toEqual({ tracks: ['Keynote'], tags: ['Webinar'] });
    sheet.segmentChanged('speakers');
    await settle(fixture, () => expect(rowLabels(root)).toEqual(['Adi Nguyen']));
    check('Adi Nguyen', true);
    expect(sheet.selectedData()['speakers']).toEqual(['Adi Nguyen']);
    expect(given).toEqual({ tracks: ['Logistics'], tags: ['Webinar'] });
    await settle(fixture, () => expect([...root.querySelectorAll('ion-badge')].map((b) => b.textContent?.trim())).toEqual(['1', '1', '1']));

    await sheet.applyFilter();
    expect(dismiss).toHaveBeenLastCalledWith({ tracks: ['Keynote'], tags: ['Webinar'], speakers: ['Adi Nguyen'] });
  });

  it('RESET empties every term and keeps the sheet open; APPLY then sends nothing selected; close gives null', async () => {
    const { fixture, sheet, root } = setup({ selectedFiltersData: { tracks: ['Keynote'], speakers: ['Adi Nguyen'] } }, TERMS);
    await settle(fixture, () => expect(root.querySelectorAll('ion-badge')).toHaveLength(2));
    sheet.resetFilter();
    await settle(fixture, () => expect(root.querySelectorAll('ion-badge')).toHaveLength(0));
    expect(dismiss).not.toHaveBeenCalled();
    await sheet.applyFilter();
    expect(dismiss).toHaveBeenLastCalledWith({});
    await sheet.closeModal();
    expect(dismiss).toHaveBeenLastCalledWith(null);
  });

  it('shows the empty notice when the event has no terms, and nothing at all when the request fails', async () => {
    const empty = setup();
    await settle(empty.fixture);
    http.expectOne(FILTER_URL).flush({ event_keywords: [] });
    await settle(empty.fixture, () => expect(empty.root.querySelector('app-empty-list')).not.toBeNull());
    expect(empty.sheet.selectedSegment()).toBeNull();
    TestBed.resetTestingModule();

    const failed = setup();
    await settle(failed.fixture);
    http.expectOne(FILTER_URL).flush({ message: 'x' }, { status: 500, statusText: 'Server Error' });
    await settle(failed.fixture);
    expect(failed.root.querySelector('app-empty-list')).toBeNull();
    expect(segments(failed.root)).toEqual([]);
    expect(rowLabels(failed.root)).toEqual([]);
    expect(agendaSrv.agendaFilterData).toBeNull();
  });
});
