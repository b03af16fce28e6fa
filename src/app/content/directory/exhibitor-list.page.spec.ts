/*
 * Checks how exhibitors are grouped into keyed rows, then how the directory page draws them over
 * stubbed services. In the page tests setup() builds the component, and the exhibitor stub answers
 * a request with a Subject that stays silent until the test calls reply(). A test can therefore
 * look at the loading state before it hands over any data. Waiting for the drawn page goes through
 * stable(), which redraws and tries the check again until it holds.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, vi } from 'vitest';
import { BannerService } from '../../core/banner/banner.service';
import { EventService } from '../../core/event/event.service';
import { contentFakes, contentProviders } from '../exhibitor/content.testing';
import { ExhibitorRecord } from '../exhibitor/exhibitor.models';
import { ExhibitorService } from '../exhibitor/exhibitor.service';
import { ExhibitorListPage, exhibitorRows } from './exhibitor-list.page';

/**
 * Id, name and booth share one number that counts up from `from`: exhibitors(8, 3) gives ids 3 to
 * 10.
 */
const exhibitors = (count: number, from = 1): ExhibitorRecord[] =>
  Array.from({ length: count }, (_v, i) => ({ id_company: from + i, company_name: `Exhibitor ${from + i}`, company_booth: `A-${from + i}` }));

function setup() {
  // Holds the requests in the order they were made, so answers[1] is the second getExhibitorList
  // call and can be answered apart from the first.
  const answers: Subject<ExhibitorRecord[]>[] = [];
  const exhibitorSrv = {
    getPreFilterParam: vi.fn(() => null),
    getExhibitorList: vi.fn(() => {
      const answer = new Subject<ExhibitorRecord[]>();
      answers.push(answer);
      return answer;
    }),
  };
  const fakes = contentFakes();
  const bannerSrv = {
    inBetweenBanner: [
      { branding_image: 'https://cdn.test/between-1.png', value_type: 0, value: '' },
      { branding_image: 'https://cdn.test/between-2.png', value_type: 0, value: '' },
    ],
    handleClick: vi.fn(),
  };
  // This has to come before createComponent, since TestBed refuses new configuration once it has
  // created something. For a token provided twice the later entry wins, so the stubs below
  // contentProviders take precedence.
  TestBed.configureTestingModule({
    providers: [
      ...contentProviders(fakes),
      { provide: ExhibitorService, useValue: exhibitorSrv },
      { provide: BannerService, useValue: bannerSrv },
      { provide: EventService, useValue: { currentBundle: signal({ credentialInfo: { token: 'token' } }), hasToken: signal(true), listsReady: signal(true), token: signal('T'), eventKey: () => 'undefined' } },
    ],
  });
  const fixture = TestBed.createComponent(ExhibitorListPage);
  const root = fixture.nativeElement as HTMLElement;
  // Change detection runs inside the retried callback because the component is OnPush and fed by
  // hand; a check that throws leads to another redraw and another try until waitFor gives up.
  const stable = (check: () => void) =>
    vi.waitFor(async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      check();
    });
  // The request must already have been made and subscribed to: a Subject does not replay, and
  // answers[index] is undefined before the call. Cases that reply straight after setup() thus rely
  // on page 1 being requested by the time the component is created.
  const reply = (index: number, items: ExhibitorRecord[]) => {
    answers[index].next(items);
    answers[index].complete();
  };
  const cardNames = () => [...root.querySelectorAll('.list-row app-exhibitor-card .name')].map((el) => el.textContent?.trim());
  // flatMap strips one array level, so a row without a banner image vanishes and a row with one
  // leaves a [name, src] pair; hence the doubled brackets.
  const bannerSlots = () =>
    [...root.querySelectorAll('.list-row')].flatMap((row) => {
      const banner = row.querySelector('app-in-between-banner img');
      return banner ? [[row.querySelector('.name')?.textContent?.trim(), banner.getAttribute('src')]] : [];
    });
  return { fixture, root, stable, reply, exhibitorSrv, cardNames, bannerSlots, page: fixture.componentInstance };
}

describe('exhibitorRows', () => {
  it('keys a row by its exhibitor and the banner after it, wherever it stands', () => {
    const rows = exhibitorRows(exhibitors(12));
    expect(rows.map((row) => row.kind)).toEqual([...Array(9).fill('card'), 'banner', 'card', 'card']);
    expect(exhibitorRows(exhibitors(20)).slice(0, 12).map((row) => row.key)).toEqual(rows.map((row) => row.key));
    // In a list filtered anew, exhibitor 3 keeps its key; exhibitor 10 is no longer followed by a banner.
    const later = exhibitorRows(exhibitors(8, 3));
    expect(later[0].key).toBe(rows[2].key);
    // Exhibitor 10 stands eighth in the later list, where no banner falls due, so its key lacks
    // the banner part it had in tenth place.
    expect(later[7].key).not.toBe(rows[9].key);
  });
});

describe('ExhibitorListPage', () => {
  // Takes back the spy on the viewport's prototype, which would otherwise give later tests the
  // 2000 px height too.
  afterEach(() => vi.restoreAllMocks());

  it('shows two placeholder cards while page 1 loads, then one card per exhibitor', async () => {
    const { root, stable, reply, cardNames, exhibitorSrv } = setup();
    await stable(() => expect(root.querySelectorAll('.placeholders app-exhibitor-card [aria-busy=true]').length).toBe(2));
    expect(root.querySelector('app-empty-list')).toBeNull();
    expect(exhibitorSrv.getExhibitorList).toHaveBeenCalledWith({ row: 10, page: 1 }, '', {});
    reply(0, exhibitors(3));
    await stable(() => expect(cardNames()).toEqual(['Exhibitor 1', 'Exhibitor 2', 'Exhibitor 3']));
    expect(root.querySelector('.placeholders')).toBeNull();
  });

  // Nine and ten lie on either side of the first banner: the ninth card has none after it, the
  // tenth has the first image.
  it.each([
    [9, []],
    [10, [['Exhibitor 10', 'https://cdn.test/between-1.png']]],
  ])('with %i exhibitors the in-between banners follow %j', async (count, slots) => {
    // A screen tall enough for every card (the page here has no layout of its own).
    vi.spyOn(CdkVirtualScrollViewport.prototype, 'getViewportSize').mockReturnValue(2000);
    const { stable, reply, cardNames, bannerSlots } = setup();
    reply(0, exhibitors(count));
    await stable(() => expect(cardNames().length).toBe(count));
    expect(bannerSlots()).toEqual(slots);
  });

  it.each([
    ['a search text shows the filter-search notice', 'kopi', 'EMPTY_LIST_FILTER'],
    ['no search text shows the plain notice', '', 'EMPTY_HERE'],
  ])('an empty list: %s', async (_name, search, notice) => {
    const { root, stable, reply, page } = setup();
    reply(0, []);
    if (search) {
      // The text is set before onChange() so that the new request can use it. That request must go
      // out at once, because reply(1) follows without a wait.
      page.directory.searchString.set(search);
      page.directory.onChange();
      reply(1, []);
    }
    await stable(() => expect(root.querySelector('app-empty-list')?.textContent?.trim()).toBe(notice));
  });

  it('shows the red dot only while a filter is on', async () => {
    const { root, stable, page } = setup();
    await stable(() => expect(root.querySelector('.filter-button .dot')).toBeNull());
    page.directory.selectedFilterData = { groups: [[23]] };
    page.directory.checkIsFilter();
    await stable(() => expect(root.querySelector('.filter-button .dot')).not.toBeNull());
  });
});
